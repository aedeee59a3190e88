import { Num } from '../../../server/json';
import type { ProviderCategory } from '../../../server/response/home/HomeCover';
import type { Game } from '../../../server/response/game/GameListCover';
import type { GameList, RecentGame } from '../../../server/response/game/ProviderListCover';
import type { SearchGame } from '../../../server/response/game/SearchGame';

/** The fields of a tile; every one may be absent. */
export type GameItemFields = Partial<
  Pick<
    GameItem,
    'name' | 'provider' | 'image' | 'percentage' | 'product' | 'gameCode' | 'webPlay' | 'gameType' | 'wallet'
  >
>;

/** What a "/game-list" game takes from the catalogue's selection at the moment it is converted. */
export interface GameSelection {
  readonly provider?: GameList;
  readonly category?: ProviderCategory;
}

const parsePercentage = (text: string | undefined) => (text === undefined ? undefined : Num.parse(text));

/** One game tile of the catalogue, its views and the search; an immutable record. */
export class GameItem {
  /** The tile with every field absent: the skeleton's placeholder. */
  static readonly blank = new GameItem();

  readonly name?: string;
  readonly provider?: string;
  readonly image?: string;
  /** The value of the tile's bar, 0 to 100. */
  readonly percentage?: Num;
  /** Sent as "product" when the game is launched. */
  readonly product?: string;
  /** Sent as "game_code". */
  readonly gameCode?: string;
  /** False: the game is played in the provider's own app. */
  readonly webPlay?: boolean;
  /** The category type of the game. */
  readonly gameType?: string;
  /** The provider wallet of the game. */
  readonly wallet?: string;

  constructor(fields: GameItemFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A game of a provider's page; product, web play, type and fallback wallet come from the selection. */
  static fromGame(game: Game, { provider, category }: GameSelection): GameItem {
    return new GameItem({
      name: game.name,
      image: game.image?.mobile,
      percentage: parsePercentage(game.percentage),
      product: provider?.product,
      gameCode: game.gameCode,
      webPlay: provider?.webPlay,
      gameType: category?.type,
      wallet: game.wallet ?? provider?.wallet,
    });
  }

  /** A game of the popular category's list. */
  static fromGameList(entry: GameList): GameItem {
    return new GameItem({
      name: entry.name,
      provider: entry.provider,
      image: entry.image,
      percentage: entry.percentage,
      product: entry.product,
      gameCode: entry.gameCode,
    });
  }

  /** One of the member's latest plays. */
  static fromRecentGame(game: RecentGame): GameItem {
    return new GameItem({
      name: game.name,
      provider: game.provider,
      image: game.image,
      percentage: parsePercentage(game.percentage),
      product: game.product,
      gameCode: game.gameCode,
    });
  }

  /** A hit of the game search. */
  static fromSearchGame(hit: SearchGame): GameItem {
    return new GameItem({
      name: hit.name,
      provider: hit.provider,
      image: hit.image,
      product: hit.product,
      gameCode: hit.gameCode,
    });
  }
}

/** N blank tiles, for a skeleton. */
export const blankGames = (count: number): GameItem[] => Array.from({ length: count }, () => GameItem.blank);

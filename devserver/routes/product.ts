/*
 * Serves the lobby, provider and game lists, search, game launch and provider password changes
 * from a seeded catalogue, which the state can extend with generated games. Catalogue handlers
 * build their view per request through one helper, then shape its entries into reply records.
 * Launching a game updates the member's recent games, which the provider list later reads back.
 * Listing the games of a provider without web play opens an account on the member, and the
 * password change works on accounts opened that way.
 */
import type { Context, Hono } from 'hono';
import { readBody } from '../http';
import { invalid, refuse, send } from '../reply';
import { fixture, type DevState, type Member, type Text } from '../state';
import { currentMember, forMember } from './session';

interface Category {
  type: string;
  type_name: Text;
  icon: string;
  custom_sorting: boolean;
  banner: string;
}

/**
 * The wallet is the join key: a game belongs to the provider with the same wallet, and logo and
 * banner paths are built from it. The types list is matched against a category's type to decide
 * where the provider appears.
 */
interface Provider {
  wallet: string;
  name: string;
  product: string;
  product_id: number;
  types: string[];
  web_play: boolean;
  required_auth: boolean;
  change_pw_option?: boolean;
  download_url?: string;
  android_url?: string;
  ios_url?: string;
}

interface GameDef {
  code: string;
  name: string;
  wallet: string;
  type: string;
  /** Absent for a game whose figure the platform does not have. */
  percentage?: string;
  hot: boolean;
  new: boolean;
  top: boolean;
  /**
   * Puts the game in the "popular_game" list, whatever its own type is.
   */
  popular: boolean;
}

interface Catalogue {
  categories: Category[];
  providers: Provider[];
  games: GameDef[];
}

const seeded = fixture<Catalogue>('catalogue');
const gameImage = (code: string) => `/fake-assets/images/games/${code.toLowerCase()}.webp`;
const providerLogo = (wallet: string) => `/fake-assets/images/providers/${wallet}.svg`;
/**
 * Drops every non-digit, so "MGR-0041" gives 41. A code without digits gives 0, because Number('')
 * is 0.
 */
const numericId = (code: string) => Number(code.replace(/\D/g, ''));

/** The provider of generated slot games that a test or a benchmark asks for with `longProviderGames`. */
export const LONG_PROVIDER: Provider = {
  wallet: 'megareels',
  name: 'Mega Reels',
  product: 'MGR',
  product_id: 90,
  types: ['slot'],
  web_play: true,
  required_auth: false,
};

/** The `index`th generated game (from 1): "Mega Reel 1", code "MGR-0001". */
function generatedGame(index: number): GameDef {
  return {
    code: `MGR-${String(index).padStart(4, '0')}`,
    name: `Mega Reel ${index}`,
    wallet: LONG_PROVIDER.wallet,
    type: 'slot',
    percentage: String((index * 37) % 100),
    hot: false,
    new: false,
    top: false,
    popular: false,
  };
}

// Built once for the largest count asked for; a smaller count takes its head.
let generated: GameDef[] = [];

/** The seeded catalogue, with the generated provider last in its category when the state asks for one. */
function catalogueOf(state: DevState): Catalogue {
  const count = state.longProviderGames;
  if (count <= 0) return seeded;
  // Grows the shared list by rebuilding it, never shrinks it. After a request for 500 games, a
  // state asking for 200 reuses the list and the slice below takes the first 200.
  if (generated.length < count) {
    generated = Array.from({ length: count }, (_, i) => generatedGame(i + 1));
  }
  // Fresh provider and game arrays keep the seeded catalogue unchanged, so a state with a count of
  // 0 still gets it without generated entries.
  return {
    categories: seeded.categories,
    providers: [...seeded.providers, LONG_PROVIDER],
    games: [...seeded.games, ...generated.slice(0, count)],
  };
}

/**
 * A generated game borrows a seeded game's artwork under an address of its own, so each tile is its own
 * picture to fetch and decode, as on the platform.
 */
function pictureOf(game: GameDef): string {
  if (game.wallet !== LONG_PROVIDER.wallet) return gameImage(game.code);
  // With 40 seeded games, "MGR-0041" gives index 41, borrows the picture of seeded.games[1] and
  // ends in "?game=41". The modulo wraps round the seeded list, which must therefore not be empty.
  const index = numericId(game.code);
  return `${gameImage(seeded.games[index % seeded.games.length].code)}?game=${index}`;
}

/** The home lobby: banners, game categories and announcements. */
function homeData(state: DevState) {
  const home = fixture<Record<string, unknown>>('home-data');
  return {
    banner: home.banner,
    provider_category: seeded.categories.map((c) => ({
      type_name: c.type_name,
      type: c.type,
      image_src: `/fake-assets/images/categories/${c.icon}.svg`,
      icon_src: `/fake-assets/images/categories/${c.icon}.svg`,
      icon_src_dark: `/fake-assets/images/categories/${c.icon}_dark.svg`,
      custom_sorting: c.custom_sorting,
    })),
    annoucement_data: state.announcements,
  };
}

/** One entry of a provider list: a provider of the strip, or a game of the "popular_game" category. */
function listEntry(provider: Provider, type: string, game?: GameDef) {
  // Passing a game switches the name, picture, code and flags to that game; without one they fall
  // back to the provider or to null and false. The provider fields are filled from the provider
  // either way.
  const picture = game ? pictureOf(game) : providerLogo(provider.wallet);
  return {
    name: game?.name ?? provider.name,
    provider: provider.name,
    product: provider.product,
    url: '',
    image: picture,
    image_webp: picture,
    percentage: game?.percentage === undefined ? null : Number(game.percentage),
    type,
    game_code: game?.code ?? null,
    product_game_id: game ? numericId(game.code) : null,
    wallet: provider.wallet,
    is_hot: game?.hot ?? false,
    is_new: game?.new ?? false,
    is_fav: false,
    product_id: provider.product_id,
    sort_wallet: provider.wallet,
    img: picture,
    icon: providerLogo(provider.wallet),
    required_auth: provider.required_auth,
    web_play: provider.web_play,
    direct_login: false,
    show_quick_transfer: false,
  };
}

/**
 * Unlike listEntry, this passes the percentage on as the catalogue's text, or undefined when the
 * game has none, instead of converting it to a number or null.
 */
function recentGame(game: GameDef, provider: Provider) {
  return {
    name: game.name,
    provider: provider.name,
    product: provider.product,
    url: '',
    image: pictureOf(game),
    image_webp: pictureOf(game),
    percentage: game.percentage,
    type: game.type,
    wallet: provider.wallet,
    game_code: game.code,
    product_game_id: numericId(game.code),
  };
}

function gameRecord(game: GameDef) {
  return {
    id: numericId(game.code),
    product_game_id: numericId(game.code),
    game_code: game.code,
    name: game.name,
    image: { en: { desktop: pictureOf(game), mobile: pictureOf(game), alt: game.name } },
    extra_info: '',
    percentage: game.percentage,
    identifier_1: null,
    last_modified_by: 1,
    status: 'active',
    created_at: '2026-01-15 10:00:00',
    updated_at: '2026-04-20 10:00:00',
    wallet: game.wallet,
    path: `/games/${game.wallet}/${game.code.toLowerCase()}`,
    display_name: true,
    isHotGame: game.hot,
    isNewGame: game.new,
    isTopGame: game.top,
    isFavourite: false,
  };
}

const positive = (text: string | undefined, fallback: number) => {
  // Missing text gives NaN and empty text gives 0, so both take the fallback, as do "-2", "1.5"
  // and "abc". There is no upper limit.
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The provider's account for this member, opened at the first request. */
function providerAccount(member: Member, provider: Provider) {
  // Assigns only when the wallet has no account yet. Later calls return the same stored object, so
  // a changed password survives; member 7 gets apiUserId 770007.
  member.providerAccounts[provider.wallet] ??= {
    apiUserId: 770000 + member.id,
    apiUsername: `prx${member.mobile}`,
    apiPassword: `Px${member.id.toString(36)}!`,
  };
  return member.providerAccounts[provider.wallet];
}

/** Home lobby, game catalogue, search and game launch. */
export function productRoutes(api: Hono, state: DevState): void {
  api.get('/home-data', (c) => send(c, homeData(state)));

  // Called inside each handler, so a changed longProviderGames takes effect on the next request.
  // The lookup searches the same catalogue that is returned, so generated games find their
  // provider too.
  const current = () => {
    const catalogue = catalogueOf(state);
    const providerOf = (wallet: string) => catalogue.providers.find((p) => p.wallet === wallet);
    return { catalogue, providerOf };
  };

  api.get('/provider-list', (c) => {
    const { catalogue, providerOf } = current();
    const type = c.req.query('game_type') ?? '';
    const category = catalogue.categories.find((k) => k.type === type);
    if (!category) return refuse(c, 'Unknown game category.');
    const member = currentMember(c, state);
    // Without a member the recent list is empty. Stored codes are looked up again, and a code the
    // current catalogue lacks is dropped, such as a generated game after the count was lowered.
    const recent = (member?.recentGames ?? [])
      .map((code) => catalogue.games.find((g) => g.code === code))
      .filter((g): g is GameDef => !!g);
    // The popular category lists games, each with its own type, while other categories list
    // providers. The non-null assertion relies on every game's wallet naming a provider in the
    // catalogue.
    const list =
      type === 'popular_game'
        ? catalogue.games.filter((g) => g.popular).map((g) => listEntry(providerOf(g.wallet)!, g.type, g))
        : catalogue.providers.filter((p) => p.types.includes(type)).map((p) => listEntry(p, type));
    return send(c, {
      banner: `/fake-assets/images/banners/${category.banner}.svg`,
      game_type_id: String(catalogue.categories.indexOf(category) + 1),
      game_type_name: category.type_name,
      game_list: list,
      recent_game: recent.map((g) => recentGame(g, providerOf(g.wallet)!)),
    });
  });

  api.get('/game-list', (c) => {
    const { catalogue, providerOf } = current();
    const q = c.req.query();
    const provider = providerOf(q.provider_wallet ?? '');
    if (!provider) return refuse(c, 'Unknown game provider.');
    // An absent or empty game_type keeps all the provider's games. The total in the reply counts
    // this filtered list before paging.
    const games = catalogue.games.filter(
      (g) => g.wallet === provider.wallet && (!q.game_type || g.type === q.game_type),
    );
    const perPage = positive(q.data_per_page, 30);
    // Pages count from 1: page 2 with 30 per page slices 30 to 60. A page past the end gives an
    // empty list.
    const page = positive(q.paginate_page, 1);
    const member = currentMember(c, state);
    // Reading the list has a side effect here: for a member and a provider without web play it
    // opens the account. Otherwise api_account is sent as an empty array.
    const account = member && !provider.web_play ? providerAccount(member, provider) : undefined;
    return send(c, {
      info: {
        banner: `/fake-assets/images/providers/${provider.wallet}_banner.svg`,
        game_type: q.game_type ?? '',
        product: provider.product,
        product_name: provider.name,
        banner_desc: `${provider.name}: ${games.length} games`,
        game_banner: `/fake-assets/images/providers/${provider.wallet}_banner.svg`,
        download_url: provider.download_url ?? '',
        total_games: games.length,
        change_pw_option: provider.change_pw_option ?? false,
      },
      locale: q.lang ?? 'en',
      games: games.slice((page - 1) * perPage, page * perPage).map(gameRecord),
      api_account: account
        ? {
            user_id: member!.id,
            api_user_id: account.apiUserId,
            api_username: account.apiUsername,
            api_password: account.apiPassword,
          }
        : [],
      login_game_url: provider.web_play
        ? []
        : { ios_url: provider.ios_url ?? '', android_url: provider.android_url ?? '' },
    });
  });

  api.post('/search-game', async (c) => {
    const { catalogue, providerOf } = current();
    const text = ((await readBody(c)).game_name ?? '').trim().toLowerCase();
    // Blank text must be caught first, because every name includes the empty string and the whole
    // catalogue would match.
    const hits = text ? catalogue.games.filter((g) => g.name.toLowerCase().includes(text)) : [];
    return send(
      c,
      hits.map((g) => {
        const provider = providerOf(g.wallet)!;
        return {
          name: g.name,
          image: pictureOf(g),
          url: '',
          product_game_id: numericId(g.code),
          game_code: g.code,
          provider: provider.name,
          product: provider.product,
          type: g.type,
        };
      }),
    );
  });

  api.get(
    '/auth/login-game',
    forMember(state, (c: Context, member) => {
      const { product, game_code: code } = c.req.query();
      const { catalogue, providerOf } = current();
      const game = catalogue.games.find((g) => g.code === code && providerOf(g.wallet)?.product === product);
      if (!game) return refuse(c, 'This game is not available.');
      // Moves the launched game to the front without repeating it and keeps ten at most: launching
      // C with [A, B, C] stored gives [C, A, B]. It runs after the refusal above, so a failed
      // launch leaves the list alone.
      member.recentGames = [game.code, ...member.recentGames.filter((g) => g !== game.code)].slice(0, 10);
      // URLSearchParams encodes the names for the address, so "Mega Reel 1" becomes "Mega+Reel+1".
      const query = new URLSearchParams({ game: game.name, provider: providerOf(game.wallet)!.name });
      return send(c, { game_session: `/fake-assets/games/play.html?${query}`, game_code: game.code });
    }),
  );

  api.post(
    '/auth/provider-change-password',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const password = body.new_password ?? '';
      // The stored id is a number and is turned into text to compare with the body field. A member
      // who has no provider account yet is refused below.
      const entry = Object.entries(member.providerAccounts).find(
        ([, a]) => String(a.apiUserId) === body.api_user_id,
      );
      if (!entry) return refuse(c, 'No provider account with this id.');
      // The two lookaheads demand a letter and a digit, and \S bars spaces: "abc123" passes,
      // "abcdef" does not. A missing password became '' above and fails on length.
      if (!/^(?=.*[A-Za-z])(?=.*\d)\S{6,20}$/.test(password))
        return invalid(c, { new_password: 'Use 6 to 20 characters with letters and digits.' });
      // The entry holds the member's stored account object, so the next game list that includes
      // this account shows the new password.
      entry[1].apiPassword = password;
      return send(
        c,
        { api_user_id: entry[1].apiUserId, api_username: entry[1].apiUsername },
        'Password changed.',
      );
    }),
  );
}

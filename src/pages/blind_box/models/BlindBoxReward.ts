import { currentTranslations } from '../../../gen/localizations';
import type { Num } from '../../../server/json';
import type {
  BlindBoxDropRate,
  BlindBoxGiftImage,
  BlindBoxLetter,
  BlindBoxOutcome,
} from './BlindBoxCampaign';
import { BlindBoxTier, RewardRarity } from './blindBoxEnums';

/**
 * The address of a gift's picture: the mobile one, else the desktop one. An http(s) address is used as it is;
 * any other is joined to the asset domain of the master data with exactly one "/" between them. Empty when
 * there is no picture, no master data or no domain.
 */
export function giftImageUrl(image: BlindBoxGiftImage, assetDomain: string | undefined): string {
  const address = image.mobile || image.desktop;
  if (!address) return '';
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  const domain = (assetDomain ?? '').replace(/\/$/, '');
  if (!domain) return '';
  return `${domain}/${address.replace(/^\//, '')}`;
}

/** The letters with the member's new totals; a letter the totals do not name keeps its quantity. */
export function applyLetterTotals(
  letters: readonly BlindBoxLetter[],
  totals: ReadonlyMap<number, number>,
): readonly BlindBoxLetter[] {
  if (totals.size === 0) return letters;
  return Object.freeze(letters.map((letter) => letter.copyWith(totals.get(letter.id) ?? letter.quantity)));
}

/** A percentage as shown: a whole rate without decimals (27.0 as "27%"), any other in its shortest form. */
function percentText(rate: Num): string {
  const value = rate.value;
  return `${value === Math.round(value) ? String(Math.round(value)) : String(value)}%`;
}

/** One card of an opening. */
export class BlindBoxReward {
  private constructor(
    readonly rarity: RewardRarity,
    readonly title: string,
    /** The texts the card's front shows. */
    readonly lines: readonly string[],
    /** The outcome's gift type; none on letter cards and placeholders. */
    readonly giftType: string | undefined,
    /** Absolute address of the gift's picture, or empty. */
    readonly imageUrl: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The card of a drawn outcome. A letter names its collector letter ("?" when none has its id); any other
   * gift is titled by its name, else by its amount as sent (100.0 stays "100.0"), else "Prize".
   */
  static fromOutcome(
    outcome: BlindBoxOutcome,
    letters: readonly BlindBoxLetter[],
    assetDomain: string | undefined,
  ): BlindBoxReward {
    if (outcome.type === 'letter') {
      const letter = letters.find((l) => l.id === outcome.letterId)?.letter ?? '?';
      const title = currentTranslations().blindbox.letter({ letter });
      return new BlindBoxReward(RewardRarity.gold, title, Object.freeze([letter]), undefined, '', '');
    }
    const prize = outcome.giftName || outcome.amount?.toString() || 'Prize';
    return new BlindBoxReward(
      outcome.giftType === 'normal' ? RewardRarity.pink : RewardRarity.green,
      prize,
      Object.freeze([prize]),
      outcome.giftType,
      giftImageUrl(outcome.giftImage, assetDomain),
      outcome.giftDescription,
    );
  }

  /** A fixed card shown while no campaign is loaded. */
  static placeholder(rarity: RewardRarity, title: string, lines: readonly string[]): BlindBoxReward {
    return new BlindBoxReward(rarity, title, Object.freeze([...lines]), undefined, '', '');
  }

  /** The grand prize, which plays the win video. */
  get isIphoneWin(): boolean {
    return this.rarity === RewardRarity.pink && this.title.toLowerCase().includes('iphone');
  }
}

/** One line of the drop-rate table as shown. */
export class DropRateRow {
  private constructor(
    readonly rarity: RewardRarity,
    readonly label: string,
    /** Ends in "%". */
    readonly percent: string,
  ) {
    Object.freeze(this);
  }

  static fromDropRate(rate: BlindBoxDropRate): DropRateRow {
    const rarity =
      rate.type === 'letter'
        ? RewardRarity.gold
        : rate.type === 'item'
          ? RewardRarity.pink
          : RewardRarity.green;
    return new DropRateRow(rarity, rate.label, percentText(rate.rate));
  }

  static placeholder(rarity: RewardRarity, label: string, percent: string): DropRateRow {
    return new DropRateRow(rarity, label, percent);
  }
}

/** One card of the collector series as shown. */
export class CollectionLetter {
  private constructor(
    readonly letter: string,
    readonly owned: boolean,
    /** The quantity held when it is 1 or more; else none. */
    readonly count: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromLetter(letter: BlindBoxLetter): CollectionLetter {
    return new CollectionLetter(
      letter.letter,
      letter.owned,
      letter.quantity >= 1 ? letter.quantity : undefined,
    );
  }

  static placeholder(letter: string, owned: boolean, count?: number): CollectionLetter {
    return new CollectionLetter(letter, owned, count);
  }
}

const cash = () => BlindBoxReward.placeholder(RewardRarity.green, '1000 Baht', ['1000', 'Baht']);

/**
 * What the page shows, and the loading skeleton is shaped by, while no campaign is loaded: cards, the letters of
 * the word "KELMOT" and drop rates.
 */
export const blindBoxPlaceholders = Object.freeze({
  rewards: Object.freeze([
    cash(),
    BlindBoxReward.placeholder(RewardRarity.gold, 'Letter K', ['K']),
    cash(),
    cash(),
    cash(),
    BlindBoxReward.placeholder(RewardRarity.pink, 'Item 1', ['Item', '1']),
    cash(),
    cash(),
    cash(),
    cash(),
  ]),
  letters: Object.freeze([
    CollectionLetter.placeholder('K', true, 2),
    CollectionLetter.placeholder('E', false),
    CollectionLetter.placeholder('L', true),
    CollectionLetter.placeholder('M', true, 3),
    CollectionLetter.placeholder('O', false),
    CollectionLetter.placeholder('T', false),
  ]),
  dropRates: Object.freeze([
    DropRateRow.placeholder(RewardRarity.gold, '\u201cK E L M O T\u201d', '50%'),
    DropRateRow.placeholder(RewardRarity.green, '10\u201399 Baht', '27%'),
    DropRateRow.placeholder(RewardRarity.green, '100\u2013199 Baht', '20%'),
    DropRateRow.placeholder(RewardRarity.pink, '1000\u20131999 Baht', '12%'),
    DropRateRow.placeholder(RewardRarity.pink, 'Items 1', '0.6%'),
    DropRateRow.placeholder(RewardRarity.pink, 'Items 2', '0.4%'),
  ]),
  /** The key balance shown: the fixed demo counts only when the page has no campaign code at all. */
  keys(tier: BlindBoxTier, campaignCode: string | undefined): number {
    if (campaignCode?.trim()) return 0;
    return tier === BlindBoxTier.silver ? 21 : 8;
  },
});

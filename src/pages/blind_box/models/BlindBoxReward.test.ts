/*
 * Feeds JSON text through the project's parser and the campaign records, then checks the frozen
 * values the page would show: cards, picture addresses, letter totals, drop-rate rows and
 * placeholders. Going through the records rather than hand-built objects means defaults for absent
 * members and the written form of numbers are covered too. The two letters below are shared by the
 * card, total and collector tests, and none of them changes the letters.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../server/json';
import { BlindBoxDropRate, BlindBoxGiftImage, BlindBoxLetter, BlindBoxOutcome } from './BlindBoxCampaign';
import { BlindBoxTier, RewardRarity } from './blindBoxEnums';
import {
  applyLetterTotals,
  BlindBoxReward,
  blindBoxPlaceholders,
  CollectionLetter,
  DropRateRow,
  giftImageUrl,
} from './BlindBoxReward';

/**
 * JSON.parse would turn 100.0 into 100 and lose its decimals; this parser keeps the form as
 * written, which the "100.0" title depends on. The cast is not checked at run time.
 */
const json = (text: string) => parseJson(text) as JsonObject;
/**
 * P is held 0 times and R 2 times out of a required 3, so neither is owned and a single further R
 * tips the balance.
 */
const letters = [
  BlindBoxLetter.fromJson(json('{"id": 1, "position": 1, "letter": "P", "quantity": 0}')),
  BlindBoxLetter.fromJson(
    json('{"id": 2, "position": 2, "letter": "R", "quantity": 2, "required_quantity": 3}'),
  ),
];
/**
 * Passing undefined as the domain selects the default, so a missing domain cannot be tested
 * through this helper; the giftImageUrl cases pass theirs directly.
 */
const reward = (outcome: string, domain: string | undefined = 'https://cdn.test/') =>
  BlindBoxReward.fromOutcome(BlindBoxOutcome.fromJson(json(outcome)), letters, domain);

describe('BlindBoxReward.fromOutcome', () => {
  // Each row gives the outcome, then the expected rarity, title and grand-prize flag. Pink follows
  // from gift_type "normal", not from type "item": the same phone paid as cash is green and so no
  // grand prize. The type is compared exactly, so "Letter" takes the gift path and its letter_id
  // is ignored.
  it.each([
    [
      'a cash amount without a name',
      '{"type": "cash", "gift_name": "", "amount": 50}',
      RewardRarity.green,
      '50',
      false,
    ],
    ['an amount of 100.0', '{"type": "cash", "amount": 100.0}', RewardRarity.green, '100.0', false],
    ['neither name nor amount', '{"type": "cash"}', RewardRarity.green, 'Prize', false],
    [
      'an item named in capitals',
      '{"type": "item", "gift_type": "normal", "gift_name": "IPHONE 16 Pro"}',
      RewardRarity.pink,
      'IPHONE 16 Pro',
      true,
    ],
    [
      'the same name paid as cash',
      '{"type": "item", "gift_type": "cash", "gift_name": "IPHONE 16 Pro"}',
      RewardRarity.green,
      'IPHONE 16 Pro',
      false,
    ],
    [
      'another item',
      '{"type": "item", "gift_type": "normal", "gift_name": "Smart watch"}',
      RewardRarity.pink,
      'Smart watch',
      false,
    ],
    [
      '"Letter", which is no letter',
      '{"type": "Letter", "letter_id": 1, "gift_name": "Letter P"}',
      RewardRarity.green,
      'Letter P',
      false,
    ],
  ])('makes a card of %s', (_, outcome, rarity, title, iphone) => {
    const card = reward(outcome);
    // A gift's front shows its whole title as one line; it is not split at spaces as the
    // placeholder cards are.
    expect([card.rarity, card.title, card.lines, card.isIphoneWin]).toEqual([rarity, title, [title], iphone]);
  });

  it('makes a gold card of a letter by the collector letter of its id, "?" for an unknown one', () => {
    // Id 2 is looked up among the letters and gives "R"; the gift name sent along plays no part in
    // the title.
    const known = reward('{"type": "letter", "letter_id": 2, "gift_name": "ignored", "gift_type": "letter"}');
    expect(known).toMatchObject({ rarity: RewardRarity.gold, title: 'Letter R', lines: ['R'], imageUrl: '' });
    // The outcome did send a gift type, but a letter card drops it.
    expect([known.giftType, known.description]).toEqual([undefined, '']);
    expect(reward('{"type": "letter", "letter_id": 99}')).toMatchObject({ title: 'Letter ?', lines: ['?'] });
  });

  it('keeps the gift type, description and picture of a gift', () => {
    // The mobile address is empty, so the desktop one is taken. The domain loses its trailing "/"
    // and the address its leading one before they are joined with a single "/".
    const card = reward(
      '{"type": "item", "gift_type": "normal", "gift_name": "Tumbler", "gift_description": "500 ml", "gift_image": {"desktop": "/d.svg", "mobile": ""}}',
    );
    expect([card.giftType, card.description, card.imageUrl]).toEqual([
      'normal',
      '500 ml',
      'https://cdn.test/d.svg',
    ]);
  });
});

describe('giftImageUrl', () => {
  // The members are spliced between braces, so a row without any yields an object with no address
  // at all.
  const image = (members: string) => BlindBoxGiftImage.fromJson(json(`{${members}}`));

  // The written-out tuple type lets a row carry undefined as its domain, which reaches
  // giftImageUrl unchanged.
  it.each<[string, string, string | undefined, string]>([
    [
      'a relative address joined with one "/"',
      '"mobile": "/images/a.svg"',
      'https://cdn.test/',
      'https://cdn.test/images/a.svg',
    ],
    [
      'a relative address without a leading "/"',
      '"mobile": "images/a.svg"',
      'https://cdn.test',
      'https://cdn.test/images/a.svg',
    ],
    [
      'an https address as it is',
      '"mobile": "https://other.test/a.svg"',
      undefined,
      'https://other.test/a.svg',
    ],
    [
      'an http address as it is',
      '"desktop": "http://other.test/a.svg"',
      'https://cdn.test/',
      'http://other.test/a.svg',
    ],
    [
      'the desktop address when the mobile one is empty',
      '"mobile": "", "desktop": "/d.svg"',
      'https://cdn.test/',
      'https://cdn.test/d.svg',
    ],
    ['a relative address without master data', '"mobile": "/images/a.svg"', undefined, ''],
    ['a relative address with an empty domain', '"mobile": "/images/a.svg"', '', ''],
    ['no address', '', 'https://cdn.test/', ''],
  ])('gives %s', (_, members, domain, expected) => {
    expect(giftImageUrl(image(members), domain)).toBe(expected);
  });
});

describe('letter totals and display rows', () => {
  it('raises a letter to its required quantity and so owns it; letters the totals leave out keep theirs', () => {
    // Totals replace quantities and are not added to them: R goes from 2 to 3, where adding would
    // give 5. P is not in the map and stays at 0.
    const after = applyLetterTotals(letters, new Map([[2, 3]]));
    expect(after.map((l) => [l.letter, l.quantity, l.owned])).toEqual([
      ['P', 0, false],
      ['R', 3, true],
    ]);
    // Checked by identity: without totals the same array comes back, not an equal copy.
    expect(applyLetterTotals(letters, new Map())).toBe(letters);
  });

  // Trailing zeros go (12.50 becomes "12.5%", 27.0 becomes "27%"), a rate sent as text is read as
  // a number, and an absent one counts as 0. DropRateRow compares with lower-case "item" exactly,
  // so the "Item" row relies on the record having lower-cased the type while reading it.
  it.each([
    ['{"type": "letter", "label": "“P R A L I X”", "rate": 45}', RewardRarity.gold, '45%'],
    ['{"type": "item", "label": "Watch", "rate": 12.50}', RewardRarity.pink, '12.5%'],
    ['{"type": "cash", "label": "5–20 Baht", "rate": 27.0}', RewardRarity.green, '27%'],
    ['{"type": "Item", "label": "x", "rate": "0.6"}', RewardRarity.pink, '0.6%'],
    ['{"label": "x"}', RewardRarity.green, '0%'],
  ])('shows the drop rate %s', (rate, rarity, percent) => {
    const row = DropRateRow.fromDropRate(BlindBoxDropRate.fromJson(json(rate)));
    expect([row.rarity, row.percent]).toEqual([rarity, percent]);
  });

  it('counts a collector card only when one or more is held', () => {
    // R shows the count 2 although it is not owned, since ownership needs 3 while a count needs
    // only 1. The static method can be handed to map unbound because it names its class instead of
    // using "this".
    expect(letters.map(CollectionLetter.fromLetter)).toEqual([
      CollectionLetter.placeholder('P', false),
      CollectionLetter.placeholder('R', false, 2),
    ]);
  });
});

describe('placeholders', () => {
  it('shows ten cards in the fixed order, the gold one the first letter of KELMOT', () => {
    const cards = blindBoxPlaceholders.rewards;
    // The enum's values equal its member names, so plain strings can stand for rarities here.
    expect(cards.map((c) => c.rarity)).toEqual(
      ['green', 'gold', 'green', 'green', 'green', 'pink', 'green', 'green', 'green', 'green'].map(
        (r) => r as RewardRarity,
      ),
    );
    expect([
      cards[0].title,
      cards[0].lines,
      cards[1].title,
      cards[1].lines,
      cards[5].title,
      cards[5].lines,
    ]).toEqual(['1000 Baht', ['1000', 'Baht'], 'Letter K', ['K'], 'Item 1', ['Item', '1']]);
    expect(cards.every((c) => c.imageUrl === '' && c.description === '' && c.giftType === undefined)).toBe(
      true,
    );
  });

  it('spells KELMOT with its owned flags and counts', () => {
    // L is owned yet has no count: placeholders take both values as given and do not derive one
    // from the other.
    expect(blindBoxPlaceholders.letters.map((l) => [l.letter, l.owned, l.count])).toEqual([
      ['K', true, 2],
      ['E', false, undefined],
      ['L', true, undefined],
      ['M', true, 3],
      ['O', false, undefined],
      ['T', false, undefined],
    ]);
  });

  it('lists the six drop rows with their dashes and quotation marks', () => {
    // The labels hold curly quotation marks and en dashes, which the model writes as escapes; a
    // plain quote or hyphen on either side would fail here.
    expect(blindBoxPlaceholders.dropRates.map((r) => [r.rarity, r.label, r.percent])).toEqual([
      ['gold', '“K E L M O T”', '50%'],
      ['green', '10–99 Baht', '27%'],
      ['green', '100–199 Baht', '20%'],
      ['pink', '1000–1999 Baht', '12%'],
      ['pink', 'Items 1', '0.6%'],
      ['pink', 'Items 2', '0.4%'],
    ]);
  });

  it.each<[string | undefined, number, number]>([
    [undefined, 21, 8],
    ['', 21, 8],
    ['BLINDBOX-LUCKY', 0, 0],
  ])('shows keys for the campaign code %s as %d silver and %d gold', (code, silver, gold) => {
    // With a campaign code both tiers read 0, so demo counts cannot pass for a member's real
    // balance.
    expect([
      blindBoxPlaceholders.keys(BlindBoxTier.silver, code),
      blindBoxPlaceholders.keys(BlindBoxTier.gold, code),
    ]).toEqual([silver, gold]);
  });
});

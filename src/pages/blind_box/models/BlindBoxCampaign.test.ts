/*
 * Checks how the blind-box readers turn loosely typed JSON into records, first with fixed examples
 * and then with generated input. The examples run text through parseJson and a `fromJson` or
 * `fromPayload` reader, then compare fields, so they pin both the conversions and the fallbacks
 * for missing or mistyped members. The property test builds JSON maps directly and chains the
 * readers as a draw would: campaign letters take the draw's totals, and the updated letters go
 * into building the rewards. It only demands that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '../../../server/json';
import {
  BlindBoxActions,
  BlindBoxCampaign,
  BlindBoxClaimResult,
  BlindBoxDrawResult,
  BlindBoxLetter,
  BlindBoxPackage,
} from './BlindBoxCampaign';
import { BlindBoxCampaignData } from '../../../server/response/blind_box/BlindBoxCampaignData';
import { BlindBoxTier } from './blindBoxEnums';
import { applyLetterTotals, BlindBoxReward, CollectionLetter, DropRateRow } from './BlindBoxReward';

/**
 * The cast is not checked at run time, so the text has to be a JSON object; a list or number would
 * only fail later, at the first `get`.
 */
const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Takes the inside of the braces, so an empty string gives an object with no members and shows the
 * defaults.
 */
const option = (members: string) => BlindBoxPackage.fromJson(json(`{${members}}`));
const letter = (members: string) => BlindBoxLetter.fromJson(json(`{${members}}`));

describe('BlindBoxPackage', () => {
  it.each([
    ['"TRUE"', true],
    ['1', true],
    ['"1"', false],
    ['"yes"', false],
  ])('reads "can_pay_with_credit": %s as %s', (value, expected) => {
    // The value goes in unquoted, so the quotes in the table decide its JSON type: the number 1 is
    // true while the text "1" is false, and the text "TRUE" counts in any case shown here.
    expect(option(`"can_pay_with_credit": ${value}`).canPayWithCredit).toBe(expected);
  });

  it.each([
    ['absent', '', 1],
    ['"abc"', '"draw_count": "abc"', 1],
    ['10.9', '"draw_count": 10.9', 10],
    ['"10.0"', '"draw_count": "10.0"', 1],
    ['"10"', '"draw_count": "10"', 10],
  ])('reads "draw_count" %s as %d', (_, members, expected) => {
    // A real number loses its fraction (10.9 gives 10), but text has to be a whole number: "10"
    // gives 10, while "10.0" falls back to the default 1 just as "abc" does.
    expect(option(members).drawCount).toBe(expected);
  });

  it.each([
    ['null', undefined],
    ['"x"', '0'],
    ['"2.5"', '2.5'],
    ['3', '3'],
  ])('reads "token_shortfall": %s as %s', (value, expected) => {
    // Null means no shortfall and stays undefined, whereas text that is no number still counts as
    // present and becomes 0. Callers that test for undefined depend on this difference.
    expect(option(`"token_shortfall": ${value}`).tokenShortfall?.toString()).toBe(expected);
  });

  it('reads a full option with its number forms and tells none from zero', () => {
    const read = option(
      '"id": "12", "name": "Open 10", "cost": 9, "token_cost": 9.0, "credit_required": "60.00", "is_free": false, "available": "true", "letters_only": true',
    );
    // Numbers keep the form they were sent in: 9 prints as "9" and 9.0 as "9.0". They are compared
    // as text because a plain numeric comparison would hide that.
    expect([read.id, read.name, read.cost.toString(), read.tokenCost?.toString()]).toEqual([
      12,
      'Open 10',
      '9',
      '9.0',
    ]);
    // The text "60.00" becomes a real number and prints as "60.0", so trailing zeros are not
    // preserved. The shortfall was not sent and must be undefined, not 0.
    expect([read.creditRequired?.toString(), read.tokenShortfall, read.isFree, read.available]).toEqual([
      '60.0',
      undefined,
      false,
      true,
    ]);
  });

  it.each([
    ['"name": "Daily Free", "draw_count": 1', 'Daily Free'],
    ['"name": "Try me"', 'Try me'],
    ['"name": "Ten", "draw_count": 10', 'Open 10'],
    ['"name": "Two", "draw_count": 2', 'Open 2'],
  ])('labels {%s} "%s"', (members, label) => {
    // The switch is at two draws. "Try me" sends no count, gets the default 1 and keeps its name,
    // while "Ten" with 10 draws loses its name to "Open 10".
    expect(option(members).buttonLabel).toBe(label);
  });
});

describe('BlindBoxLetter', () => {
  it.each([
    ['owned sent false despite the quantity', '"owned": false, "quantity": 3', false],
    ['owned sent "TRUE"', '"owned": "TRUE", "quantity": 0', true],
    ['without owned, short of the required quantity', '"quantity": 2, "required_quantity": 3', false],
    ['without owned, at the default required quantity 1', '"quantity": 1', true],
    ['without owned or quantity', '', false],
  ])('reads a letter %s', (_, members, owned) => {
    // A sent flag wins over the arithmetic: false stays false with 3 held against the default
    // requirement of 1. Only when the member is absent does quantity >= requiredQuantity decide,
    // so 2 of 3 is not owned and 1 of 1 is.
    expect(letter(members).owned).toBe(owned);
  });

  it('works out owned afresh on a new quantity, whatever the server said', () => {
    const short = letter('"id": 4, "quantity": 2, "required_quantity": 3, "owned": true');
    expect(short.copyWith(3)).toMatchObject({ id: 4, quantity: 3, requiredQuantity: 3, owned: true });
    // This is the telling case: the source was sent as owned, so a copy that carried the flag over
    // would still be true. With 1 of 3 it must turn false.
    expect(short.copyWith(1).owned).toBe(false);
    // The source letter keeps its 2, since copyWith builds a new record.
    expect(short.quantity).toBe(2);
  });
});

describe('BlindBoxCampaign', () => {
  // Built once while the tests are being collected and shared by those below, which only read it.
  // The stray 3 among the options and "odd" among the packages are there to be skipped.
  const campaign = BlindBoxCampaign.fromJson(
    json(`{
      "display": {"drop_rates_text": "Rates", "golden_box_text": "Gold", "terms_text": "Display terms"},
      "tnc": "",
      "packages": [
        {"name": "Silver", "token_id": 1, "token_count": 6, "opening_options": [{"id": 11}, 3], "drop_rates": [{"type": "LETTER", "label": "L", "rate": 45}]},
        {"name": "GOLD", "token_id": null, "token_count": "1"},
        "odd"
      ],
      "letters": [{"id": 3, "position": 3, "letter": "A"}, {"id": 1, "position": 1, "letter": "P"}, {"id": 2, "position": 2, "letter": "R"}],
      "token_balance": 7,
      "jackpot": {"enabled": 1, "claimable": "false"},
      "guaranteed_reward": {"current": "7", "target": 10, "remaining": 3},
      "action": {"draw": "draw-now"},
      "credit_wallet": {"currency": "THB", "balance": "2580.75"}
    }`),
  );

  it('reads packs by tier with their options, rates and key counts', () => {
    // Names are lower-cased on reading, which packFor relies on because it compares the name with
    // the tier directly: "GOLD" would otherwise not be found.
    expect(campaign.packs.map((p) => [p.name, p.tier, p.tokenId, p.tokenCount.toString()])).toEqual([
      ['silver', BlindBoxTier.silver, 1, '6'],
      ['gold', BlindBoxTier.gold, undefined, '1'],
    ]);
    const silver = campaign.packFor(BlindBoxTier.silver)!;
    expect(silver.openingOptions.map((o) => o.id)).toEqual([11]);
    expect(silver.dropRates.map((r) => [r.type, r.label, r.rate.toString()])).toEqual([
      ['letter', 'L', '45'],
    ]);
    // A pack without "opening_options" has an empty list. If the pack itself were not found, the
    // optional chain would give undefined and the check would fail.
    expect(campaign.packFor(BlindBoxTier.gold)?.openingOptions).toEqual([]);
  });

  it('puts letters at positions 3, 1, 2 in the order 1, 2, 3', () => {
    expect(campaign.letters.map((l) => l.letter)).toEqual(['P', 'R', 'A']);
  });

  it('reads jackpot, guaranteed reward, texts, action names and wallet', () => {
    expect([campaign.jackpot.enabled, campaign.jackpot.claimable]).toEqual([true, false]);
    expect(campaign.guaranteedReward).toMatchObject({ current: 7, target: 10 });
    expect(campaign.display).toMatchObject({ dropRatesText: 'Rates', goldenBoxText: 'Gold' });
    expect(campaign.terms).toBe('Display terms');
    // Each action name falls back on its own: "draw" was sent and is kept, "claim_jackpot" was not
    // and takes its default.
    expect([campaign.actions.draw, campaign.actions.claimJackpot]).toEqual([
      'draw-now',
      'blind-box-claim-jackpot',
    ]);
    expect([campaign.creditWallet.currency, campaign.creditWallet.balance]).toEqual(['THB', '2580.75']);
  });

  it('keeps "tnc" when it is not empty, and has no guaranteed reward that is no object', () => {
    const read = BlindBoxCampaign.fromJson(
      json('{"tnc": "Own terms", "display": {"terms_text": "x"}, "guaranteed_reward": 3}'),
    );
    // The number 3 as guaranteed reward yields undefined, not a record with zero progress, so a
    // display can tell that there is none.
    expect([read.terms, read.guaranteedReward]).toEqual(['Own terms', undefined]);
  });

  it('is an immutable value', () => {
    // Object.freeze is shallow, so the campaign, its list and a record inside a list are checked
    // separately.
    expect(
      Object.isFrozen(campaign) && Object.isFrozen(campaign.packs) && Object.isFrozen(campaign.letters[0]),
    ).toBe(true);
  });
});

describe('draw and claim payloads', () => {
  // Shared by the nested and the flat payload, so any difference between the two results can only
  // come from the wrapping.
  const outcomes =
    '[{"type": "letter", "letter_id": 5}, {"type": "cash", "amount": 50.0, "gift_image": {"mobile": "/m.png"}}]';

  it('reads a draw nested twice under "data" as the flat one', () => {
    const nested = BlindBoxDrawResult.fromPayload(
      json(`{"data": {"data": {"outcomes": ${outcomes}, "token_balance": 4}}}`),
    );
    const flat = BlindBoxDrawResult.fromPayload(json(`{"outcomes": ${outcomes}, "token_balance": 4}`));
    expect(nested).toEqual(flat);
    // An outcome without "gift_image" still has an image record with empty texts, so
    // `giftImage.mobile` can be read without a check. A missing amount or letter id stays
    // undefined.
    expect(flat.outcomes.map((o) => [o.type, o.letterId, o.amount?.toString(), o.giftImage.mobile])).toEqual([
      ['letter', 5, undefined, ''],
      ['cash', undefined, '50.0', '/m.png'],
    ]);
  });

  it('reads "letter_totals" {"5": 2, "abc": 7, "0": 1} as 5 to 2 only', () => {
    const read = BlindBoxDrawResult.fromPayload(
      json('{"outcomes": [], "letter_totals": {"5": 2, "abc": 7, "0": 1}}'),
    );
    // Keys have to be usable ids: "abc" is no number, and id 0 is dropped too.
    expect([...read.letterTotals]).toEqual([[5, 2]]);
  });

  it.each<[string, JsonValue]>([
    ['a list', [1, 2]],
    ['a text', 'done'],
    ['null', null],
  ])('reads a payload that is %s as a draw without outcomes', (_, payload) => {
    // A payload that is no object is treated as an empty one before the search for "outcomes", so
    // the result is an empty list and no exception.
    expect(BlindBoxDrawResult.fromPayload(payload).outcomes).toEqual([]);
  });

  it('reads a claim at the level that holds "result_id"', () => {
    const read = BlindBoxClaimResult.fromPayload(
      json(
        '{"data": {"result_id": "r", "auto_approved": 1, "letter_totals": {"1": 0, "2": "1"}, "data": {"auto_approved": false}}}',
      ),
    );
    // The inner "data" holds a contrary auto_approved, so true proves that unwrapping stops at the
    // level with "result_id". A total of 0 is kept, unlike an id of 0: it says that the member has
    // none of that letter left.
    expect([read.autoApproved, [...read.letterTotals]]).toEqual([
      true,
      [
        [1, 0],
        [2, 1],
      ],
    ]);
  });
});

describe('reading any JSON value', () => {
  // Any JSON value, decoded as replies are (so 5.0 stays a real), or a value of the type a member expects.
  const anyValue = fc
    .jsonValue()
    .map((value) => (parseJson(JSON.stringify({ v: value })) as JsonObject).get('v')!);
  // Mixes arbitrary JSON with plausible kinds; purely arbitrary values would seldom get past the
  // first type check into the deeper readers.
  const likely = (...kinds: fc.Arbitrary<JsonValue>[]) => fc.oneof(anyValue, ...kinds);
  // NaN and the infinities are excluded because JSON cannot carry them.
  const number = likely(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string());
  // With no required keys, any member may be missing. The entries become a Map because the readers
  // use `get` and `has`.
  const withKeys = (members: Record<string, fc.Arbitrary<JsonValue>>) =>
    fc.record(members, { requiredKeys: [] }).map((entries) => new Map(Object.entries(entries)) as JsonObject);
  // Good elements and arbitrary values share one list, which exercises the skipping of entries
  // that are no objects.
  const listOf = (element: fc.Arbitrary<JsonValue>) =>
    likely(fc.array(fc.oneof(element, anyValue), { maxLength: 4 }));
  const image = withKeys({ mobile: anyValue, desktop: anyValue });
  const optionLike = withKeys(
    Object.fromEntries(
      [
        'id',
        'name',
        'cost',
        'token_cost',
        'token_shortfall',
        'credit_required',
        'can_pay_with_credit',
        'is_free',
        'draw_count',
        'available',
      ].map((key) => [key, number]),
    ),
  );
  const packLike = withKeys({
    name: anyValue,
    token_id: number,
    token_count: number,
    opening_options: listOf(optionLike),
    drop_rates: listOf(withKeys({ type: anyValue, label: anyValue, rate: number })),
  });
  const letterLike = withKeys({
    id: number,
    position: number,
    letter: anyValue,
    required_quantity: number,
    quantity: number,
    owned: anyValue,
  });
  const campaignLike = withKeys({
    packages: listOf(packLike),
    letters: listOf(letterLike),
    jackpot: likely(withKeys({ enabled: anyValue, claimable: anyValue })),
    guaranteed_reward: likely(withKeys({ current: number, target: number })),
    display: likely(withKeys({ drop_rates_text: anyValue, golden_box_text: anyValue, terms_text: anyValue })),
    action: likely(withKeys({ draw: anyValue, claim_jackpot: anyValue })),
    tnc: anyValue,
    token_balance: number,
    credit_wallet: likely(withKeys({ currency: anyValue, balance: anyValue })),
  });
  const outcomeLike = withKeys({
    type: likely(fc.constantFrom('letter', 'cash')),
    letter_id: number,
    amount: number,
    gift_name: anyValue,
    gift_image: likely(image),
    gift_type: likely(fc.constant('normal')),
    gift_description: anyValue,
  });
  // One key reads as a letter id and the other does not, so both paths of the totals map are
  // taken.
  const drawLike = withKeys({
    outcomes: listOf(outcomeLike),
    letter_totals: likely(withKeys({ '5': number, x: number })),
  });
  const payloadLike = likely(drawLike, withKeys({ data: likely(drawLike) }));

  it('never fails, whatever the members hold', () => {
    fc.assert(
      fc.property(campaignLike, payloadLike, anyValue, (data, payload, other) => {
        const campaign = BlindBoxCampaign.fromJson(data);
        // The label is a getter and is not computed on reading, so it has to be accessed here to
        // be tested.
        campaign.packs.flatMap((pack) => pack.openingOptions).forEach((o) => o.buttonLabel);
        const draw = BlindBoxDrawResult.fromPayload(payload);
        const letters = applyLetterTotals(campaign.letters, draw.letterTotals);
        draw.outcomes.forEach((outcome) => BlindBoxReward.fromOutcome(outcome, letters, 'https://cdn.test/'));
        // The method is passed detached and also receives the index and the list, so it must not
        // depend on `this` or give meaning to extra arguments.
        campaign.packs.flatMap((pack) => pack.dropRates).forEach(DropRateRow.fromDropRate);
        letters.forEach(CollectionLetter.fromLetter);
        // The draw-shaped payloads are not given a "result_id", so this covers a claim whose
        // marker is found at no level.
        BlindBoxClaimResult.fromPayload(payload);
        BlindBoxDrawResult.fromPayload(other);
        BlindBoxClaimResult.fromPayload(other);
      }),
    );
  });

  it('reads an empty object as a campaign without packs, letters or jackpot, with defaults', () => {
    // The key balance is checked on the data record because BlindBoxCampaign does not carry it
    // over.
    expect(BlindBoxCampaignData.fromJson(new Map()).tokenBalance).toBe(0);
    const empty = BlindBoxCampaign.fromJson(new Map());
    expect([empty.packs, empty.letters, empty.guaranteedReward, empty.terms]).toEqual([
      [],
      [],
      undefined,
      '',
    ]);
    expect([empty.jackpot.enabled, empty.jackpot.claimable]).toEqual([false, false]);
    expect([empty.creditWallet.balance, empty.display.termsText, empty.display.dropRatesText]).toEqual([
      '',
      '',
      '',
    ]);
    expect([empty.actions.draw, empty.actions.claimJackpot]).toEqual([
      BlindBoxActions.defaultDraw,
      BlindBoxActions.defaultClaimJackpot,
    ]);
    // The check above compares with the constants themselves and would pass whatever they held;
    // this one pins the literal names sent to the server.
    expect([BlindBoxActions.defaultDraw, BlindBoxActions.defaultClaimJackpot]).toEqual([
      'blind-box-draw',
      'blind-box-claim-jackpot',
    ]);
  });
});

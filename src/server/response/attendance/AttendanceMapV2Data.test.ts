/*
 * Checks the second-version attendance map: how a payload is told from the first version, how its
 * nested islands, days, gifts and deposits are read, and how a claim reply is taken from the same
 * payload type. `data` and `day` turn a JSON text into a record at two levels, so a case can start
 * at the payload or at a single day. The expectations cover converted values, values kept as they
 * came, and the path reported when a nested value has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../json';
import { expectWritesBackEqual, obj, written } from '../../../test/wire';
import {
  AttendanceMapV2Claim,
  AttendanceMapV2Data,
  AttendanceMapV2Day,
  AttendanceMapV2Deposit,
  AttendanceMapV2Map,
} from './AttendanceMapV2Data';

/**
 * Two values are chosen on purpose: "required_rank" lists "2" before "1" to test key order, and
 * "gift_name" is the number 20, which has to survive the round trip as a number.
 */
const PAYLOAD = `{
  "tnc": "<p>Terms</p>",
  "condition_types": ["login", "deposit"],
  "current_map_id": 2, "current_day": 3, "cycle": 1, "streak": 2, "player_type": "normal",
  "today": {"business_date": "2025-03-01", "day": 3, "condition_type": "deposit", "min_deposit": 100,
            "min_turnover": 0, "deposit_amount": 50, "turnover_amount": 0, "met": false,
            "deposits": [{"min": 100, "done": false, "amount": 50}]},
  "maps": [
    {"id": 1, "name": "Beginner isle", "order": 1, "progress_type": "amount", "total_days": 7,
     "entry_type": "beginner", "miss_behaviour": "reset", "cycle_behaviour": "repeat", "is_current": false,
     "locked": false, "lock_reason": "", "lock_message": "", "claimable": false, "tnc": "",
     "required_rank": {"2": "silver", "1": "bronze"},
     "days": [{"day": 1, "condition_type": "login", "min_deposit": 0, "min_turnover": 0, "is_milestone": false,
               "design": "special", "livechat": false, "state": "claimed", "button": "completed",
               "current_deposit": 0, "current_turnover": 0,
               "gift": {"id": 9, "type": "credit", "value": 50, "name": "50 credit", "image": ""},
               "deposits": [], "message": ""}]},
    {"id": 2, "name": "Count isle", "order": 2, "progress_type": "count", "is_current": true, "locked": false,
     "days": []}
  ],
  "last_settled": {"attendance_map_id": 2, "business_date": "2025-02-28", "day": 2, "outcome": "paid",
                   "gift_type": "credit", "gift_name": 20, "gift_value": 20},
  "claim": {"ok": true, "reason": "done", "message": "Claimed!"}
}`;

const data = (body: string) => AttendanceMapV2Data.fromJson(obj(body));
const day = (body: string) => AttendanceMapV2Day.fromJson(obj(body));

describe('AttendanceMapV2Data', () => {
  it('reads a payload and writes it back equal, keeping key order in plain maps', () => {
    const payload = expectWritesBackEqual(AttendanceMapV2Data, PAYLOAD);
    // A plain JavaScript object would list integer-like keys in ascending order, "1" before "2".
    // The ranks are held in a map with `keys()`, so the order of the payload is kept.
    expect([...payload.maps![0].requiredRank!.keys()]).toEqual(['2', '1']);
  });

  // Only the type of "maps" decides, not its content: an empty array counts as the second version,
  // while null, an object and the text "[]" do not.
  it.each([
    ['an empty "maps" array', '{"maps": []}', true],
    ['a "maps" array', '{"maps": [{}]}', true],
    ['no "maps"', '{"total_days": 5}', false],
    ['a null "maps"', '{"maps": null}', false],
    ['a "maps" object', '{"maps": {"0": {}}}', false],
    ['a "maps" text', '{"maps": "[]"}', false],
  ])('tells %s the second version: %s', (_name, body, v2) => {
    expect(AttendanceMapV2Data.isV2Payload(obj(body))).toBe(v2);
  });

  it('reads an empty "maps" array as an empty island list', () => {
    expect(data('{"maps": []}').maps).toEqual([]);
  });

  // The undefined row stands for an absent key. The row with 3.9 shows that a fraction is not cut
  // down to day 3.
  it.each([
    ['"3"', 3],
    ['3.9', 3.9],
    [undefined, undefined],
  ])('reads "current_day" %s as %s', (value, current) => {
    expect(data(value === undefined ? '{}' : `{"current_day": ${value}}`).currentDay?.value).toBe(current);
  });

  it('reads the condition types as their text forms and writes them back as texts', () => {
    const payload = data('{"condition_types": [1, "login", null, 2.5]}');
    // A null inside the array becomes the text "null", while null in place of the whole array
    // gives none.
    expect(payload.conditionTypes).toEqual(['1', 'login', 'null', '2.5']);
    // Writing does not bring back the original types: 1 was read as "1" and goes out with quotes.
    expect(written(payload)).toBe('{"condition_types":["1","login","null","2.5"]}');
    expect(data('{"condition_types": null}').conditionTypes).toBeUndefined();
    // A single text is not wrapped into a list of one; it fails the reading.
    expect(() => data('{"condition_types": "login"}')).toThrow(
      'expected an array, got string at condition_types',
    );
  });

  // A flag does not fail on a foreign value: the number 1 and the text "yes" both read as false.
  it.each([
    ['"true"', true],
    ['true', true],
    ['1', false],
    ['"yes"', false],
  ])('reads the flags %s as %s', (value, expected) => {
    // The same value is put into six flags at different depths, which is why the expected list
    // below has six entries.
    const payload = data(
      `{"today": {"met": ${value}}, "maps": [{"is_current": ${value}, "locked": ${value}, "claimable": ${value},
        "days": [{"deposits": [{"done": ${value}}]}]}], "claim": {"ok": ${value}}}`,
    );
    const island = payload.maps![0];
    expect([
      island.isCurrent,
      island.locked,
      island.claimable,
      island.days![0].deposits![0].done,
      payload.today?.met,
      payload.claim?.ok,
    ]).toEqual(Array(6).fill(expected));
  });

  // The comparison is exact, so "Count" with a capital is not a count map, and neither is a map
  // without a progress type.
  it('tells a count map by its progress type', () => {
    expect(
      ['count', 'Count', undefined].map(
        (progressType) => new AttendanceMapV2Map({ progressType }).isCountMap,
      ),
    ).toEqual([true, false, false]);
  });

  // Day 9 lies beyond the 7 total days, yet it is neither dropped nor clamped, and the two values
  // are not checked against each other. The text "2.0" reads as the number 2.
  it("keeps the map's day count and day numbers as read", () => {
    const island = data('{"maps": [{"total_days": 7, "days": [{"day": 1}, {"day": "2.0"}, {"day": 9}]}]}')
      .maps![0];
    expect([island.totalDays?.value, island.days?.map((d) => d.day?.value)]).toEqual([7, [1, 2, 9]]);
  });
});

describe('AttendanceMapV2Day', () => {
  it.each([
    ['no gift', '{}'],
    ['a null gift', '{"gift": null}'],
  ])('reads a day with %s as paying nothing', (_name, body) => {
    expect(day(body).gift).toBeUndefined();
  });

  // The reading starts at the payload to show that the path is built up through both lists, with
  // an index for each.
  it('fails the reading on a gift that is a text', () => {
    expect(() => data('{"maps": [{"days": [{"gift": "50"}]}]}')).toThrow(
      'expected an object, got string at maps[0].days[0].gift',
    );
  });

  // The gift value has no fixed type. The number 50 and the text "50" must stay distinct, because
  // a number gives the "+N" headline and a text does not.
  it.each([
    ['the number 50', '50', 50],
    ['the text 50', '"50"', '50'],
    ['a list', '[50]', [50]],
  ])('keeps a gift value of %s as it came', (_name, value, kept) => {
    const gift = day(`{"gift": {"value": ${value}, "name": "Credit"}}`).gift!;
    expect(gift.value).toEqual(kept);
    // The value is put back into the expected text exactly as the row gave it, so a quoted 50 must
    // keep its quotes.
    expect(written(gift)).toBe(`{"value":${value},"name":"Credit"}`);
  });

  it('reads null deposits as none and leaves them out when written', () => {
    const read = day('{"deposits": null, "message": "hi"}');
    // None here is undefined, not an empty list, so code that loops over the deposits has to
    // handle both.
    expect(read.deposits).toBeUndefined();
    expect(written(read)).toBe('{"message":"hi"}');
  });
});

describe('AttendanceMapV2Deposit.listFromJson', () => {
  it('reads a deposits value as a list of deposits, none for absent or null', () => {
    // An empty object is still a deposit, one without a minimum, so the list keeps its length of
    // two.
    expect(
      AttendanceMapV2Deposit.listFromJson(parseJson('[{"min": 1}, {}]'))?.map((d) => d.min?.value),
    ).toEqual([1, undefined]);
    expect(AttendanceMapV2Deposit.listFromJson(undefined)).toBeUndefined();
    expect(AttendanceMapV2Deposit.listFromJson(null)).toBeUndefined();
    // The elements are checked as well as the outer value: a number in the array fails instead of
    // being skipped.
    expect(() => AttendanceMapV2Deposit.listFromJson(parseJson('[1]'))).toThrow(
      'expected an object, got integer',
    );
  });
});

describe('AttendanceMapV2Claim', () => {
  it('reads the claim reply of a day gift from the root of the reply', () => {
    // The claim reply has the same shape as the campaign payload, so one reader serves both, and
    // "claim" sits beside keys such as "current_day".
    const reply = data('{"current_day": 4, "claim": {"ok": false, "reason": "not_met"}}');
    expect(reply.claim).toBeInstanceOf(AttendanceMapV2Claim);
    expect([reply.claim?.ok, reply.claim?.message]).toEqual([false, undefined]);
    // A claim has no equality of its own, while the payload around it compares by content.
    expect(reply.claim?.equals(new AttendanceMapV2Claim({ ok: false, reason: 'not_met' }))).toBe(false);
    // A payload rebuilt from its own JSON has to equal the first one even though it carries a
    // claim.
    expect(AttendanceMapV2Data.fromJson(reply.toJson()).equals(reply)).toBe(true);
  });
});

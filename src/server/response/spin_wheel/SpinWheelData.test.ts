/*
 * Checks the two payloads of the spin wheel: the campaign detail with its leaderboard, and the
 * reply to a spin with its list of results. Whole payloads are read and written back, then single
 * members are fed odd values to pin down which are converted, which become none and which make the
 * read fail. The sharpest contrast is "slot_combination", which is never none and takes JSON
 * integers only, against the plain number fields, which also accept texts.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBackEqual, obj, written, type ModelReader } from '../../../test/wire';
import { SpinWheelCover, SpinWheelData, SpinWheelDatum } from './SpinWheelData';

const DETAIL = `{
  "campaign_code": "SW01", "ticket_quantity": 3, "zonk_points": 120, "redeem_button": true, "vip_status": "gold",
  "total_gift": 8,
  "leaderboard": {
    "prize": [{"name": "ann***", "prize": "500 credit"}],
    "ranking": [{"date": "2025-03-01", "username": "bo***", "gift": "iPhone", "amount": "1", "status": "paid"}]
  },
  "action": "spin", "postUrl": "/api/v1/auth/apply-event-action"
}`;

const SPIN = `{
  "data": [{"position": 4, "gift_name": "100 credit", "gift_type": "credit", "auto_approve": 1, "msg": "Well done",
            "zonk_point": 130, "slot_combination": [1, 2, 3], "ticket_quantity": 2}],
  "error": "slow down",
  "redeem_button": false
}`;

/**
 * Reads one result without the reply around it, for tests that expect the read to succeed.
 */
const datum = (body: string) => SpinWheelDatum.fromJson(obj(body));

describe('SpinWheelData', () => {
  it.each<[string, ModelReader, string]>([
    ['a detail payload', SpinWheelData, DETAIL],
    ['a spin reply', SpinWheelCover, SPIN],
  ])('reads %s and writes it back equal', (_name, model, fixture) => {
    expectWritesBackEqual(model, fixture);
  });

  it('reads a detail without leaderboard as none, and a leaderboard without its lists as none', () => {
    expect(SpinWheelData.fromJson(obj('{"total_gift": "8"}')).leaderboard).toBeUndefined();
    // An empty leaderboard object is still a leaderboard, but its lists stay none; unlike
    // "slot_combination", they do not default to an empty list.
    const board = SpinWheelData.fromJson(obj('{"leaderboard": {}}')).leaderboard;
    expect([board?.prize, board?.ranking]).toEqual([undefined, undefined]);
  });

  // A text other than "true" gives false; "yes" is neither an error nor none.
  it.each([
    ['"false"', false],
    ['"yes"', false],
    ['true', true],
    ['false', false],
  ])('reads "redeem_button" %s as %s', (value, expected) => {
    expect(SpinWheelData.fromJson(obj(`{"redeem_button": ${value}}`)).redeemButton).toBe(expected);
  });

  // The leaderboard is a strict `object` field, so an empty array fails the read instead of giving
  // none.
  it.each([
    ['a leaderboard that is a list', '{"leaderboard": []}', 'expected an object, got array at leaderboard'],
    ['a prize row that is a text', '{"leaderboard": {"prize": ["x"]}}', 'at leaderboard.prize[0]'],
  ])('fails on %s', (_name, body, message) => {
    expect(() => SpinWheelData.fromJson(obj(body))).toThrow(message);
  });
});

describe('SpinWheelCover', () => {
  it('reads a refused spin: an empty result list and no error text', () => {
    const cover = SpinWheelCover.fromJson(obj('{"data": [], "error": null}'));
    expect(cover.data).toEqual([]);
    expect(cover.error).toBeUndefined();
  });

  // A number remembers how it was written: "4.0" has the value 4 but does not count as an integer.
  // Truncating gives 4 in every row, 4.5 included.
  it.each([
    ['4', 4, true],
    ['"4"', 4, true],
    ['"4.0"', 4, false],
    ['4.5', 4.5, false],
  ])('reads "position" %s as %s (an integer: %s)', (value, position, isInt) => {
    const read = datum(`{"position": ${value}}`).position;
    expect([read?.value, read?.isInt, read?.truncate()]).toEqual([position, isInt, 4]);
  });

  it.each([
    ['[1, 2, 3]', [1, 2, 3]],
    ['[]', []],
    ['null', []],
    [undefined, []],
  ])('reads "slot_combination" %s as %j and always writes it', (value, combination) => {
    // The undefined row stands for a reply without the member, since `undefined` cannot be put
    // into JSON text.
    const read = datum(value === undefined ? '{}' : `{"slot_combination": ${value}}`);
    expect(read.slotCombination?.map((n) => n.value)).toEqual(combination);
    // Absent and null both become an empty list on reading, so there is always a value to write,
    // and a result read from `{}` does not write back as `{}`.
    expect(written(read)).toBe(`{"slot_combination":${JSON.stringify(combination)}}`);
  });

  // The items are stricter than a `number` field: "1" is refused because it is a text, and 3.0
  // because it is written as a real, although its value is whole.
  it.each([
    ['texts', '["1", "2"]', 'expected an integer, got string at data[0].slot_combination[0]'],
    ['a real', '[1, 3.0]', 'expected an integer, got real at data[0].slot_combination[1]'],
    ['an object', '{"a": 1}', 'expected an array, got object at data[0].slot_combination'],
  ])('fails a spin reply whose "slot_combination" holds %s', (_name, value, message) => {
    // Read through the whole reply, so the path shows the index of the result as well as that of
    // the item.
    expect(() => SpinWheelCover.fromJson(obj(`{"data": [{"slot_combination": ${value}}]}`))).toThrow(message);
  });

  it('reads "auto_approve" as a number, not a flag', () => {
    // true is not a number and gives none, whereas the text "1" is converted to 1.
    expect(datum('{"auto_approve": true}').autoApprove).toBeUndefined();
    expect(datum('{"auto_approve": "1"}').autoApprove?.value).toBe(1);
  });
});

/*
 * Decodes turnover replies and checks the two values derived from each requirement, `isCompleted`
 * and `progress`. Whole replies go through the reply reader, which shows where a wrongly typed
 * member is reported, while single requirements are decoded directly to reach the edge cases of
 * the ratio.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBack, obj, readReply } from '../../../test/wire';
import { objectPayload } from '../RootResponse';
import { UserTurnoverCover, UserTurnoverData } from './UserTurnoverCover';

const TURNOVER = `{
  "show_turnover": true,
  "data": [
    {"achieve_amount": 250.5, "target_amount": 1000, "remaining_amount": 749.5, "status": "in_progress"},
    {"achieve_amount": 1000, "target_amount": 1000, "remaining_amount": 0, "status": "completed"}
  ]
}`;

const read = (body: string) => readReply(body, objectPayload(UserTurnoverCover));

describe('UserTurnoverCover', () => {
  it('reads the turnover reply and writes it back', () => {
    const cover = expectWritesBack(UserTurnoverCover, TURNOVER);
    expect(cover.showTurnover).toBe(true);
    // 250.5 / 1000 gives 0.2505; the second requirement gets its 1 from the status, before any
    // division.
    expect(cover.data?.map((d) => [d.isCompleted, d.progress])).toEqual([
      [false, 0.2505],
      [true, 1],
    ]);
  });

  // The flag and the status are strictly typed: neither "true" nor 1 passes as a boolean, and 1
  // does not pass as a text. Inside a list the path also carries the index, as in
  // `data.data[0].status`.
  it.each([
    ['"show_turnover": "true"', 'at data.show_turnover'],
    ['"show_turnover": 1', 'at data.show_turnover'],
    ['"data": [{"status": 1}]', 'at data.data[0].status'],
    ['"data": {"status": "completed"}', 'at data.data'],
  ])('fails the whole reply on %s', (member, where) => {
    expect(() => read(`{"code": 1000, "data": {${member}}}`)).toThrow(where);
  });

  it('reads a turnover hidden by JSON false', () => {
    const cover = read('{"code": 1000, "data": {"show_turnover": false}}').data!;
    expect(cover.showTurnover).toBe(false);
    expect(cover.data).toBeUndefined();
  });
});

describe('UserTurnoverData', () => {
  // The status is checked first, so a completed requirement gives 1 even with a target of 0.
  // Otherwise the ratio is held between 0 and 1: 150 / 100 = 1.5 becomes 1, and -25 / 100 becomes
  // 0. Amounts may come as texts with spaces around them: "50" / " 200.0 " is 0.25. NaN is not
  // greater than 0, so it ends as 0 too.
  it.each([
    ['completed with a target of 0', '{"status": "completed", "target_amount": 0}', true, 1],
    ['Completed with a capital C', '{"status": "Completed", "target_amount": 0}', false, 0],
    ['no status', '{"achieve_amount": 5, "target_amount": 10}', false, 0.5],
    ['past its target', '{"achieve_amount": 150, "target_amount": 100}', false, 1],
    ['a quarter of the way', '{"achieve_amount": 25, "target_amount": 100}', false, 0.25],
    ['no achieved amount', '{"target_amount": 100}', false, 0],
    ['no target', '{"achieve_amount": 25}', false, 0],
    ['a negative target', '{"achieve_amount": 25, "target_amount": -100}', false, 0],
    ['a negative achieved amount', '{"achieve_amount": -25, "target_amount": 100}', false, 0],
    ['amounts given as texts', '{"achieve_amount": "50", "target_amount": " 200.0 "}', false, 0.25],
    ['an achieved amount of NaN', '{"achieve_amount": "NaN", "target_amount": 100}', false, 0],
  ])('a requirement %s', (_case, json, completed, progress) => {
    const data = UserTurnoverData.fromJson(obj(json));
    expect(data.isCompleted).toBe(completed);
    expect(data.progress).toBe(progress);
  });
});

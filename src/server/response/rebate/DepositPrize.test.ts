/*
 * Checks that a deposit prize is read and written back, how its id takes texts, and how a list
 * reply treats data that is not a filled list.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBack, obj, readReply } from '../../../test/wire';
import { listPayload } from '../RootResponse';
import { DepositPrize } from './DepositPrize';

const PRIZE = `{"id": 7, "deposit_count": 3, "desktop": "https://cdn.example/p/7-d.png",
  "mobile": "https://cdn.example/p/7-m.png", "alt": "Third deposit", "url": "https://example/p/7"}`;

describe('DepositPrize', () => {
  it('reads a prize and writes it back', () => {
    const prize = expectWritesBack(DepositPrize, PRIZE);
    expect(prize.mobile).toBe('https://cdn.example/p/7-m.png');
  });

  // The id is a number field, so the text "7" is read as the whole number 7, while "7a" gives none
  // without failing the prize.
  it.each([
    ['"7"', '7'],
    ['"7a"', undefined],
    ['7', '7'],
  ])('reads an id of %s as %s', (id, expected) => {
    const prize = DepositPrize.fromJson(obj(`{"id": ${id}}`));
    expect(prize.id?.toString()).toBe(expected);
    if (expected !== undefined) expect(prize.id?.isInt).toBe(true);
  });

  it('equals only itself', () => {
    const a = DepositPrize.fromJson(obj(PRIZE));
    expect(a.equals(a)).toBe(true);
    // With identity equality, two prizes read from the same JSON differ, so equals cannot find a
    // prize again after a reload.
    expect(a.equals(DepositPrize.fromJson(obj(PRIZE)))).toBe(false);
  });

  // An object where a list belongs gives an empty list, but an empty array and null both give
  // undefined, so callers must handle both results.
  it.each([
    ['an object', '{"id": 1}', []],
    ['an empty array', '[]', undefined],
    ['null', 'null', undefined],
  ])('reads a list reply whose data is %s', (_case, data, expected) => {
    expect(readReply(`{"code": 1000, "data": ${data}}`, listPayload(DepositPrize)).data).toEqual(expected);
  });
});

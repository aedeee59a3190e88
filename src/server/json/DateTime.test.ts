/*
 * Checks DateTime both ways: accepted texts are parsed, written back by toIso8601String and
 * compared, and refused texts must give undefined. It also covers equality and the writing of
 * large years. The tests run in a set time zone because zone-less texts are read against it.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/timeZone';
import { DateTime } from './DateTime';

describe('DateTime.parse', () => {
  useTimeZone('Asia/Bangkok');

  it.each([
    // [text, written back, UTC?]
    ['20250301', '2025-03-01T00:00:00.000', false],
    ['2025-03-01', '2025-03-01T00:00:00.000', false],
    ['2025-03-01T14:05', '2025-03-01T14:05:00.000', false],
    ['2025-03-01 14:05:09', '2025-03-01T14:05:09.000', false],
    ['20250301T140509', '2025-03-01T14:05:09.000', false],
    ['2025-03-01T14', '2025-03-01T14:00:00.000', false],
    ['2025-03-01T14:05:09.5', '2025-03-01T14:05:09.500', false],
    ['2025-03-01T14:05:09.123456', '2025-03-01T14:05:09.123456', false],
    ['2025-03-01T14:05:09,1234567', '2025-03-01T14:05:09.123456', false],
    ['2025-03-01T14:05:09Z', '2025-03-01T14:05:09.000Z', true],
    ['2025-03-01T14:05:09+07:00', '2025-03-01T07:05:09.000Z', true],
    ['2025-03-01T14:05:09+0700', '2025-03-01T07:05:09.000Z', true],
    ['2025-03-01T02:05:09-03', '2025-03-01T05:05:09.000Z', true],
    ['2025-03-01T00:30:00+05:30', '2025-02-28T19:00:00.000Z', true],
    ['2024-02-29', '2024-02-29T00:00:00.000', false],
  ])('%j reads as %s', (text, iso, isUtc) => {
    const date = DateTime.parse(text)!;
    expect(date.toIso8601String()).toBe(iso);
    expect(date.isUtc).toBe(isUtc);
  });

  it('reads a zone-less text as local time', () => {
    // 14:05:09 local minus the zone's seven hours is 07:05:09 in UTC; with another offset this
    // expectation would not hold.
    expect(DateTime.parse('2025-03-01T14:05:09')!.toDate().toISOString()).toBe('2025-03-01T07:05:09.000Z');
  });

  // The first six entries and the last fail the pattern itself. Texts such as 2025-02-29, 24:00:00
  // and +07:99 match it and are refused by the range checks that follow: 2025 is no leap year, so
  // February ends at 28.
  it.each([
    '',
    'not a date',
    '2025-3-1',
    '2025/03/01',
    '2025-03-01T',
    '2025-03-01T14:05:09 +07:00x',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-01T24:00:00',
    '2025-03-01T12:60',
    '2025-03-01T12:00:00+07:99',
    ' 2025-03-01',
  ])('%j gives none', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  it('equals only the same moment, microsecond and kind', () => {
    const a = DateTime.parse('2025-03-01T07:05:09.000001Z')!;
    expect(a.equals(DateTime.parse('2025-03-01T14:05:09.000001+07:00'))).toBe(true);
    expect(a.equals(DateTime.parse('2025-03-01T07:05:09Z'))).toBe(false);
    // In this zone both sides have the same epochMs, so isUtc alone makes them unequal.
    expect(DateTime.parse('2025-03-01T07:05:09Z')!.equals(DateTime.parse('2025-03-01T14:05:09'))).toBe(false);
  });

  it('writes years outside 0 to 9999 with a sign and six digits', () => {
    const date = DateTime.fromDate(new Date(Date.UTC(10000, 0, 1)), true);
    expect(date.toIso8601String()).toBe('+010000-01-01T00:00:00.000Z');
  });
});

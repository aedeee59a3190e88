/*
 * Checks that dates are written as yyyy-MM-dd from the right calendar day. The zone is pinned to
 * Bangkok, seven hours ahead of UTC, so 20:00 UTC on 28 February is already 1 March locally. A
 * Date and a UTC DateTime for that same instant must therefore give different days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../server/json/DateTime';
import { useTimeZone } from '../../test/timeZone';
import { DateFormatter } from './DateFormatter';
import { FormattingLocale } from './FormattingLocale';

describe('DateFormatter.format', () => {
  useTimeZone('Asia/Bangkok');
  afterEach(() => FormattingLocale.reset());

  // Built inside the test, once the zone is set.
  it.each<[string, () => Date | DateTime, string]>([
    ['a local Date', () => new Date(2025, 2, 1, 23, 59), '2025-03-01'],
    ['a Date by its local day', () => new Date(Date.UTC(2025, 1, 28, 20)), '2025-03-01'],
    ['a UTC DateTime by its UTC day', () => DateTime.parse('2025-02-28T20:00:00Z')!, '2025-02-28'],
    ['a local DateTime', () => DateTime.parse('2025-02-28T20:00:00')!, '2025-02-28'],
    ['a year below 1000', () => DateTime.parse('0999-01-02')!, '0999-01-02'],
  ])('writes %s', (_name, date, expected) => {
    expect(DateFormatter.format(date())).toBe(expected);
  });

  it('keeps the Gregorian year in Thai', () => {
    // The output does not depend on this source; a Buddhist-era year would read 2568.
    FormattingLocale.setSource(() => 'th');
    expect(DateFormatter.format(new Date(2025, 2, 1))).toBe('2025-03-01');
  });
});

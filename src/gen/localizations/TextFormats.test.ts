/*
 * Checks formatted numbers and dates in English and Thai, together with the fallback to plain text
 * for unknown names, rejected arguments and values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { formatValue } from './TextFormats';

/**
 * Intl output may contain no-break spaces; turning them into ordinary ones lets the expected texts
 * be typed normally.
 */
const nbsp = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
/**
 * Months count from 0, so 11 is December. The date is built in local time and formatted in local
 * time, so the time zone does not change the results.
 */
const date = new Date(2024, 11, 31, 21, 5, 9);

describe('placeholder formats', () => {
  it.each([
    [1234.5, 'decimalPattern', 'en', '1,234.5'],
    [1200, 'compact', 'en', '1.2K'],
    [1200, 'compactLong', 'en', '1.2 thousand'],
    [0.256, 'percentPattern', 'en', '26%'],
    [0.256, 'decimalPercentPattern(decimalDigits: 1)', 'en', '25.6%'],
    [2, 'decimalPatternDigits(decimalDigits: 2)', 'th', '2.00'],
    [1234.5, 'simpleCurrency', 'th', '฿1,234.50'],
    [5, 'currency(name: "THB", decimalDigits: 0)', 'en', 'THB 5'],
    [5, 'currency(name: "NOPE")', 'en', '5'],
    [1234.5, '#,##0.00', 'en', '1,234.50'],
    [7, '000', 'en', '007'],
    [1234.5, 'yMd', 'en', '1234.5'],
    [1234.5, 'noSuchFormat', 'en', '1234.5'],
    [date, 'yMd', 'en', '12/31/2024'],
    [date, 'yMd', 'th', '31/12/2024'],
    [date, 'Hms', 'en', '21:05:09'],
    [date, 'jm', 'en', '9:05 PM'],
    [date, "dd MMM yyyy 'at' HH:mm", 'en', '31 Dec 2024 at 21:05'],
    [date, 'decimalPattern', 'en', String(date)],
    ['1,234.50', 'decimalPattern', 'en', '1,234.50'],
  ])('formats %s with %s in %s as %s', (value, format, locale, text) => {
    expect(nbsp(formatValue(value, format, locale))).toBe(text);
  });
});

/*
 * Covers display formatting of numbers and decimal texts, and the cache of Intl formatters behind
 * it. Each call turns its options into a pattern, looks up a formatter by locale and pattern, and
 * builds one when there is none. That cache and the locale source are module state shared by the
 * tests, so the cache is emptied before each test and the locale reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Num } from '../../server/json/Num';
import { FormattingLocale } from './FormattingLocale';
import { NumFormatter, type DecimalPlaceOptions } from './NumFormatter';

describe('NumFormatter.processDecimalPlace', () => {
  beforeEach(() => NumFormatter.clearCache());
  afterEach(() => FormattingLocale.reset());

  // A minimum above the maximum wins, as long as the maximum is above 0: 3 and 1 give "1.500". A
  // maximum of 0 drops the point even though the minimum defaults to 2. The 2^70 row goes through
  // a bigint, as it is beyond the safe integers.
  it.each<[number | Num, DecimalPlaceOptions, string]>([
    [1234.5, {}, '1,234.50'],
    [0, {}, '0.00'],
    [1234.567, {}, '1,234.57'],
    [1234.5, { minDecimalPlace: 0 }, '1,234.5'],
    [1234, { minDecimalPlace: 0 }, '1,234'],
    [5, { minDecimalPlace: 0, maxDecimalPlace: 2 }, '5'],
    [1234.56, { maxDecimalPlace: 0 }, '1,235'],
    [1234.5, { useSeparator: false }, '1234.50'],
    [1234567.891, { useSeparator: false, minDecimalPlace: 0, maxDecimalPlace: 0 }, '1234568'],
    [-9876.5, {}, '-9,876.50'],
    [1.5, { minDecimalPlace: 3, maxDecimalPlace: 1 }, '1.500'],
    [Num.real(100), {}, '100.00'],
    [Num.int(2n ** 70n), { maxDecimalPlace: 0 }, '1,180,591,620,717,411,303,424'],
  ])('formats %s with %j as %s', (value, options, expected) => {
    expect(NumFormatter.processDecimalPlace(value, options)).toBe(expected);
  });

  it.each<[string, DecimalPlaceOptions, string]>([
    ['0.29', {}, '0.29'],
    ['12345678901234567.89', {}, '12,345,678,901,234,567.89'],
    ['9223372036854775807', { maxDecimalPlace: 0 }, '9,223,372,036,854,775,807'],
    ['-0.07', {}, '-0.07'],
    ['1.005', {}, '1.01'],
    ['1234', { useSeparator: false, minDecimalPlace: 0 }, '1234'],
  ])('formats the decimal text %s with %j exactly as %s', (text, options, expected) => {
    // 1.005 as a double is 1.00499…, which would round down.
    expect(NumFormatter.processDecimalPlace(text, options)).toBe(expected);
  });

  // Intl itself would take some of these, reading "1e3" as 1000 and an empty string as 0, so the
  // check has to come before it.
  it.each(['', '12.', '.5', '1e3', 'NaN', ' 1'])('refuses %j as a decimal text', (text) => {
    expect(() => NumFormatter.processDecimalPlace(text)).toThrow(TypeError);
  });

  it.each([
    ['en', '1,234.50'],
    ['th', '1,234.50'],
    ['de', '1.234,50'],
  ])('uses the grouping and decimal symbols of %s', (locale, expected) => {
    FormattingLocale.setSource(() => locale);
    expect(NumFormatter.processDecimalPlace(1234.5)).toBe(expected);
  });

  it('keeps at most 32 formatters, the oldest inserted leaving first', () => {
    const patterns: DecimalPlaceOptions[] = [];
    // Each pair with min up to max gives a distinct pattern, starting with "#,##0.#" and
    // "#,##0.0", so the 33rd insertion pushes out just the first.
    for (let max = 1; patterns.length < 33; max++) {
      for (let min = 0; min <= max && patterns.length < 33; min++)
        patterns.push({ maxDecimalPlace: max, minDecimalPlace: min });
    }
    for (const options of patterns) NumFormatter.processDecimalPlace(1, options);
    const cached = NumFormatter.cachedFormats();
    expect(cached).toHaveLength(32);
    expect(cached).not.toContainEqual(['en', '#,##0.#']);
    expect(cached[0]).toEqual(['en', '#,##0.0']);
  });

  it('does not refresh an entry when it is looked up', () => {
    NumFormatter.processDecimalPlace(1, { maxDecimalPlace: 1, minDecimalPlace: 0 });
    // These 31 patterns fill the cache to 32. The repeated lookup that follows is a hit and leaves
    // the order alone, so the new pattern for 40 digits still evicts the first entry.
    for (let max = 2; max <= 32; max++) NumFormatter.processDecimalPlace(1, { maxDecimalPlace: max });
    NumFormatter.processDecimalPlace(1, { maxDecimalPlace: 1, minDecimalPlace: 0 });
    NumFormatter.processDecimalPlace(1, { maxDecimalPlace: 40 });
    expect(NumFormatter.cachedFormats()).not.toContainEqual(['en', '#,##0.#']);
  });

  it('caches the same pattern again under a new formatting locale', () => {
    NumFormatter.processDecimalPlace(1);
    FormattingLocale.setSource(() => 'th');
    NumFormatter.processDecimalPlace(1);
    expect(NumFormatter.cachedFormats()).toEqual([
      ['en', '#,##0.00'],
      ['th', '#,##0.00'],
    ]);
  });

  it('drops the failing formatter and passes the failure on', () => {
    NumFormatter.processDecimalPlace(1);
    // The default options give the same key as the call before, so the failure removes the
    // formatter that call had cached.
    expect(() => NumFormatter.processDecimalPlace('1,2')).toThrow(TypeError);
    expect(NumFormatter.cachedFormats()).toEqual([]);
  });
});

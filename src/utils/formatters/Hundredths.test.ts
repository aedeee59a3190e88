/*
 * Pins down money arithmetic on whole hundredths, from reading text through sums, comparisons and
 * shares back to text. Expected values are bigint counts, so a result that slipped through a
 * double would show up as a wrong count. Reading of display text depends on the locale source,
 * which is shared module state and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Num } from '../../server/json/Num';
import { FormattingLocale } from './FormattingLocale';
import { Hundredths } from './Hundredths';

/**
 * The text must be one that parse accepts; the assertion only quiets the type checker, and a
 * refused text would fail at the first use of the result.
 */
const h = (text: string) => Hundredths.parse(text)!;

describe('Hundredths reading', () => {
  it.each([
    ['12.34', 1234n],
    ['0.07', 7n],
    ['7', 700n],
    ['0.5', 50n],
    ['-12.3', -1230n],
    [' 1234.56 ', 123456n],
    ['92233720368547758.07', 9223372036854775807n],
  ])('parses %j as %s hundredths', (text, count) => {
    expect(Hundredths.parse(text)?.count).toBe(count);
  });

  // The pattern wants digits on both sides of a point, so ".5" and "12." fail, and group
  // separators are left to parseDisplay.
  it.each(['', '1.234', '1,234.56', '.5', '12.', '1e2', 'abc', '--1'])('parses %j as none', (text) => {
    expect(Hundredths.parse(text)).toBeUndefined();
  });

  // The empty string needs the explicit refusal, since BigInt('') is 0n and would pass as a zero
  // amount.
  it('reads digit strings as hundredths and refuses anything else', () => {
    expect(Hundredths.fromDigits('000123456').count).toBe(123456n);
    expect(() => Hundredths.fromDigits('12.3')).toThrow(RangeError);
    expect(() => Hundredths.fromDigits('')).toThrow(RangeError);
  });

  afterEach(() => FormattingLocale.reset());

  // Groups are dropped before the decimal symbol becomes a point. In German "1.234,56" turns into
  // "1234,56" and then "1234.56"; the other order would remove the new point as a group separator.
  it.each([
    ['en', '1,234.56', 123456n],
    ['en', '0.29', 29n],
    ['de', '1.234,56', 123456n],
    ['en', '1,234.567', undefined],
  ])('reads the display text of %s %j', (locale, text, count) => {
    FormattingLocale.setSource(() => locale);
    expect(Hundredths.parseDisplay(text)?.count).toBe(count);
  });
});

describe('Hundredths arithmetic and comparison', () => {
  it('adds and subtracts exactly where doubles do not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(h('0.1').plus(h('0.2')).toDecimalText()).toBe('0.30');
    expect(h('5').minus(h('5.01')).toDecimalText()).toBe('-0.01');
  });

  // Both sides are scaled to the smaller exponent: 1.00 against 1.005 becomes 1000 against 1005
  // thousandths, hence -1.
  it.each<[string, Hundredths | number | Num, number]>([
    // 0.29 * 100 is 28.999… as a double: the bound must still admit exactly 0.29.
    ['0.29', 0.29, 0],
    ['0.30', 0.29, 1],
    ['0.28', 0.29, -1],
    ['5000.00', 5000, 0],
    ['5000.01', 5000, 1],
    ['4999.99', Num.real(5000), -1],
    ['5000.00', Num.parse('5000.0')!, 0],
    ['1.00', 1.005, -1],
    ['1.01', 1.005, 1],
    ['92233720368547758.07', Num.int(2n ** 63n), -1],
    ['100000000000000000000.00', 1e20, 0],
    ['0.00', 1.5e-7, -1],
    ['0.01', Hundredths.of(1n), 0],
    ['0.02', Hundredths.of(1n), 1],
    ['1.00', Infinity, -1],
    ['1.00', -Infinity, 1],
  ])('%s against %s gives %d', (amount, other, sign) => {
    expect(Math.sign(h(amount).compareTo(other))).toBe(sign);
  });

  it('compares with NaN as JavaScript does: neither above nor below', () => {
    const result = h('1').compareTo(NaN);
    expect([result > 0, result < 0, result === 0]).toEqual([false, false, false]);
  });
});

describe('Hundredths text forms', () => {
  it.each([
    [0n, '0.00', '0.00'],
    [7n, '0.07', '0.07'],
    [123456n, '1234.56', '1,234.56'],
    [-1230n, '-12.30', '-12.30'],
    [1234567890123456789n, '12345678901234567.89', '12,345,678,901,234,567.89'],
  ])('%s hundredths is %j, displayed %j', (count, text, display) => {
    const amount = Hundredths.of(count);
    expect([amount.toDecimalText(), amount.format()]).toEqual([text, display]);
    expect(Hundredths.parse(text)?.count).toBe(count);
  });

  it('gives the app number read once from its text', () => {
    const num = h('12.34').toNum();
    expect([num.isInt, num.toString()]).toEqual([false, '12.34']);
    expect(Hundredths.zero.isZero).toBe(true);
  });
});

describe('Hundredths shares', () => {
  // The sign of the remainder follows the dividend, so its absolute value is doubled and set
  // against the divisor. 75 % of 33.33 is 249975 / 100, which is 2499 remainder 75; 150 reaches
  // 100, giving 2500. For -0.125 it is -125 / 10, which is -12 remainder -5; 10 reaches 10, giving
  // -13.
  it.each<[string, Num, bigint, bigint, 'halfUp' | 'down', bigint | undefined]>([
    ['25 % of 100.00', Num.real(100), 25n, 100n, 'halfUp', 2500n],
    ['75 % of 33.33, half up', Num.real(33.33), 75n, 100n, 'halfUp', 2500n],
    ['a third of 0.05, half up', Num.real(0.05), 1n, 3n, 'halfUp', 2n],
    ['10.005 half up (its double is below the half)', Num.real(10.005), 1n, 1n, 'halfUp', 1001n],
    ['10.005 cut', Num.real(10.005), 1n, 1n, 'down', 1000n],
    ['-0.125 half up, away from zero', Num.real(-0.125), 1n, 1n, 'halfUp', -13n],
    ['an integer beyond 2^53', Num.parse('9007199254740993')!, 1n, 1n, 'halfUp', 900719925474099300n],
    ['1e-7', Num.real(1e-7), 1n, 1n, 'halfUp', 0n],
    ['NaN', Num.real(NaN), 1n, 1n, 'halfUp', undefined],
    ['Infinity', Num.real(Infinity), 1n, 1n, 'halfUp', undefined],
  ])('%s', (_case, value, numerator, denominator, rounding, count) => {
    expect(Hundredths.ofShare(value, numerator, denominator, rounding)?.count).toBe(count);
  });
});

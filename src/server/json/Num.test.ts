/*
 * Pins down the number grammar of Num.parse, the text that toString gives back and the value
 * comparison of equals. Integers and reals stay distinct in parsing and writing, so the parse
 * cases check isInt besides the text, while equality looks past that kind.
 */
import { describe, expect, it } from 'vitest';
import { Num } from './Num';

describe('Num.parse (the number grammar)', () => {
  it.each([
    ['12', '12', true],
    [' 12.50 ', '12.5', false],
    ['\t-7\n', '-7', true],
    ['+5', '5', true],
    ['0x1F', '31', true],
    ['-0x10', '-16', true],
    ['0012', '12', true],
    ['12.0', '12.0', false],
    ['1e3', '1000.0', false],
    ['1.', '1.0', false],
    ['.5', '0.5', false],
    ['-2.5E-3', '-0.0025', false],
    ['NaN', 'NaN', false],
    ['-Infinity', '-Infinity', false],
    ['9223372036854775807', '9223372036854775807', true],
    // Beyond the signed 64-bit range a decimal integer becomes a real.
    ['9223372036854775808', '9223372036854776000.0', false],
  ])('%j gives %s (integer: %s)', (source, textForm, isInt) => {
    const num = Num.parse(source)!;
    expect(num.toString()).toBe(textForm);
    expect(num.isInt).toBe(isInt);
  });

  it.each([
    '',
    '   ',
    'abc',
    '12a',
    '1,250',
    '0x',
    '0X1F',
    '0x1G',
    '1e',
    '--1',
    'true',
    '[]',
    '1 2',
    'infinity',
    '0b11',
  ])('%j gives none', (source) => {
    expect(Num.parse(source)).toBeUndefined();
  });

  it('refuses hexadecimal beyond the signed 64-bit range', () => {
    expect(Num.parse('0x7FFFFFFFFFFFFFFF')?.toString()).toBe('9223372036854775807');
    // This is 2^63, one above the largest signed 64-bit integer. The same number in decimal digits
    // becomes a real, but the hexadecimal branch gives undefined.
    expect(Num.parse('0x8000000000000000')).toBeUndefined();
  });
});

describe('Num text form', () => {
  // A real gets ".0" only if String gives bare digits, so 5 becomes 5.0 but 1e+21 stays.
  // String(-0) is "0", hence the separate check that keeps -0.0.
  it.each([
    [Num.real(5), '5.0'],
    [Num.real(0.1), '0.1'],
    [Num.real(1e-7), '1e-7'],
    [Num.real(0.000001), '0.000001'],
    [Num.real(1e21), '1e+21'],
    [Num.real(123456789012345680000), '123456789012345680000.0'],
    [Num.real(-0), '-0.0'],
    [Num.int(-0), '0'],
    [Num.int(-42), '-42'],
    [Num.int(2n ** 70n), '1180591620717411303424'],
  ])('%s', (num, expected) => {
    expect(num.toString()).toBe(expected);
  });

  it('refuses a fraction as an integer', () => {
    expect(() => Num.int(1.5)).toThrow(RangeError);
  });
});

describe('Num equality', () => {
  // 2^60 + 1 and the real 2^60 have the same nearest double, so comparing value would call them
  // equal; equals compares bigints once either side holds one.
  it.each([
    [Num.int(12), Num.real(12), true],
    [Num.int(12), 12, true],
    [Num.real(12.5), 12.5, true],
    [Num.real(NaN), Num.real(NaN), true],
    [Num.int(2n ** 60n + 1n), Num.real(2 ** 60), false],
    [Num.int(2n ** 60n), Num.real(2 ** 60), true],
    [Num.int(2n ** 70n), Num.int(2n ** 70n + 1n), false],
    [Num.int(1), '1', false],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});

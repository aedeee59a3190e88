/*
 * Checks the encoder's choice of version, its byte counting and its failure on oversized text. The
 * library itself, asked for a fixed version, serves as the yardstick for "smallest".
 */
import qrcode from 'qrcode-generator';
import { describe, expect, it } from 'vitest';
import { encodeQr } from './QrEncoder';

/** Whether the text's bytes fit a symbol of `version` at level L. */
function fits(bytes: string, version: number): boolean {
  const code = qrcode(version as Parameters<typeof qrcode>[0], 'L');
  // The text goes in without UTF-8 conversion, so it must be one character per byte; the ASCII
  // samples here are.
  code.addData(bytes, 'Byte');
  try {
    code.make();
    return true;
  } catch {
    return false;
  }
}

describe('QR encoder', () => {
  it('encodes the empty text as a version 1 symbol', () => {
    const matrix = encodeQr('');
    expect([matrix.version, matrix.size]).toEqual([1, 21]);
    // The finder pattern's corner is dark, the separator beside it light.
    expect([matrix.isDark(0, 0), matrix.isDark(7, 7)]).toEqual([true, false]);
  });

  it.each([
    ['17 bytes, the most version 1 holds at level L', 'x'.repeat(17), 1],
    ['18 bytes', 'x'.repeat(18), 2],
    ['a referral link', 'https://pralix.example/register?ref=PX10001', 3],
  ])('takes the smallest version for %s', (_name, text, version) => {
    const matrix = encodeQr(text);
    expect(matrix.version).toBe(version);
    // Version 3, for example, has 17 + 12 = 29 modules a side.
    expect(matrix.size).toBe(17 + 4 * version);
    if (version > 1) expect(fits(text, version - 1)).toBe(false);
  });

  it('encodes UTF-8: six Thai letters are 18 bytes, beyond version 1', () => {
    // Counted as characters the text would be 6 long and fit version 1.
    expect(encodeQr('กขคงจฉ').version).toBe(2);
  });

  it('fails for a text no version holds', () => {
    expect(() => encodeQr('x'.repeat(3000))).toThrow();
  });
});

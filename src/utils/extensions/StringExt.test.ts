/*
 * Checks the synchronous SHA-256 against fixed digests, then against Node's own hash as the
 * reference for generated texts and chosen lengths.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StringExt } from './StringExt';

describe('StringExt.toSha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('digests %j', (text, digest) => {
    expect(StringExt.toSha256(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(StringExt.toSha256(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      }),
    );
    expect(StringExt.toSha256('ทดสอบ')).toBe(createHash('sha256').update('ทดสอบ', 'utf8').digest('hex'));
  });

  // Padding adds at least 9 bytes: 55 + 9 = 64 fills one block, while 56 + 9 = 65 needs a second.
  // 119 and 120 straddle the next such edge.
  it.each([55, 56, 63, 64, 65, 119, 120, 128, 1000, 100_000])(
    'digests a text of %i bytes, around the block and padding boundaries',
    (length) => {
      // ASCII only, so characters and bytes count the same.
      const text = 'ab7'.repeat(length).slice(0, length);
      expect(StringExt.toSha256(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});

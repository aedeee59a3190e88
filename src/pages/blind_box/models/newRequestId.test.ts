/*
 * Checks the shape of ids made from real random bytes, then exact ids from injected bytes.
 */
import { describe, expect, it } from 'vitest';
import { newRequestId } from './newRequestId';

describe('newRequestId', () => {
  it('writes 36 lower-case characters with the version 4 and variant bits, whatever the bytes drawn', () => {
    for (let i = 0; i < 200; i++) {
      const id = newRequestId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect([id.length, id[14]]).toEqual([36, '4']);
      expect('89ab').toContain(id[19]);
    }
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets only the version and variant bits of bytes all %i', (byte, id) => {
    // For 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf; for 0x00 they become 0x40 and 0x80.
    expect(newRequestId((bytes) => bytes.fill(byte))).toBe(id);
  });

  it('writes the bytes in order, two zero-padded digits each', () => {
    // Only bytes 6 and 8 differ from their index: 06 turns into 46 and 08 into 88.
    expect(newRequestId((bytes) => bytes.forEach((_, i) => (bytes[i] = i)))).toBe(
      '00010203-0405-4607-8809-0a0b0c0d0e0f',
    );
  });

  it('draws a different id each time', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newRequestId()));
    expect(ids.size).toBe(1000);
  });
});

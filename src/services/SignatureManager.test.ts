/*
 * Checks that a signature can be recomputed from its payload, the signing value and the salt it
 * carries, and that salts are drawn evenly. The random source is replaced only where the exact
 * salt matters; elsewhere the default one is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringExt } from '../utils/extensions/StringExt';
import { SignatureManager } from './SignatureManager';

const signingValue = 'pralixTestSign16';
const manager = (random?: (bytes: Uint8Array<ArrayBuffer>) => void) =>
  new SignatureManager(SignatureManager.defaultAlphabet, () => signingValue, random);

afterEach(() => vi.unstubAllEnvs());

describe('SignatureManager', () => {
  it.each(['3001234567890', ''])('signs %j with a digest that recomputes from its salt', (payload) => {
    const signature = manager().getSignature(payload);
    // 64 hex characters of digest, the colon, and 64 of salt.
    expect(signature).toHaveLength(129);
    expect(signature[64]).toBe(':');
    const [digest, salt] = signature.split(':');
    expect(salt).toMatch(/^[0-9a-f]{64}$/);
    expect(digest).toBe(StringExt.toSha256(payload + signingValue + salt));
  });

  it('gives a new signature on every call', () => {
    const signer = manager();
    expect(signer.getSignature('p')).not.toBe(signer.getSignature('p'));
  });

  it('draws each salt character uniformly, drawing again past the last whole multiple of the alphabet', () => {
    // 248 to 255 would favour the first eight characters, so they are skipped.
    const draws = [255, 248, 0, 61, 62, 247, ...Array.from({ length: 12 }, (_, i) => i + 1)];
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = draws.shift() ?? 0;
    };
    // With 62 characters, 255 and 248 are skipped; 0, 61, 62 and 247 give indexes 0, 61, 0 and 61,
    // and 1 to 12 give "b" to "m". That makes 16, so the zeros filling the buffer's end go unused.
    const chars = 'a9a9' + 'bcdefghijklm';
    expect(manager(random)._getNextSalt()).toBe(StringExt.toSha256(chars));
  });

  it('uses the build-time signing value by default', () => {
    vi.stubEnv('VITE_SIGNING_VALUE', 'fromTheBuild1234');
    const [digest, salt] = new SignatureManager().getSignature('x').split(':');
    expect(digest).toBe(StringExt.toSha256(`xfromTheBuild1234${salt}`));
  });
});

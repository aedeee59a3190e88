import { AppEnv } from '../utils/constants/AppEnv';
import { StringExt } from '../utils/extensions/StringExt';

/** Fills a byte array with cryptographically strong random values. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoRandom: RandomBytes = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * Forms the "signature" field of requests that create accounts or move money, so the server can tell the
 * payload came from the app unaltered: SHA-256 of payload, signing value and a fresh salt, then ":" and the
 * salt (129 characters).
 */
export class SignatureManager {
  static readonly typeName = 'SignatureManager';
  static readonly defaultAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  static readonly saltLength = 16;

  constructor(
    readonly alphabet: string = SignatureManager.defaultAlphabet,
    private readonly signingValue: () => string = () => AppEnv.instance.alter,
    private readonly random: RandomBytes = cryptoRandom,
  ) {
    if (alphabet.length === 0 || alphabet.length > 256)
      throw new RangeError('The salt alphabet needs 1 to 256 characters');
  }

  /** The signature of `payload`; a new salt on every call. */
  getSignature(payload: string): string {
    const salt = this._getNextSalt();
    return `${StringExt.toSha256(payload + this.signingValue() + salt)}:${salt}`;
  }

  /** SHA-256 (hex) of 16 characters drawn uniformly from the alphabet. */
  _getNextSalt(): string {
    const size = this.alphabet.length;
    // Bytes at or above the largest multiple of the alphabet size are drawn again, so every index is equally likely.
    const limit = 256 - (256 % size);
    const chosen: string[] = [];
    const bytes = new Uint8Array(SignatureManager.saltLength * 2);
    while (chosen.length < SignatureManager.saltLength) {
      this.random(bytes);
      for (const byte of bytes) {
        if (byte >= limit) continue;
        chosen.push(this.alphabet[byte % size]);
        if (chosen.length === SignatureManager.saltLength) break;
      }
    }
    return StringExt.toSha256(chosen.join(''));
  }
}

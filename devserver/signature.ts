import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The setting the app is built with that holds its signing value. */
const SETTING = 'VITE_SIGNING_VALUE';

/** The signing value of the repository's .env, the one the demo and test builds of the app carry. */
export function builtSigningValue(envFile = path.join(import.meta.dirname, '..', '.env')): string {
  const line = readFileSync(envFile, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${SETTING}=`));
  const value = line?.slice(SETTING.length + 1).trim();
  if (!value) throw new Error(`${envFile} sets no ${SETTING}`);
  return value;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A signature as the app forms it: SHA-256 of payload, signing value and salt, then ":" and the salt. */
export function sign(payload: string, signingValue: string, salt: string): string {
  return `${sha256(payload + signingValue + salt)}:${salt}`;
}

/**
 * Whether `signature` is the app's signature of `payload` under `signingValue`: a 64-digit hex digest, ":" and
 * a salt, the digest compared in constant time.
 */
export function signatureValid(
  signature: string | undefined,
  payload: string,
  signingValue: string,
): boolean {
  const match = /^([0-9a-f]{64}):(.+)$/.exec(signature ?? '');
  if (!match) return false;
  const expected = Buffer.from(sha256(payload + signingValue + match[2]), 'hex');
  return timingSafeEqual(Buffer.from(match[1], 'hex'), expected);
}

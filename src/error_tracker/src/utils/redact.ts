// The JSON reader is a module with no imports of the app's state: it bounds the nesting and keeps key order.
import { isJsonObject } from '../../../server/json/JsonValue';
import { parseJson } from '../../../server/json/parseJson';
import { stringifyJson, type Encodable } from '../../../server/json/stringifyJson';

/**
 * The one masking rule of the app: the error tracker's records and the diagnostic log both mask with it.
 */

/** What a sensitive value is replaced with. */
export const mask = '***';

const neverSensitive = new Set(['token_id', 'token_amount', 'token_type', 'token_name']);
const sensitiveNames = new Set([
  'pin',
  'current_pin',
  'new_pin',
  'new_pin_confirmation',
  'confirm_pin',
  'otp',
  'password',
  'token',
  'access_token',
  'refresh_token',
  'bank_acc_no',
  'bank_account_no',
  'account_no',
  'card_no',
  'signature',
  'secret',
]);
export const sensitivePattern =
  /(pin|otp|passw|pwd|secret|signature|token|acc_no|account_no|card_no|cvv|authorization|credential)/;
/** A credential after its scheme word, as headers and messages carry it. */
const SCHEME_CREDENTIAL = /\b(Bearer|Basic)\s+[^\s"',;&]+/gi;

/** The entries of a `Map` or a plain object; none for anything else. */
function entriesOf(value: unknown): [unknown, unknown][] | undefined {
  if (value instanceof Map) return [...value.entries()];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return undefined;
  return Object.entries(value);
}

/** Whether a field of this name holds a secret (names compared in lower case). */
export function isSensitive(key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const name = key.toLowerCase();
  if (neverSensitive.has(name)) return false;
  return sensitiveNames.has(name) || sensitivePattern.test(name);
}

/** A masked copy of a JSON-like value: sensitive members of maps become "***", at any depth. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return redactString(value);
  if (Array.isArray(value)) return value.map(redact);
  const entries = entriesOf(value);
  if (!entries) return value;
  const masked = entries.map(([key, inner]) => [key, isSensitive(key) ? mask : redact(inner)] as const);
  return value instanceof Map ? new Map(masked) : Object.fromEntries(masked);
}

function queryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * Masks the values of sensitive fields in form text ("a=1&pin=2"; the names stay as written) and the credential
 * after "Bearer" or "Basic". A name may end a longer text ("body: pin=1234"): its last word is what counts.
 */
export function redactForm(text: string): string {
  const masked = text.replace(SCHEME_CREDENTIAL, (_match, scheme: string) => `${scheme} ${mask}`);
  if (!masked.includes('=')) return masked;
  return masked
    .split('&')
    .map((piece) => {
      const at = piece.indexOf('=');
      if (at < 0) return piece;
      const name = piece.slice(0, at);
      return isSensitive(queryName(name).trim().split(/[\s?]/).pop() ?? '') ? `${name}=${mask}` : piece;
    })
    .join('&');
}

/**
 * A text holding a JSON object or array is masked as JSON (written compact, keys in the order read); other
 * text as form text. The app's reader bounds the nesting, so a deep reply is masked as text, never walked.
 */
export function redactString(text: string): string {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return redactForm(text);
  }
  if (isJsonObject(parsed) || Array.isArray(parsed)) return stringifyJson(redact(parsed) as Encodable);
  return redactForm(text);
}

/** Masks sensitive values in the query of an address. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hash = url.indexOf('#', at);
  const end = hash < 0 ? url.length : hash;
  return url.slice(0, at + 1) + redactForm(url.slice(at + 1, end)) + url.slice(end);
}

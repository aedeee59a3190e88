import { isSensitive, mask as MASK, redactString } from '../../error_tracker/src/utils/redact';
import { DateTime } from '../../server/json/DateTime';
import { Num } from '../../server/json/Num';

const MAX_DEPTH = 8;

/** A text with secrets masked, by the error tracker's rule: inside JSON text, in form fields, after "Bearer". */
const redactText = redactString;

/** A copy of any value that is safe and readable to print. */
function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? `[function ${value.name || 'anonymous'}]` : value;
  }
  if (value instanceof Num)
    return Number.isSafeInteger(value.value) || !value.isInt ? value.value : value.toString();
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  const record = value as { toJson?: unknown };
  if (typeof record.toJson === 'function') {
    return redact((record.toJson as () => unknown).call(value), depth + 1, seen);
  }
  if (value instanceof Error) {
    const error = new Error(redactText(value.message));
    error.name = value.name;
    error.stack = value.stack && redactText(value.stack);
    return error;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const entries: Iterable<[unknown, unknown]> =
    value instanceof Map ? value.entries() : Object.entries(value as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [key, item] of entries) {
    const name = String(key);
    out[name] = isSensitive(name) ? MASK : redact(item, depth + 1, seen);
  }
  return out;
}

/**
 * The one diagnostic log: `logIt` prints in development builds only; release builds print nothing. `print` is the
 * release-visible form, for the few lines a release build must show too (they hold no secret; it masks anyway).
 */
export const LogIt = {
  /** Prints the value to the development log, secrets masked ("***"). */
  logIt(value: unknown): void {
    // Read inline so that release builds drop the rest of the body.
    if (!import.meta.env.DEV) return;
    console.warn('[pralix]', redact(value));
  },

  /** Prints the value in every build, secrets masked as `logIt` masks them. */
  print(value: unknown): void {
    console.warn('[pralix]', redact(value));
  },

  /** The printable copy logIt prints: tokens, PINs, OTPs, signatures and credentials masked. */
  redact(value: unknown): unknown {
    return redact(value);
  },

  isSensitive,
};

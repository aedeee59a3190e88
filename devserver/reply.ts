import type { Context } from 'hono';
import { fail, ok } from './envelope';
import { origin } from './http';

/** Body code of a request the platform understood and turned down (no balance, nothing to claim, ...). */
export const REFUSED = 2000;
/** Body code of a blind-box action that cannot go ahead (no keys, package closed); the app reloads the campaign. */
export const UNAVAILABLE = 2004;
/** Body code of a form whose fields failed the server's checks; sent with HTTP 400 and the field errors. */
export const INVALID = 3000;

/** Addresses that fixtures write relative to this server; replies carry them absolute. */
const OWN_PREFIXES = ['/fake-assets/', '/api/v1/'];

/**
 * An object whose keys go on the wire in the given order, integer-like keys included (a plain object, and so
 * JSON.stringify, puts those first in numeric order).
 */
export class OrderedObject<T = unknown> {
  constructor(readonly entries: [string, T][]) {}
}

/** JSON text of wire data, with ordered objects written in their own order. */
function writeJson(value: unknown): string | undefined {
  if (value instanceof OrderedObject) {
    const parts = value.entries.flatMap(([k, v]) => {
      const text = writeJson(v);
      return text === undefined ? [] : [`${JSON.stringify(k)}:${text}`];
    });
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v) ?? 'null').join(',')}]`;
  if (value && typeof value === 'object' && !('toJSON' in value)) {
    const parts = Object.entries(value).flatMap(([k, v]) => {
      const text = writeJson(v);
      return text === undefined ? [] : [`${JSON.stringify(k)}:${text}`];
    });
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

const holdsOrdered = (value: unknown): boolean =>
  value instanceof OrderedObject ||
  (Array.isArray(value) && value.some(holdsOrdered)) ||
  (!!value && typeof value === 'object' && Object.values(value).some(holdsOrdered));

/** The language of the request ("lang" header), English unless Thai is asked for. */
export function language(c: Context): 'en' | 'th' {
  return c.req.header('lang') === 'th' ? 'th' : 'en';
}

/**
 * Turns fixture data into wire data for one request: a bilingual text written {"@en": ..., "@th": ...} becomes the
 * text of the request's language, and an address on this server becomes absolute.
 */
export function present<T>(value: T, lang: 'en' | 'th', base: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return OWN_PREFIXES.some((p) => v.startsWith(p)) ? base + v : v;
    if (v instanceof OrderedObject) return new OrderedObject(v.entries.map(([k, inner]) => [k, walk(inner)]));
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      const entries = Object.entries(v);
      if (entries.length > 0 && entries.every(([k]) => k.startsWith('@'))) {
        const texts = v as Record<string, unknown>;
        return walk(texts[`@${lang}`] ?? texts['@en']);
      }
      return Object.fromEntries(entries.map(([k, inner]) => [k, walk(inner)]));
    }
    return v;
  };
  return walk(value) as T;
}

/** A success reply (code 1000) with the payload made ready for this request. */
export function send(c: Context, data: unknown, message?: string) {
  const body = ok(present(data, language(c), origin(c)), message);
  if (!holdsOrdered(body)) return c.json(body);
  return c.body(writeJson(body) ?? 'null', 200, { 'Content-Type': 'application/json' });
}

/** A turned-down request: HTTP 200 with a body code other than 1000, as the platform answers them. */
export function refuse(c: Context, message: string, code = REFUSED) {
  return c.json(fail(code, message));
}

/**
 * Field errors: HTTP 400, body code 3000, each field's messages under its name and the first one also under
 * "general" so that screens without the field still show it.
 */
export function invalid(c: Context, errors: Record<string, string>) {
  const first = Object.values(errors)[0] ?? 'The given data was invalid.';
  const map: Record<string, string[]> = { general: [first] };
  for (const [field, message] of Object.entries(errors)) map[field] = [message];
  return c.json(fail(INVALID, first, map), 400);
}

import { textForm, type JsonValue } from '../json/JsonValue';
import { Num } from '../json/Num';
import { entriesOf } from '../network/entriesOf';
import type { Interceptor, RequestInterceptorHandler } from '../network/Interceptor';
import type { RequestOptions } from '../network/RequestOptions';
import { wellFormed } from '../network/encodeForm';

/** A value with no content: none, an empty text, list or map. Numbers, true and false always count. */
function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  const entries = entriesOf(value);
  return entries !== null && entries.length === 0;
}

/** Plain objects become Maps, so the JSON text form applies throughout. */
function asJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof Num) return value;
  if (Array.isArray(value)) return value.map(asJsonValue);
  const entries = entriesOf(value);
  if (entries) return new Map(entries.map(([key, inner]) => [String(key), asJsonValue(inner)]));
  return String(value);
}

/**
 * Percent-decoding that never fails: every run of "%XX" escapes that forms UTF-8 is decoded; a run that does
 * not, and a "%" without two hexadecimal digits, stays as written. A "+" is left alone.
 */
export function decodeEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * A query value escaped so that it stays one value: "&", "=", "#", "+", "%" and everything that may not
 * stand in an address are percent-encoded; "/" stays plain.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%2F/gi, '/');
}

/**
 * Writes the query string of every request by hand, in the map's order: a value with content as
 * key=value, an empty one as the bare key. Keys go as written. Values are first percent-decoded (callers may
 * hand in escaped text) and then escaped again, so that no value can add fields or cut the address short.
 */
export class EncodingInterceptor implements Interceptor {
  onRequest(request: RequestOptions, handler: RequestInterceptorHandler): void {
    const entries = entriesOf(request.queryParameters) ?? [];
    if (entries.length === 0) {
      handler.next(request);
      return;
    }
    const query = EncodingInterceptor._getQueryParams(entries);
    handler.next(
      request.copyWith({
        path: EncodingInterceptor._getNormalizedUrl(request.path, query),
        queryParameters: {},
      }),
    );
  }

  static _getQueryParams(entries: readonly (readonly [unknown, unknown])[]): string {
    return entries
      .map(([key, value]) =>
        isEmptyValue(value)
          ? String(key)
          : `${String(key)}=${encodeQueryValue(decodeEscapes(textForm(asJsonValue(value))))}`,
      )
      .join('&');
  }

  static _getNormalizedUrl(path: string, query: string): string {
    return `${path}${path.includes('?') ? '&' : '?'}${query}`;
  }
}

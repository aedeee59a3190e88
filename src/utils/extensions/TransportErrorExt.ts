import {
  isJsonArray,
  isJsonObject,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../server/json/JsonValue';
import { parseJson } from '../../server/json/parseJson';
import type { FieldErrors } from '../../server/response/RootResponse';
import type { HttpResponse } from '../../server/network/HttpResponse';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { LogIt } from '../helpers/LogIt';

/** A reply body decoded once: kept for as long as the reply holds the same body. */
interface DecodedBody {
  body: unknown;
  json: JsonObject | undefined;
}

const decodedBodies = new WeakMap<HttpResponse, DecodedBody>();

/** A body decoded by plain JSON.parse (a client without the app's reader) in the app's JSON form. */
function fromPlain(value: unknown): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((item) => fromPlain(item) ?? null);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const map = new Map<string, JsonValue>();
    for (const [key, item] of Object.entries(value)) {
      const converted = fromPlain(item);
      if (converted !== undefined) map.set(key, converted);
    }
    return map;
  }
  return undefined;
}

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function decode(body: unknown): JsonObject | undefined {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') {
    try {
      const json = parseJson(body);
      return isJsonObject(json) ? json : undefined;
    } catch {
      return undefined;
    }
  }
  const json = fromPlain(body);
  return isJsonObject(json) ? json : undefined;
}

/** Reading a failed request: its reply body, message and field errors; and wrapping any thrown value. */
export const TransportErrorExt = {
  /** The reply body as a JSON object: as decoded, or decoded from its text; none without one. */
  rawData(error: TransportError): JsonObject | undefined {
    const response = error.response;
    if (!response) return undefined;
    const body: unknown = response.data;
    if (isJsonObject(body)) return body;
    const known = decodedBodies.get(response);
    if (known && known.body === body) return known.json;
    const json = decode(body);
    if (typeof body === 'string' || (body !== null && typeof body === 'object')) {
      decodedBodies.set(response, { body, json });
    }
    return json;
  },

  /** The body's "message" as text, else the thrown value when it is a text, else none. */
  errorMessage(error: TransportError): string | undefined {
    const message = TransportErrorExt.rawData(error)?.get('message');
    if (message !== undefined && message !== null) return textForm(message);
    return typeof error.error === 'string' ? error.error : undefined;
  },

  /**
   * The body's "error" object as field errors: each key with its list as texts (an entry that is no list is
   * left out). None when "error" is absent or not an object (a list, even an empty one).
   */
  errorMap(error: TransportError): FieldErrors | undefined {
    const value = TransportErrorExt.rawData(error)?.get('error');
    if (!isJsonObject(value)) return undefined;
    const errors: FieldErrors = new Map();
    for (const [field, messages] of value) {
      if (isJsonArray(messages)) errors.set(field, messages.map(textForm));
    }
    return errors;
  },

  /**
   * Any thrown value as a transport error: one stays as it is; anything else becomes kind unknown with an
   * empty request path, keeping the given trace (or the value's own), and is logged.
   */
  processError(value: unknown, stackTrace?: string): TransportError {
    if (value instanceof TransportError) return value;
    const stack = stackTrace ?? (value instanceof Error ? value.stack : undefined);
    LogIt.logIt(`Callback error: ${describe(value)}\n${stack ?? ''}`);
    return new TransportError({
      type: 'unknown',
      requestOptions: new RequestOptions({ path: '' }),
      error: value,
      message: value instanceof Error ? value.message : describe(value),
      // Without a trace of its own, the error keeps the one made here.
      ...(stack !== undefined ? { stack } : {}),
    });
  },
};

/*
 * Checks how a failed request is read, from its reply body to its message and field errors, and
 * how any thrown value is wrapped. The readers for message and field errors both go through
 * rawData, so its decoding and caching are covered first. Bodies are mostly given as JSON text,
 * which rawData decodes into Maps; a helper turns these back into plain objects for comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../server/json/parseJson';
import type { HttpResponse } from '../../server/network/HttpResponse';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { LogIt } from '../helpers/LogIt';
import { TransportErrorExt } from './TransportErrorExt';

const request = new RequestOptions({ path: '/auth/add-bank' });

/**
 * Builds a new response on every call. Decoded bodies are cached per response object, so errors
 * made here do not share a cached result.
 */
function failed(body: unknown, statusCode = 400, error?: unknown): TransportError {
  const response: HttpResponse = {
    data: body,
    statusCode,
    statusMessage: '',
    headers: {},
    requestOptions: request,
  };
  return new TransportError({ type: 'badResponse', requestOptions: request, response, error });
}

/** Decoded JSON (Maps) as plain objects, for comparing. */
const plain = (json: unknown): unknown =>
  json instanceof Map
    ? Object.fromEntries([...json].map(([key, value]) => [key, plain(value)]))
    : Array.isArray(json)
      ? json.map(plain)
      : json;

beforeEach(() => vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined));

describe('rawData', () => {
  it('decodes a text body once and gives the same object on every read', () => {
    const error = failed('{"code":3000,"message":"Bad"}');
    const first = TransportErrorExt.rawData(error);
    expect(first?.get('message')).toBe('Bad');
    // Identity, not equality: the second read must come from the cache, as a fresh decode would
    // build another Map.
    expect(TransportErrorExt.rawData(error)).toBe(first);
  });

  it('decodes again once the reply holds another body', () => {
    const error = failed('{"message":"first"}');
    expect(TransportErrorExt.rawData(error)?.get('message')).toBe('first');
    // The response object stays the same, so its cache entry is still found; only the comparison
    // of the stored body with the current one forces a new decode.
    error.response!.data = '{"message":"second"}';
    expect(TransportErrorExt.rawData(error)?.get('message')).toBe('second');
  });

  // Covers the routes through decoding: a Map is returned as it is, a plain object is converted,
  // and text is parsed. Text that fails to parse and JSON that is not an object both give
  // undefined instead of throwing.
  it.each([
    ['a decoded object', parseJson('{"message":"m"}'), { message: 'm' }],
    [
      'a plain decoded object',
      { message: 'm', error: { general: ['g'] } },
      { message: 'm', error: { general: ['g'] } },
    ],
    ['a text that is not JSON', '<html>502</html>', undefined],
    ['a text of a JSON list', '[1,2]', undefined],
    ['an empty text', '', undefined],
    ['no body', undefined, undefined],
  ])('%s', (_name, body, expected) => {
    expect(plain(TransportErrorExt.rawData(failed(body)))).toEqual(expected);
  });

  it('is none without a reply', () => {
    expect(
      TransportErrorExt.rawData(new TransportError({ type: 'connectionError', requestOptions: request })),
    ).toBeUndefined();
  });
});

describe('errorMessage', () => {
  // The rows follow the order of preference: a body message that is neither absent nor null, then
  // the error value if it is a string. An Error object is not turned into text, so that row gives
  // none.
  it.each([
    ['the body message', failed('{"message":"Balance too low"}'), 'Balance too low'],
    ['a number message in its text form', failed('{"message":42}'), '42'],
    [
      'the error text when the body has no message',
      failed('{"code":1}', 500, 'socket hang up'),
      'socket hang up',
    ],
    [
      'the error text without a reply',
      new TransportError({ type: 'unknown', requestOptions: request, error: 'thrown text' }),
      'thrown text',
    ],
    [
      'none for an Error without a body message',
      new TransportError({ type: 'unknown', requestOptions: request, error: new Error('x') }),
      undefined,
    ],
    ['none for a null message and no text', failed('{"message":null}'), undefined],
  ])('%s', (_name, error, expected) => {
    expect(TransportErrorExt.errorMessage(error)).toBe(expected);
  });
});

describe('errorMap', () => {
  // In the second row general is dropped because "x" is no list, while the number 100 in amount
  // becomes the text '100'. An empty object still gives an empty map, unlike an empty list, which
  // gives none.
  it.each([
    [
      'an object of lists',
      '{"error":{"general":["x"],"pin":["Too short","Digits only"]}}',
      { general: ['x'], pin: ['Too short', 'Digits only'] },
    ],
    [
      'entries that are not lists left out, others as texts',
      '{"error":{"general":"x","amount":[100]}}',
      { amount: ['100'] },
    ],
    ['an empty object', '{"error":{}}', {}],
    ['an empty list', '{"error":[]}', undefined],
    ['a text', '{"error":"bad"}', undefined],
    ['no key', '{"message":"m"}', undefined],
  ])('%s', (_name, body, expected) => {
    expect(plain(TransportErrorExt.errorMap(failed(body)))).toEqual(expected);
  });
});

describe('processError', () => {
  it('returns a transport error unchanged and logs nothing', () => {
    const error = failed('{}');
    // The same instance comes back, so its type, response and request survive repeated processing.
    expect(TransportErrorExt.processError(error)).toBe(error);
    expect(LogIt.logIt).not.toHaveBeenCalled();
  });

  it('wraps an Error as kind unknown with an empty path, keeping its trace, and logs it', () => {
    const thrown = new TypeError('expected an integer, got string');
    const error = TransportErrorExt.processError(thrown);
    expect(error.type).toBe('unknown');
    expect(error.error).toBe(thrown);
    expect(error.requestOptions.path).toBe('');
    expect(error.response).toBeUndefined();
    // The wrapper takes over the thrown error's trace, so it points to where the failure arose and
    // not to where it was wrapped.
    expect(error.stack).toBe(thrown.stack);
    expect(LogIt.logIt).toHaveBeenCalledWith(`Callback error: ${String(thrown)}\n${thrown.stack}`);
  });

  it('takes a given trace, or its own when the value has none', () => {
    expect(TransportErrorExt.processError('x', 'given trace').stack).toBe('given trace');
    // A number carries no trace, so the new error keeps the one from its own construction, which
    // names processError.
    expect(TransportErrorExt.processError(7).stack).toContain('processError');
    // An object without a prototype has no toString, so String() throws on it. The description
    // falls back to Object.prototype.toString, and wrapping must still succeed.
    expect(TransportErrorExt.processError(Object.create(null)).error).toBeDefined();
  });
});

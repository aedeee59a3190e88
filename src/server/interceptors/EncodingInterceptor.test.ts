/*
 * Checks how query parameters are written into the request path and how escaped text is decoded
 * beforehand. `encode` runs one request through the interceptor and returns it beside the request
 * handed on, so a case can look at the resulting path or at whether a copy was made.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/parseJson';
import { Num } from '../json/Num';
import { RequestOptions } from '../network/RequestOptions';
import type { RequestInterceptorHandler } from '../network/Interceptor';
import { EncodingInterceptor, decodeEscapes } from './EncodingInterceptor';

function encode(path: string, queryParameters: Record<string, unknown>) {
  const request = new RequestOptions({
    path,
    baseUrl: 'https://api.example.test/v1',
    queryParameters,
    headers: { a: '1' },
    extra: { route: '/x' },
  });
  // The fake handler stores what it receives; `onRequest` calls `next` before returning, so the
  // value is set by the time it is read.
  let handed: RequestOptions | undefined;
  const handler = { next: (r: RequestOptions) => (handed = r) } as unknown as RequestInterceptorHandler;
  new EncodingInterceptor().onRequest(request, handler);
  return { request, handed: handed! };
}

describe('EncodingInterceptor', () => {
  // A list becomes one value: its text form "[a, b]" is escaped as a whole, comma and space
  // included. Zero and false count as content and keep their "=".
  it.each([
    ['values in map order', { cur: 'THB', page: 1 }, '/game-list?cur=THB&page=1'],
    ['none as a bare key', { cur: 'THB', page: null }, '/game-list?cur=THB&page'],
    ['an empty text as a bare key', { cur: 'THB', page: '' }, '/game-list?cur=THB&page'],
    ['empty lists and maps as bare keys', { a: [], b: {}, c: new Map() }, '/game-list?a&b&c'],
    ['0 and false as values', { n: 0, f: false, t: true }, '/game-list?n=0&f=false&t=true'],
    [
      'numbers in their text form',
      { i: Num.int(2n ** 64n), r: Num.real(5), x: 1.5 },
      '/game-list?i=18446744073709551616&r=5.0&x=1.5',
    ],
    ['a list in its text form', { ids: ['a', 'b'] }, '/game-list?ids=%5Ba%2C%20b%5D'],
    ['keys as written', { 'sort by': 'x' }, '/game-list?sort by=x'],
  ])('writes %s', (_case, query, expected) => {
    expect(encode('/game-list', query).handed.path).toBe(expected);
  });

  // The query moves into the path and the map is emptied, so the parameters are not held in two
  // places.
  it('appends after "&" when the path already has a query, and copies everything else', () => {
    const { request, handed } = encode('/game-list?type=slot', { page: 2 });
    expect(handed.path).toBe('/game-list?type=slot&page=2');
    expect(handed.queryParameters).toEqual({});
    expect(handed).not.toBe(request);
    expect([handed.method, handed.headers, handed.extra, handed.baseUrl]).toEqual([
      'GET',
      { a: '1' },
      { route: '/x' },
      'https://api.example.test/v1',
    ]);
  });

  // A plain object would list the key "2" first, since JavaScript puts integer-like keys ahead of
  // the others.
  it('keeps the order of a decoded JSON object, integer-like keys included', () => {
    const query = parseJson('{"b":1,"2":2,"a":3}') as unknown as Record<string, unknown>;
    expect(encode('/x', query).handed.path).toBe('/x?b=1&2=2&a=3');
  });

  it('hands an empty map on unchanged', () => {
    const { request, handed } = encode('/x', {});
    expect(handed).toBe(request);
  });

  // Adjacent escapes are decoded as one run, so the invalid %FF also keeps %41 from becoming "A".
  it.each([
    ['a%2Fb', 'a/b'],
    ['%E0%B9%84', 'ไ'],
    ['100%', '100%'],
    ['%zz', '%zz'],
    ['%FF%41', '%FF%41'],
    ['a+b', 'a+b'],
  ])('decodes %j as %j and never fails', (text, decoded) => {
    expect(decodeEscapes(text)).toBe(decoded);
  });
});

/*
 * Checks how the configuration document and the partnership entry are read from JSON text and
 * written back. Tables feed members of expected and unexpected types through `read`, then compare
 * the resulting fields and, through `written`, the exact JSON text. The rule under test is that an
 * unsuitable member gives none instead of an error, while a whole document that is no JSON object
 * is refused by `fromDocument`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { AppRemoteConfig, LegacyEndpoint } from './AppRemoteConfig';
import { RemotePartnership } from './RemotePartnership';

/**
 * The cast checks nothing, so the texts passed here must be JSON objects; other documents are
 * tested through `fromDocument`.
 */
const read = (text: string) => AppRemoteConfig.fromJson(parseJson(text) as JsonObject);
const written = (config: { toJson(): unknown }) => stringifyJson(config.toJson() as JsonObject);

describe('AppRemoteConfig', () => {
  // The last two columns are the "normal" address and the whole base URL written back. "xyz" is no
  // declared field and disappears, and a numeric "normal" is dropped while its neighbour "idr"
  // survives.
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'a text',
      '{"base_url": "https://api.example.test/v1"}',
      'https://api.example.test/v1',
      '{"normal":"https://api.example.test/v1"}',
    ],
    [
      'an object by currency',
      '{"base_url": {"normal": "n", "thb": "t", "xyz": "x"}}',
      'n',
      '{"normal":"n","thb":"t"}',
    ],
    [
      'an object whose "normal" is a number',
      '{"base_url": {"normal": 5, "idr": "i"}}',
      undefined,
      '{"idr":"i"}',
    ],
    ['a number', '{"base_url": 12}', undefined, undefined],
    ['a list', '{"base_url": ["https://a"]}', undefined, undefined],
    ['null', '{"base_url": null}', undefined, undefined],
  ])('reads "base_url" given as %s', (_case, document, normal, baseUrl) => {
    const config = read(document);
    expect(config.baseUrl?.normal).toBe(normal);
    // With no base URL the `&&` yields undefined, which matches the rows that expect nothing to be
    // written.
    expect(config.baseUrl && written(config.baseUrl)).toBe(baseUrl);
  });

  it('a text "base_url" leaves the six currency entries none', () => {
    const { baseUrl } = read('{"base_url": "https://a.test/v1"}');
    expect([baseUrl?.idr, baseUrl?.myr, baseUrl?.sgd, baseUrl?.thb, baseUrl?.vnd, baseUrl?.php]).toEqual(
      Array(6).fill(undefined),
    );
  });

  // The address and the presence of an endpoint are separate columns because they can differ. An
  // empty part is still a string, so the endpoint exists but its `url` is none; only when no part
  // gives a string is the endpoint itself none. With all parts, "api/" is put between domain and
  // version.
  it.each<[string, string, string | undefined, boolean]>([
    [
      'all three parts',
      '{"protocols": {"normal": "https://"}, "domain": {"normal": "pralix.test/"}, "api_version": {"normal": "v2"}}',
      'https://pralix.test/api/v2',
      true,
    ],
    ['only "domain"', '{"domain": {"normal": "pralix.test/"}}', undefined, true],
    [
      'one part an empty text',
      '{"protocols": {"normal": ""}, "domain": {"normal": "pralix.test/"}, "api_version": {"normal": "v2"}}',
      undefined,
      true,
    ],
    [
      '"protocols" as a plain text',
      '{"protocols": "https://", "domain": {"normal": "d/"}, "api_version": {"normal": "v2"}}',
      undefined,
      true,
    ],
    [
      '"normal" members that are not texts',
      '{"protocols": {"normal": 1}, "domain": {"other": "d"}}',
      undefined,
      false,
    ],
    ['no parts', '{}', undefined, false],
  ])('joins the legacy address from %s', (_case, document, url, hasEndpoint) => {
    const config = read(document);
    expect(config.legacyBaseUrl).toBe(url);
    expect(config.legacyEndpoint !== undefined).toBe(hasEndpoint);
  });

  it('takes a part only from an object: "protocols" as a text gives none for that part', () => {
    const endpoint = read('{"protocols": "https://", "domain": {"normal": "d/"}}').legacyEndpoint;
    expect(endpoint?.equals(new LegacyEndpoint(undefined, 'd/', undefined))).toBe(true);
  });

  // Unlike the address members, these fields use the `text` kind, so the number 42 is read as "42"
  // and not dropped.
  it.each<[string, string, { endpoint?: string; credential?: string } | undefined]>([
    [
      'an object',
      '{"error_log": {"endpoint": "https://log.test/", "credential": "Y3JlZA=="}}',
      { endpoint: 'https://log.test/', credential: 'Y3JlZA==' },
    ],
    [
      'an object whose endpoint is a number',
      '{"error_log": {"endpoint": 42}}',
      { endpoint: '42', credential: undefined },
    ],
    ['a text', '{"error_log": "https://log.test/"}', undefined],
    ['a list', '{"error_log": [1]}', undefined],
  ])('reads "error_log" given as %s', (_case, document, expected) => {
    const { errorLog } = read(document);
    expect(errorLog && { endpoint: errorLog.endpoint, credential: errorLog.credential }).toEqual(expected);
  });

  it('an empty document has all fields none and writes an empty object', () => {
    const config = read('{}');
    expect([config.baseUrl, config.errorLog, config.legacyEndpoint]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(written(config)).toBe('{}');
  });

  // The input lists its members in another order on purpose: writing follows the declared field
  // order, so "base_url" comes first and "endpoint" precedes "credential". The plain text address
  // comes back as an object with "normal", which must read as equal to the original.
  it('writes the legacy parts at the top level, each under "normal", and reads back equal', () => {
    const document =
      '{"error_log": {"credential": "c", "endpoint": "e"}, "api_version": {"normal": "v1"}, ' +
      '"base_url": "https://a.test/v1", "domain": {"normal": "d/"}}';
    const config = read(document);
    expect(written(config)).toBe(
      '{"base_url":{"normal":"https://a.test/v1"},"domain":{"normal":"d/"},"api_version":{"normal":"v1"},' +
        '"error_log":{"endpoint":"e","credential":"c"}}',
    );
    const again = AppRemoteConfig.fromJson(config.toJson());
    expect(again.equals(config)).toBe(true);
    expect(again.hashCode()).toBe(config.hashCode());
    expect(again.equals(read('{"base_url": "https://a.test/v1"}'))).toBe(false);
  });

  it('takes only a JSON object as a whole document', () => {
    expect(() => AppRemoteConfig.fromDocument(parseJson('[1]'))).toThrow(TypeError);
    expect(() => AppRemoteConfig.fromDocument(null)).toThrow(TypeError);
    expect(AppRemoteConfig.fromDocument(parseJson('{"base_url": "u"}')).baseUrl?.normal).toBe('u');
  });
});

describe('RemotePartnership', () => {
  // Lenient reading turns the number 7 into "7" and keeps the spaces around the name; the
  // undeclared "extra" is not written back.
  it('reads its three texts leniently and writes back what it read', () => {
    const partner = RemotePartnership.fromJson(
      parseJson('{"name": " Quessa ", "link": "https://q.test", "image": 7, "extra": true}') as JsonObject,
    );
    expect([partner.name, partner.link, partner.image]).toEqual([' Quessa ', 'https://q.test', '7']);
    expect(stringifyJson(partner.toJson())).toBe('{"name":" Quessa ","link":"https://q.test","image":"7"}');
  });
});

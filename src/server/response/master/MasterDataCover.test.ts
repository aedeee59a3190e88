/*
 * Checks the records read at start-up and in the settings: master data, the app version and the
 * push topics. The first two are read from the fake server's fixture files and compared with what
 * they write back, while short inline texts cover missing, misspelt and wrongly typed keys. Topics
 * are read through RootResponse, because their payload is a list inside the envelope.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../gen/localizations/AppLocale';
import { JsonTypeError, jsonEquals, parseJson, stringifyJson, type JsonObject } from '../../json';
import { listPayload, RootResponse } from '../RootResponse';
import { ApkVersionCover } from './ApkVersionCover';
import { FcmTopicCover } from './FcmTopicCover';
import { LanguageOption, MasterDataCover } from './MasterDataCover';

/**
 * The cast is not checked at run time, so the text has to hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * The path starts from this test's own folder, so the working directory does not matter.
 */
const fixture = (name: string) =>
  readFileSync(path.resolve(import.meta.dirname, '../../../../devserver/fixtures', `${name}.json`), 'utf8');

describe('MasterDataCover', () => {
  it("reads the fake server's master data and writes back what it read", () => {
    const source = obj(fixture('master-data'));
    const data = MasterDataCover.fromJson(source);
    expect(data.currency).toBe('THB');
    expect(data.languageOptions?.map((option) => [option.id, option.locale])).toEqual([
      ['en', AppLocale.en],
      ['th', AppLocale.th],
    ]);
    expect(data.verifyOtp?.[0].verifyOtp).toBe(true);
    // The comparison is between JSON values, so the fixture's spacing does not matter.
    expect(jsonEquals(data.toJson(), source)).toBe(true);
    expect(MasterDataCover.fromJson(data.toJson()).equals(data)).toBe(true);
  });

  it('reads the partner sites and the misspelt merchant key', () => {
    const data = MasterDataCover.fromJson(
      obj('{"partnerships": [{"name": "Quessa", "link": "https://q.test"}], "enrypted_merchant_key": "k"}'),
    );
    expect(data.partnerships?.[0].name).toBe('Quessa');
    expect(data.enryptedMerchantKey).toBe('k');
  });

  // The exact text also fixes the key order: "register_reward" comes before "currency", as in the
  // model's field list, although the reply never sent it.
  it('without "register_reward" has an empty list there and writes it', () => {
    const data = MasterDataCover.fromJson(obj('{"currency": "THB"}'));
    expect(data.registerReward).toEqual([]);
    expect(stringifyJson(data.toJson())).toBe('{"register_reward":[],"currency":"THB"}');
  });

  it('fails on "language_options" given as a text, and has none when it is absent', () => {
    expect(() => MasterDataCover.fromJson(obj('{"language_options": "en"}'))).toThrow(JsonTypeError);
    expect(MasterDataCover.fromJson(obj('{}')).languageOptions).toBeUndefined();
  });
});

// Matching is exact and case-sensitive, so "TH" finds nothing although "th" does.
describe('LanguageOption.locale', () => {
  it.each([
    ['en', AppLocale.en],
    ['th', AppLocale.th],
    ['TH', undefined],
    ['zh', undefined],
    [undefined, undefined],
  ])('id %s gives %s', (id, locale) => {
    expect(new LanguageOption({ id }).locale).toBe(locale);
  });
});

describe('ApkVersionCover', () => {
  it("reads the fake server's version record, and an id given as a text as its number", () => {
    const record = ApkVersionCover.fromJson(obj(fixture('apk-version')));
    expect([record.latestVer, record.filename, record.id?.value]).toEqual(['1.0.0', 'pralix-1.0.0.apk', 12]);
    expect(jsonEquals(record.toJson(), obj(fixture('apk-version')))).toBe(true);
    // The version id is a lenient number, unlike the topic id below.
    expect(ApkVersionCover.fromJson(obj('{"id": "12"}')).id?.value).toBe(12);
  });
});

describe('FcmTopicCover', () => {
  const readTopics = (text: string) => RootResponse.fromJson(obj(text), listPayload(FcmTopicCover));

  it('reads the topic list', () => {
    const topics = readTopics(
      '{"code": 1000, "data": [{"id": 3, "name": "promo", "label": "Promotions"}, {"id": 4, "name": "news"}]}',
    );
    expect(topics.data?.map((topic) => [topic.id?.value, topic.name, topic.label])).toEqual([
      [3, 'promo', 'Promotions'],
      [4, 'news', undefined],
    ]);
  });

  // The topic id is an integer field, which refuses a text. One bad element fails the reading even
  // though the first topic, with id 4, is valid.
  it('fails the whole list on an id given as the text "3"', () => {
    expect(() => readTopics('{"code": 1000, "data": [{"id": 4}, {"id": "3"}]}')).toThrow(JsonTypeError);
  });
});

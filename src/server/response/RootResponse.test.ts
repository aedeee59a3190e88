/*
 * Pins down how a reply envelope is read and written, from JSON text to RootResponse and back.
 * Reading goes through parseJson, so integers and reals stay distinct and key order is kept. The
 * cases cover when a payload counts as absent, which wrong types fail and with what path, which
 * field errors are kept, and the fixed shape of the output.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json/kinds';
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { model } from '../json/model';
import { parseJson } from '../json/parseJson';
import { stringifyJson } from '../json/stringifyJson';
import { text } from '../json/kinds';
import { RootResponse, listPayload, objectPayload, rawPayload, type PayloadReader } from './RootResponse';

/**
 * A minimal record with one lenient text field, enough to tell the payload readers apart.
 */
class Topic extends model({ name: 'Topic', fields: [['name', text]] }) {}

/**
 * Starts from text rather than objects, because 1000 and 1000.0 would be the same number in a
 * JavaScript literal.
 */
const reply = <T>(body: string, read: PayloadReader<T>) =>
  RootResponse.fromJson(parseJson(body) as JsonObject, read);

describe('RootResponse.fromJson', () => {
  it.each([
    ['object', objectPayload(Topic)],
    ['list', listPayload(Topic)],
    ['raw', rawPayload],
  ] as [string, PayloadReader<unknown>][])(
    'reads an empty list in "data" as no payload (%s payload)',
    (_name, read) => {
      // The empty list is caught before the reader runs. Otherwise objectPayload would throw on an
      // array, and listPayload would give an empty list instead of none.
      const response = reply('{"code": 1000, "message": "OK", "data": []}', read);
      expect(response.code?.toString()).toBe('1000');
      expect(response.message).toBe('OK');
      expect(response.error).toBeUndefined();
      expect(response.data).toBeUndefined();
    },
  );

  it('reads a reply of only a code as success without payload', () => {
    const response = reply('{"code": 1000}', objectPayload(Topic));
    expect(response.code?.value).toBe(1000);
    expect(response.message).toBeUndefined();
    expect(response.data).toBeUndefined();
  });

  it('reads the payload by the endpoint reader', () => {
    expect(reply('{"code": 1000, "data": {"name": "news"}}', objectPayload(Topic)).data?.name).toBe('news');
    // The record's text field turns the number 2 into "2", whereas the envelope's own message
    // refuses a number.
    expect(
      reply('{"data": [{"name": "a"}, {"name": 2}]}', listPayload(Topic)).data?.map((t) => t.name),
    ).toEqual(['a', '2']);
    // An object where a list is expected gives an empty list, not an error and not undefined.
    expect(reply('{"data": {"name": "a"}}', listPayload(Topic)).data).toEqual([]);
    // A plain JavaScript object would put key "1" before "2", and 1.0 would be written as 1; both
    // must survive.
    expect(stringifyJson(reply('{"data": {"2": 1.0, "1": "x"}}', rawPayload).data as JsonValue)).toBe(
      '{"2":1.0,"1":"x"}',
    );
  });

  it.each([
    [
      'a code given as a string',
      '{"code": "1000"}',
      objectPayload(Topic),
      'expected an integer, got string at code',
    ],
    [
      'a code given as a real',
      '{"code": 1000.0}',
      objectPayload(Topic),
      'expected an integer, got real at code',
    ],
    [
      'a message given as a number',
      '{"code": 1000, "message": 5}',
      rawPayload,
      'expected a string, got integer at message',
    ],
    [
      'an object payload given as an array',
      '{"code": 1000, "data": [{}]}',
      objectPayload(Topic),
      'expected an object, got array at data',
    ],
    [
      'a list payload with a text element',
      '{"data": [{}, "x"]}',
      listPayload(Topic),
      'expected an object, got string at data[1]',
    ],
    [
      'an error message that is a number',
      '{"error": {"general": ["a", 3]}}',
      rawPayload,
      'expected a string, got integer at error.general[1]',
    ],
  ] as [string, string, PayloadReader<unknown>, string][])(
    'fails the reading on %s',
    (_name, body, read, message) => {
      expect(() => reply(body, read)).toThrow(JsonTypeError);
      // The message ends in the path to the bad value, with list positions counted from 0, as in
      // error.general[1].
      expect(() => reply(body, read)).toThrow(message);
    },
  );

  it('fails on a body that is no object', () => {
    // The cast only satisfies the compiler; the array is refused at run time, before any member is
    // read.
    expect(() => RootResponse.fromJson(parseJson('[]') as JsonObject, rawPayload)).toThrow(JsonTypeError);
  });
});

describe('RootResponse.parseError', () => {
  const errors = (value: string | undefined) => {
    const parsed = RootResponse.parseError(value === undefined ? undefined : parseJson(value));
    // Spread into pairs so that the order of the fields is compared too; undefined is passed
    // through.
    return parsed && [...parsed];
  };

  it.each([
    ['absent', undefined, undefined],
    ['null', 'null', undefined],
    ['an empty array', '[]', undefined],
    ['a non-empty array', '["bad"]', undefined],
    ['a text', '"bad"', undefined],
    ['a field with a single string', '{"mobile": "taken"}', undefined],
    [
      'lists under "mobile" and "general"',
      '{"mobile": ["taken", "too short"], "skip": "x", "general": ["Check the form"]}',
      [
        ['mobile', ['taken', 'too short']],
        ['general', ['Check the form']],
      ],
    ],
    ['an empty list', '{"pin": []}', [['pin', []]]],
  ])('reads %s as %j', (_name, value, expected) => {
    // A field whose value is no list is skipped, so {"mobile": "taken"} leaves the map empty and
    // gives none. {"pin": []} keeps its field, as only the number of fields counts.
    expect(errors(value)).toEqual(expected);
  });
});

describe('RootResponse.toJson', () => {
  it('writes all four keys in order, none as null, and the payload through its own toJson', () => {
    expect(stringifyJson(new RootResponse({}).toJson())).toBe(
      '{"code":null,"message":null,"error":null,"data":null}',
    );
    const response = reply(
      '{"data": {"name": "a"}, "error": {"general": ["x"]}, "code": 2000}',
      objectPayload(Topic),
    );
    // The map holds the record itself; it becomes JSON only when stringifyJson writes it.
    expect(response.toJson().get('data')).toBeInstanceOf(Topic);
    // The input has data first and code last, so this shows that the output order is fixed and not
    // taken from the reply.
    expect(stringifyJson(response.toJson())).toBe(
      '{"code":2000,"message":null,"error":{"general":["x"]},"data":{"name":"a"}}',
    );
  });
});

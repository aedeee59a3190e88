/*
 * Pins the conversion rules of the lenient readers, mostly as tables of a JSON value and its
 * expected result. Each value is parsed from JSON text, so a number keeps the form it was written
 * in, such as 100 against 100.0. The later cases cover the readers that walk a map, a list or
 * nested "data" objects.
 */
import { describe, expect, it } from 'vitest';
import { jsonEquals, parseJson, type JsonObject, type JsonValue } from '../../json';
import { lenient } from './lenient';

/** The member "v" of a JSON object text, as the reply reader decodes it (number forms kept). */
const member = (json: string): JsonValue | undefined => (parseJson(`{"v": ${json}}`) as JsonObject).get('v');
const absent = undefined;

describe('lenient readers', () => {
  // The fallback is -1 so that a rejected value cannot be mistaken for one read as 0. Numbers are
  // truncated towards zero, so -10.9 gives -10, but the text "10.0" is rejected because a text
  // must be digits with an optional sign. The twenty nines match that pattern and are refused for
  // exceeding 64 bits.
  it.each([
    ['5', 5],
    ['10.9', 10],
    ['-10.9', -10],
    ['"42"', 42],
    ['" +7 "', 7],
    ['"10.0"', -1],
    ['"0x10"', -1],
    ['"1e3"', -1],
    ['""', -1],
    ['"99999999999999999999"', -1],
    ['true', -1],
    ['[1]', -1],
    ['null', -1],
  ])('reads %s by the integer rule as %d (default -1)', (json, expected) => {
    expect(lenient.integer(member(json), -1)).toBe(expected);
  });

  // Compared as text because 100 and 100.0 are equal as plain numbers. "-3e2" has an exponent, so
  // it is read as a real and prints as -300.0. "1e400" passes the decimal pattern but overflows to
  // infinity, which the finiteness check turns into 0.
  it.each([
    ['100', '100'],
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['"12.5"', '12.5'],
    ['" 12 "', '12'],
    ['".5"', '0.5'],
    ['"-3e2"', '-300.0'],
    ['""', '0'],
    ['"0x10"', '0'],
    ['"NaN"', '0'],
    ['"Infinity"', '0'],
    ['"1e400"', '0'],
    ['"x"', '0'],
    ['true', '0'],
    ['{}', '0'],
    ['null', '0'],
  ])('reads %s by the number rule as %s', (json, text) => {
    expect(lenient.number(member(json)).toString()).toBe(text);
  });

  it('keeps the optional readers none only for absent and null', () => {
    expect([lenient.optionalNumber(absent), lenient.optionalNumber(member('null'))]).toEqual([
      undefined,
      undefined,
    ]);
    // A value that is present but unreadable gives the default 0, not none.
    expect(lenient.optionalNumber(member('"x"'))?.toString()).toBe('0');
    expect([lenient.optionalInteger(member('null')), lenient.optionalInteger(member('"abc"'))]).toEqual([
      undefined,
      0,
    ]);
  });

  // Numbers are compared by value, so 1.0 counts as true, but the text "1" does not. Texts are
  // lowercased without being trimmed, so " true" is false.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"TRUE"', true],
    ['"True"', true],
    ['"1"', false],
    ['"yes"', false],
    ['" true"', false],
    ['2', false],
    ['false', false],
    ['null', false],
  ])('reads %s by the flag rule as %s', (json, expected) => {
    expect(lenient.flag(member(json))).toBe(expected);
  });

  it.each([
    ['"a"', 'a'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['false', 'false'],
    ['null', 'fallback'],
  ])('reads %s by the text rule as %s', (json, expected) => {
    expect(lenient.text(member(json), 'fallback')).toBe(expected);
  });

  it('reads an integer map with unreadable keys as 0 and drops key 0', () => {
    // "abc" is stored under key 0, "0" then overwrites that entry, and the final delete removes
    // it. The key "7" stays with the value 0, since only the key decides whether an entry is
    // dropped.
    const map = lenient.integerMap(member('{"5": 2, "abc": 7, "0": 1, "6": "3", "7": "x"}'));
    expect([...map]).toEqual([
      [5, 2],
      [6, 3],
      [7, 0],
    ]);
    expect(lenient.integerMap(member('[1]')).size).toBe(0);
  });

  it('keeps the objects of a list and nothing else', () => {
    // The empty object counts as an object and is kept; 2, null and the empty list are skipped.
    expect(lenient.objectList(member('[{"a": 1}, 2, null, [], {}]'))).toHaveLength(2);
    expect([lenient.objectList(member('{}')), lenient.object(member('[]')).size]).toEqual([[], 0]);
  });

  // The flat row has "outcomes" on both levels and must stop at the outer one. When the key is
  // found nowhere, the result is the innermost object reached, here {"n": 4}, and not the starting
  // one.
  it.each([
    ['flat', '{"outcomes": [], "data": {"outcomes": [1]}}', '{"outcomes": [], "data": {"outcomes": [1]}}'],
    ['two levels down', '{"data": {"data": {"outcomes": [], "n": 4}}}', '{"outcomes": [], "n": 4}'],
    ['without the key', '{"data": {"data": {"n": 4}}}', '{"n": 4}'],
    ['under data that is no object', '{"data": [{"outcomes": []}]}', '{"data": [{"outcomes": []}]}'],
  ])('unwraps a payload %s', (_, json, level) => {
    const found = lenient.unwrap(parseJson(json) as JsonObject, 'outcomes');
    expect(jsonEquals(found, parseJson(level))).toBe(true);
  });
});

/*
 * Exercises the reading side of the field kinds on real JSON text, so that parseJson supplies the
 * Maps, Nums and plain numbers they meet in use. One table reads members directly and compares a
 * printable form of the result; a second reads through a model and checks the type error with its
 * path. The last test feeds random values to the kinds that must not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import {
  JsonTypeError,
  date,
  flag,
  integer,
  lenientObject,
  list,
  map,
  number,
  object,
  raw,
  rawList,
  strictFlag,
  text,
  textList,
  typedFlag,
  typedText,
  withDefault,
  type Kind,
} from './kinds';
import { model } from './model';
import { Num } from './Num';
import { parseJson } from './parseJson';
import { stringifyJson } from './stringifyJson';

/**
 * Leaves the key out altogether, unlike the text 'null', which puts the key there with a null
 * value. The kinds treat both alike, but they arrive as undefined and null.
 */
const ABSENT = undefined;

/** Reads the JSON text `member` (ABSENT for no key) with `kind`, as a member of an object. */
function read<T>(kind: Kind<T>, member: string | undefined): T | undefined {
  // The member goes in as JSON source, not as a JavaScript value, because 12 and 12.0 are the same
  // JavaScript number and only the parser can tell them apart.
  const source = parseJson(member === ABSENT ? '{}' : `{"v": ${member}}`) as JsonObject;
  return kind.read(source.get('v'), source);
}

/** A read value in comparable form: texts, flags and lists as they are; numbers and dates as text. */
function shown(value: unknown): unknown {
  // The prefix shows isInt, so a case fails when the kind of number is wrong even if its value is
  // right.
  if (value instanceof Num) return `${value.isInt ? 'int' : 'real'} ${value}`;
  if (value instanceof DateTime) return value.toIso8601String();
  // As JSON text the order of the keys is compared too, and 2.0 stays distinct from 2.
  if (isJsonObject(value) || Array.isArray(value)) return stringifyJson(value as JsonValue);
  return value;
}

/**
 * Its one field is lenient, so {"a": 5} reads as the text "5", and {} gives a record that writes
 * back as {}.
 */
const Pair = model({ name: 'Pair', fields: [['a', text]] });

describe('reading kinds', () => {
  // Integer and number part ways at 9223372036854775809, which is 2^63 + 1: integer keeps the
  // exact Num, while number goes through Num.parse, where a decimal integer beyond 64 bits becomes
  // a real. Flag searches the text form, so "untrue" and ["true"] (text form [true]) count as
  // true, but "TRUE" does not. In the last row the default plays no part, since the member is
  // present; strictFlag itself gives false for the string.
  it.each<[string, Kind<unknown>, string | undefined, unknown]>([
    ['text', text, ABSENT, undefined],
    ['text', text, 'null', undefined],
    ['text', text, '""', ''],
    ['text', text, '"  a  "', '  a  '],
    ['text', text, '12', '12'],
    ['text', text, '12.0', '12.0'],
    ['text', text, '12.5', '12.5'],
    ['text', text, '1e-7', '1e-7'],
    ['text', text, '1e21', '1e+21'],
    ['text', text, '123456789012345678901234567890', '123456789012345678901234567890'],
    ['text', text, 'false', 'false'],
    ['text', text, '[]', '[]'],
    ['text', text, '[1, "a", null]', '[1, a, null]'],
    ['text', text, '{"b": [true]}', '{b: [true]}'],
    ['typed text', typedText, '"x"', 'x'],
    ['typed text', typedText, 'null', undefined],
    ['integer', integer, '1000', 'int 1000'],
    ['integer', integer, '-3', 'int -3'],
    ['integer', integer, '9223372036854775809', 'int 9223372036854775809'],
    ['integer', integer, ABSENT, undefined],
    ['number', number, '"12"', 'int 12'],
    ['number', number, '" 12.50 "', 'real 12.5'],
    ['number', number, '"0x1F"', 'int 31'],
    ['number', number, '"0012"', 'int 12'],
    ['number', number, '12', 'int 12'],
    ['number', number, '12.0', 'real 12.0'],
    ['number', number, '"12.0"', 'real 12.0'],
    ['number', number, '1e21', 'real 1e+21'],
    ['number', number, '9223372036854775809', 'real 9223372036854776000.0'],
    ['number', number, '"NaN"', 'real NaN'],
    ['number', number, '""', undefined],
    ['number', number, '"12abc"', undefined],
    ['number', number, '"1,250"', undefined],
    ['number', number, 'true', undefined],
    ['number', number, '[1]', undefined],
    ['number', number, '{}', undefined],
    ['flag', flag, 'true', true],
    ['flag', flag, '"true"', true],
    ['flag', flag, '"untrue"', true],
    ['flag', flag, '["true"]', true],
    ['flag', flag, 'false', false],
    ['flag', flag, '"True"', false],
    ['flag', flag, '"TRUE"', false],
    ['flag', flag, '"1"', false],
    ['flag', flag, '1', false],
    ['flag', flag, '"yes"', false],
    ['flag', flag, ABSENT, undefined],
    ['strict flag', strictFlag, 'true', true],
    ['strict flag', strictFlag, 'false', false],
    ['strict flag', strictFlag, '"true"', false],
    ['strict flag', strictFlag, '1', false],
    ['strict flag', strictFlag, 'null', undefined],
    ['typed flag', typedFlag, 'false', false],
    ['typed flag', typedFlag, 'true', true],
    ['date', date, '"2025-03-01T14:05:09Z"', '2025-03-01T14:05:09.000Z'],
    ['date', date, '"no date"', undefined],
    ['date', date, '12', undefined],
    ['raw', raw, '7', 7],
    ['raw', raw, '"7"', '7'],
    ['raw', raw, '{"10": 1, "2": 2.0}', '{"10":1,"2":2.0}'],
    ['raw', raw, 'null', undefined],
    ['raw list', rawList, ABSENT, '[]'],
    ['raw list', rawList, 'null', '[]'],
    ['raw list', rawList, '[1, "a", {}]', '[1,"a",{}]'],
    ['text list', textList, ABSENT, '[]'],
    ['text list', textList, '["a", ""]', '["a",""]'],
    ['map', map, '{"b": 1, "a": null}', '{"b":1,"a":null}'],
    ['map', map, ABSENT, undefined],
    ['object of X', object(Pair), '{"a": 5}', 'Pair({"a":"5"})'],
    ['object of X', object(Pair), 'null', undefined],
    ['list of X', list(Pair), '[]', '[]'],
    ['list of X', list(Pair), '[{"a": 1}, {}]', '[{"a":"1"},{}]'],
    ['lenient object', lenientObject(Pair), '"text"', undefined],
    ['lenient object', lenientObject(Pair), '[]', undefined],
    ['lenient object', lenientObject(Pair), '{"a": "x"}', 'Pair({"a":"x"})'],
    ['with default', withDefault(strictFlag, () => false), ABSENT, false],
    ['with default', withDefault(strictFlag, () => false), '"true"', false],
  ])('%s reads %s as %j', (_name, kind, member, expected) => {
    const value = read(kind, member);
    // Records are recognised by toJson and compared by their String form, which includes the class
    // name, as in Pair({"a":"5"}). Num and DateTime have no toJson, so they go to shown. The null
    // test comes before the in operator, which throws on null.
    expect(
      typeof value === 'object' && value !== null && 'toJson' in value ? String(value) : shown(value),
    ).toEqual(expected);
  });

  // An exponent makes a number real even when its value is whole, so 1e3 fails the integer kind.
  // Failures inside a list carry the position as well: the second element of [{}, "a"] is reported
  // at v[1].
  it.each<[string, Kind<unknown>, string, string]>([
    ['typed text', typedText, '5', 'expected a string, got integer at v'],
    ['typed text', typedText, 'true', 'expected a string, got boolean at v'],
    ['integer', integer, '1000.0', 'expected an integer, got real at v'],
    ['integer', integer, '"1000"', 'expected an integer, got string at v'],
    ['integer', integer, '1e3', 'expected an integer, got real at v'],
    ['integer', integer, 'true', 'expected an integer, got boolean at v'],
    ['integer', integer, '[]', 'expected an integer, got array at v'],
    ['typed flag', typedFlag, '"true"', 'expected a boolean, got string at v'],
    ['typed flag', typedFlag, '1', 'expected a boolean, got integer at v'],
    ['object of X', object(Pair), '[]', 'expected an object, got array at v'],
    ['object of X', object(Pair), '"{}"', 'expected an object, got string at v'],
    ['list of X', list(Pair), '{}', 'expected an array, got object at v'],
    ['list of X', list(Pair), '[{}, "a"]', 'expected an object, got string at v[1]'],
    ['raw list', rawList, '{}', 'expected an array, got object at v'],
    ['text list', textList, '"a"', 'expected an array, got string at v'],
    ['text list', textList, '["a", 3]', 'expected a string, got integer at v[1]'],
    ['map', map, '[]', 'expected an object, got array at v'],
  ])('%s fails the reading of %s', (_name, kind, member, message) => {
    const error = (() => {
      try {
        // The kind is read through a model here because it does not know its own key: a list adds
        // only the position, and the "v" in the message is added around the field's read.
        model({ name: 'Holder', fields: [['v', kind]] }).fromJson(
          parseJson(`{"v": ${member}}`) as JsonObject,
        );
      } catch (caught) {
        return caught;
      }
    })();
    // When nothing is thrown, error is undefined and this line fails, so a kind that wrongly
    // accepts the value does not slip through.
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as Error).message).toBe(message);
  });

  it('names the whole path of a failure inside nested records', () => {
    const Inner = model({ name: 'Inner', fields: [['id', integer]] });
    const Outer = model({ name: 'Outer', fields: [['rows', list(Inner)]] });
    // The path grows from the inside out as the error passes each level: id, then 1, then rows,
    // each put in front, which gives rows[1].id. The first row reads without error, so the
    // position must be 1.
    expect(() => Outer.fromJson(parseJson('{"rows": [{"id": 1}, {"id": "7"}]}') as JsonObject)).toThrow(
      'expected an integer, got string at rows[1].id',
    );
  });

  it('never fails a lenient kind, whatever the value', () => {
    // lenientObject is lenient only about the value's own type; a type error thrown inside the
    // record still leaves it. It can stand in this list because Pair has just a text field.
    const lenient: Kind<unknown>[] = [text, number, flag, strictFlag, date, raw, lenientObject(Pair)];
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Serialising and parsing again turns the generated plain objects into the Maps that the
        // kinds expect.
        const source = parseJson(JSON.stringify({ v: value })) as JsonObject;
        for (const kind of lenient) kind.read(source.get('v'), source);
      }),
    );
    // Direct values reach cases that JSON text cannot carry, such as a real holding NaN or an
    // infinity. The assertions are implicit: a property fails only if some read throws.
    fc.assert(
      fc.property(fc.string(), fc.double(), (s, d) => {
        for (const kind of lenient) {
          kind.read(s, new Map());
          kind.read(Num.real(d), new Map());
        }
      }),
    );
  });
});

/*
 * Tests the JSON reader and writer against JSON.parse and against each other. Fixed cases pin what
 * the parsed tree keeps and JSON.parse loses: key order, integer or real, and the digits of large
 * integers. Others cover refused texts, the nesting limit and string escapes. Random texts then
 * have to agree with JSON.parse once plain() has reduced the tree, and written text has to read
 * back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, jsonEquals, type JsonValue } from './JsonValue';
import { Num } from './Num';
import { JsonSyntaxError, MAX_NESTING, parseJson } from './parseJson';
import { stringifyJson } from './stringifyJson';

/** The plain JavaScript form of a tree, to compare with JSON.parse (which loses what the tree keeps). */
function plain(value: JsonValue): unknown {
  if (value instanceof Num) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  // Object.fromEntries defines own properties, as JSON.parse does, so even a "__proto__" key stays
  // ordinary data.
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('parseJson', () => {
  it('keeps object keys in source order, integer-like keys included', () => {
    const value = parseJson('{"10": 1, "2": 2, "a": 3, "-1": 4}');
    // A plain object would list these as 2, 10, a, -1, moving integer-like keys to the front in
    // ascending order.
    expect([...(value as Map<string, JsonValue>).keys()]).toEqual(['10', '2', 'a', '-1']);
  });

  it('keeps the last value of a repeated key at its first position', () => {
    const value = parseJson('{"a": 1, "b": 2, "a": 3}') as Map<string, JsonValue>;
    expect([...value]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // An integer zero has no sign, so -0 prints as 0, while the real -0.0 keeps it. An exponent
  // makes a real: 1E2 is 100.0. 9007199254740993 is 2^53 + 1, which a double would round to an
  // even neighbour. 1e400 overflows to Infinity instead of failing.
  it.each([
    ['5', '5', true],
    ['5.0', '5.0', false],
    ['-0', '0', true],
    ['-0.0', '-0.0', false],
    ['1E2', '100.0', false],
    ['12.50', '12.5', false],
    ['9007199254740993', '9007199254740993', true],
    ['-123456789012345678901234567890', '-123456789012345678901234567890', true],
    ['1e400', 'Infinity', false],
  ])('keeps the kind and size of the number %s', (text, textForm, isInt) => {
    // The parser may return a plain number or a Num; Num.of brings both to one form.
    const num = Num.of(parseJson(text) as number | Num);
    expect(num.toString()).toBe(textForm);
    expect(num.isInt).toBe(isInt);
  });

  it('decodes string escapes', () => {
    // String.raw leaves the backslashes in place, so the parser does the decoding, not the
    // TypeScript source.
    expect(parseJson(String.raw`"a\"b\\c\/d\b\f\n\r\t\u00e9\ud83d\ude00"`)).toBe('a"b\\c/d\b\f\n\r\té😀');
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a" 1}',
    '{"a": 1,}',
    '[1, 2',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'tru',
    'NaN',
    "'a'",
    '"a',
    '"\\x"',
    '"\\u12"',
    '"tab\there"',
    '{a: 1}',
    '1 2',
    '\ufeff{}',
  ])('refuses %j as JSON.parse does', (text) => {
    // Confirms that the sample really is invalid JSON before asking the same of parseJson.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['both', (n: number) => '[{"a":'.repeat(n / 2) + '1' + '}]'.repeat(n / 2)],
  ])('reads %s nested 512 deep, and fails deeper ones as a syntax error', (_case, nested) => {
    expect(() => parseJson(nested(MAX_NESTING))).not.toThrow();
    // Two more rather than one, because "both" adds two levels per repeat: 513 / 2 is cut to 256
    // repeats, which is still 512 levels and would pass.
    expect(() => parseJson(nested(MAX_NESTING + 2))).toThrow(/nesting too deep/);
    // Must end in the parser's own error, not in a stack overflow.
    expect(() => parseJson(nested(100_000))).toThrow(JsonSyntaxError);
  });

  it.each([
    ['Thai as PHP writes it', '"\\u0e2a\\u0e27\\u0e31\\u0e2a\\u0e14\\u0e35 ok"', 'สวัสดี ok'],
    ['a pair', '"\\ud83c\\udf40!"', '🍀!'],
    ['escapes side by side', '"\\u0041\\n\\/\\u0042"', 'A\n/B'],
  ])('decodes %s', (_case, text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('decodes a run of escapes longer than one chunk', () => {
    const thai = 'ก'.repeat(10_000);
    // JSON.stringify leaves Thai letters as they are, so the replacement is what produces the
    // 10,000 escapes.
    expect(parseJson(JSON.stringify(thai).replace(/ก/g, '\\u0e01'))).toBe(thai);
  });

  // One digit short, a digit that is not hexadecimal, and a bad escape straight after a good one.
  it.each(['"\\u0e2"', '"\\u0e2g"', '"\\u0041\\uZZZZ"'])('refuses the broken escape %s', (text) => {
    expect(() => parseJson(text)).toThrow(/bad unicode escape/);
  });

  it('reads every JSON text as JSON.parse does, apart from what it keeps', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('writes back what it read', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = stringifyJson(parseJson(JSON.stringify(value)));
        // The first check compares by value, the second demands identical text after another
        // round.
        expect(jsonEquals(parseJson(text), parseJson(JSON.stringify(value)))).toBe(true);
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
    );
  });
});

describe('stringifyJson', () => {
  it('writes keys in order, reals with their fraction and large integers exactly', () => {
    // The text is already in the writer's own spelling, such as 1e+21, so it can be expected back
    // unchanged.
    const text = '{"10":[5.0,5,1e+21,123456789012345678901234567890],"2":{"x":null},"a":"é\\n"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes records through toJson, leaves out undefined entries and writes non-finite numbers as null', () => {
    const record = { toJson: () => new Map<string, JsonValue>([['k', Num.real(1)]]) };
    // An undefined property disappears, but an undefined array element becomes null so that later
    // elements would keep their positions.
    expect(stringifyJson([record, { a: undefined, b: Num.real(NaN), c: Infinity }, undefined])).toBe(
      '[{"k":1.0},{"b":null,"c":null},null]',
    );
  });
});

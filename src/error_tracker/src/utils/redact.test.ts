/*
 * Pins down the masking rule and the text form that error records are written with. The cases go
 * from the bottom up: first which names count as sensitive, then how that verdict is applied to
 * nested values, to JSON or form text and to the query of an address. The last table covers the
 * unquoted text form, which does no masking itself.
 */
import { describe, expect, it } from 'vitest';
import { isSensitive, redact, redactString, redactUrl } from './redact';
import { textForm } from './textForm';

describe('sensitive names', () => {
  // "token_id" contains the fragment "token" but stays readable because the exceptions are looked
  // up before the pattern. Names are lowercased first, and a key that is not a string, such as 42,
  // is not sensitive.
  it.each([
    ['pin', true],
    ['PIN', true],
    ['new_pin_confirmation', true],
    ['user_password', true],
    ['bank_account_no', true],
    ['otp', true],
    ['x-signature', true],
    ['card_cvv', true],
    // Contains "pin": the fragment rule masks it too.
    ['shipping_fee', true],
    ['token_id', false],
    ['TOKEN_AMOUNT', false],
    ['mobile', false],
    ['amount', false],
    [42, false],
  ])('%s is sensitive: %s', (name, expected) => {
    expect(isSensitive(name)).toBe(expected);
  });
});

describe('masking', () => {
  it('masks sensitive members at any depth, keeping order, shapes and other values', () => {
    // The object under "pin" is replaced whole, not walked, while the list is entered item by item
    // and its string is masked as form text.
    const value = { mobile: '081', pin: { any: 'thing' }, list: [{ otp: 1 }, 'x=1&pin=2', 3], n: null };
    expect(redact(value)).toEqual({
      mobile: '081',
      pin: '***',
      list: [{ otp: '***' }, 'x=1&pin=***', 3],
      n: null,
    });
    // A Map has to come back as a Map, not as a plain object.
    const map = new Map<unknown, unknown>([
      ['b', 1],
      ['password', 'p'],
    ]);
    expect(redact(map)).toEqual(
      new Map<unknown, unknown>([
        ['b', 1],
        ['password', '***'],
      ]),
    );
  });

  // Names are decoded only for the check and written back as they stood: "new%5Fpin" is judged as
  // "new_pin". When decoding throws, as for "x%zz", the raw name is judged. A piece without "="
  // has no value to mask, so a bare "pin" stays.
  it.each([
    ['JSON object text, written compact', '{ "a": 1, "password": "p" }', '{"a":1,"password":"***"}'],
    ['JSON array text', '[{"otp":"1"}]', '[{"otp":"***"}]'],
    ['form text', 'a=1&otp=2&bare&pin', 'a=1&otp=***&bare&pin'],
    ['form text with escaped names', 'new%5Fpin=1&a+b=2', 'new%5Fpin=***&a+b=2'],
    ['a malformed escape in a name', 'x%zz=1&pin=2', 'x%zz=1&pin=***'],
    ['a JSON value that is not a map', '123456', '123456'],
    ['plain text', 'no secrets here', 'no secrets here'],
  ])('masks %s', (_what, text, expected) => {
    expect(redactString(text)).toBe(expected);
  });

  // Only the part between "?" and "#" is masked, so "pin" in the path and "otp=1" in the fragment
  // stay.
  it.each([
    ['https://h.test/a?mobile=1&pin=2', 'https://h.test/a?mobile=1&pin=***'],
    ['https://h.test/pin/a?x=1#otp=1', 'https://h.test/pin/a?x=1#otp=1'],
    ['https://h.test/a', 'https://h.test/a'],
  ])('masks the query of %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('text form', () => {
  it.each([
    [{ a: 1, b: 'x', c: [true, null], d: {} }, '{a: 1, b: x, c: [true, null], d: {}}'],
    ['as it is', 'as it is'],
    [[], '[]'],
    [7, '7'],
  ])('writes %j as %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

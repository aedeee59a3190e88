/*
 * Checks the records behind signing in: the session record, the server-described form and the
 * reply with a code prefix. The session record goes through a full cycle of reading, writing as
 * text and reading again, since it is stored as JSON text. The form is stricter: a value of the
 * wrong type in one field fails the whole reading, and the cases follow the path that the error
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, Num, parseJson, stringifyJson, type JsonObject } from '../../json';
import { objectPayload, RootResponse } from '../RootResponse';
import { DynamicInputData, PreAuthCover, SendRegisterOtpCover } from './PreAuthCover';
import { UserCover } from './UserCover';

/**
 * The cast is not checked at run time, so the texts passed in must be JSON objects.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('UserCover', () => {
  it('reads a login payload and stores it as JSON text that reads back equal', () => {
    // Several values come in another type than they are stored in: "42" becomes the number 42, the
    // mobile number becomes a text, and "true" becomes a flag. The key "unknown" is no field of
    // the record and is dropped.
    const cover = UserCover.fromJson(
      obj(
        '{"select_package_flag": "true", "user_id": "42", "access_token": "tok-1", "currency": "THB", ' +
          '"random_code": "RC9", "username": "somchai", "mobile": 812345678, "unknown": 1}',
      ),
    );
    const text = stringifyJson(cover.toJson());
    expect(text).toBe(
      '{"access_token":"tok-1","currency":"THB","random_code":"RC9","user_id":42,"username":"somchai",' +
        '"mobile":"812345678","select_package_flag":true}',
    );
    const again = UserCover.fromJson(obj(text));
    expect(again.equals(cover)).toBe(true);
    // Equal records must also give equal hash codes, or they could not be found again by hash.
    expect(again.hashCode()).toBe(cover.hashCode());
  });

  it('keeps a real user id real, and leaves out keys that hold none', () => {
    expect(stringifyJson(UserCover.fromJson(obj('{"user_id": 42.5, "access_token": null}')).toJson())).toBe(
      '{"user_id":42.5}',
    );
  });
});

describe('PreAuthCover', () => {
  const field = (json: string) => DynamicInputData.fromJson(obj(json));

  it('reads the form fields in order with their rules', () => {
    // The payload is read through the reply that wraps it, with `objectPayload` naming the record
    // for "data". The four backslashes in the pattern shrink twice, in the string literal and in
    // the JSON, and leave one.
    const reply = RootResponse.fromJson(
      obj(
        '{"code": 1000, "message": "ok", "data": {"input": [' +
          '{"field": "mobile", "label": "Mobile", "required": true, "type": "mobile", "min": 9, "max": 10,' +
          ' "unique": {"table": "users", "column": "mobile"}},' +
          '{"field": "pin", "label": "PIN", "required": false, "regex": "/^\\\\d+$/", "placeholder": "••••••"}]}}',
      ),
      objectPayload(PreAuthCover),
    );
    const [mobile, pin] = reply.data!.input!;
    expect([mobile.field, mobile.required, mobile.min?.toString(), mobile.unique?.column]).toEqual([
      'mobile',
      true,
      '9',
      'mobile',
    ]);
    expect([pin.field, pin.required, pin.regex, pin.hasRegex]).toEqual(['pin', false, '/^\\d+$/', true]);
    expect(PreAuthCover.fromJson(reply.data!.toJson()).equals(reply.data)).toBe(true);
  });

  // These fields do not convert. The text "true" is refused here although the session record
  // accepts it, and 6.0 is refused as an integer, so the parser has to keep 6.0 apart from 6.
  it.each([
    ['"required" given as the text "true"', '{"required": "true"}', 'required'],
    ['"min" given as 6.0', '{"min": 6.0}', 'min'],
    ['"max" given as a text', '{"max": "6"}', 'max'],
    ['"unique" given as a text', '{"unique": "users"}', 'unique'],
  ])('fails the whole form on %s', (_case, json, key) => {
    // The error is caught and returned so that its path can be examined. If nothing is thrown the
    // result is undefined, and the type check below fails.
    const error = (() => {
      try {
        PreAuthCover.fromJson(obj(`{"input": [{"field": "a"}, ${json}]}`));
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(JsonTypeError);
    // The first field is valid, so the index 1 shows that the path points at the failing one.
    expect((error as JsonTypeError).path).toEqual(['input', 1, key]);
  });

  it.each([
    ['an empty text', '""', false],
    ['absent', undefined, false],
    ['a pattern', '"^[0-9]+$"', true],
  ])('"regex" %s gives hasRegex %s', (_case, regex, has) => {
    expect(field(regex === undefined ? '{}' : `{"regex": ${regex}}`).hasRegex).toBe(has);
  });

  it('lets the sheet fix a PIN field at six digits after reading', () => {
    const pin = field('{"field": "pin", "min": 4, "max": 8}');
    // Both limits can be assigned after reading, and the new values are the ones written.
    pin.min = pin.max = Num.of(6);
    expect(stringifyJson(pin.toJson())).toBe('{"field":"pin","min":6,"max":6}');
  });
});

describe('SendRegisterOtpCover', () => {
  it('reads the prefix by its text form', () => {
    expect(SendRegisterOtpCover.fromJson(obj('{"verify_prefix": 1234}')).verifyPrefix).toBe('1234');
    expect(SendRegisterOtpCover.fromJson(obj('{}')).verifyPrefix).toBeUndefined();
  });
});

/*
 * Checks how a form field described by the server behaves: which kind it becomes, and which error
 * each text gives. Descriptions go through the app's own JSON parser first, so the fields see the
 * value types a real reply would give them. Typing into the controller runs the rules, and the
 * tests then read `error`: `undefined` means never checked, `NO_ERROR` means checked and accepted.
 * Messages depend on the current language, which is shared state, so each test hands it back as
 * English.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from '../../../../gen/localizations';
import { parseJson } from '../../../../server/json';
import type { JsonObject } from '../../../../server/json/JsonValue';
import { DynamicInputData } from '../../../../server/response/auth/PreAuthCover';
import { LogIt } from '../../../../utils/helpers/LogIt';
import { NO_ERROR, ValidationHelper } from '../../../../utils/validators/ValidationHelper';
import { DynamicFieldModel, patternBody } from './DynamicFieldModel';

/** A field over a description as the server writes it. */
function field(json: object): DynamicFieldModel {
  // The detour through text matters: `parseJson` gives numbers as objects of their own, with
  // `isInt`, which a plain object literal would not contain.
  return new DynamicFieldModel(DynamicInputData.fromJson(parseJson(JSON.stringify(json)) as JsonObject));
}

/** The error after typing `text` (the rules run on every change of the editing value). */
function errorAfter(model: DynamicFieldModel, text: string): string | undefined {
  model.controller.text = text;
  return model.error;
}

afterEach(async () => {
  // Undoes the silenced log even when its test fails midway, so that later tests log as usual.
  vi.restoreAllMocks();
  await LocaleSettings.instance.setLocale(AppLocale.en);
});

describe('kind', () => {
  // The names "mobile", "pin" and "otp" decide the kind even against a type of "text", while other
  // names follow their type. A "username" without a type, or with the type "mobile", ends up
  // hidden.
  it.each([
    [{ field: 'mobile', type: 'text' }, 'mobile'],
    [{ field: 'pin', type: 'text' }, 'pin'],
    [{ field: 'otp' }, 'pin'],
    [{ field: 'name', type: 'banner' }, 'banner'],
    [{ field: 'age', type: 'number' }, 'number'],
    [{ field: 'nick', type: 'text' }, 'text'],
    [{ field: 'secret', type: 'password' }, 'password'],
    [{ field: 'username', type: 'hidden' }, 'hidden'],
    [{ field: 'username', type: 'mobile' }, 'hidden'],
    [{ field: 'username' }, 'hidden'],
  ])('%j is %s', (json, kind) => {
    expect(field(json).kind).toBe(kind);
  });

  it('is required only for the JSON boolean true', () => {
    expect([true, false].map((required) => field({ field: 'a', type: 'text', required }).isRequired)).toEqual(
      [true, false],
    );
    // The text "true" is not quietly taken as false: building the field throws.
    expect(() => field({ field: 'a', type: 'text', required: 'true' })).toThrow();
  });

  it('keeps the reply`s own description and writes the PIN length into it', () => {
    const input = DynamicInputData.fromJson(parseJson('{"field": "otp", "min": 4, "max": 8}') as JsonObject);
    const model = new DynamicFieldModel(input);
    expect(model.inputData).toBe(input);
    // The bounds 4 and 8 are overwritten with 6 in the description itself, so whoever else reads
    // that object sees the new limits too. They are compared as text because they are not plain
    // numbers.
    expect([input.min?.toString(), input.max?.toString(), input.min?.isInt]).toEqual(['6', '6', true]);
  });

  it.each([{ type: 'hidden' }, {}])(
    'a hidden field (%j) is never checked, never shows an error and counts as validated',
    (json) => {
      // Required, with a pattern that an empty text does not match: a checked field would
      // certainly show an error here.
      const model = field({ field: 'username', required: true, regex: '^x$', ...json });
      expect(model.validationCallback).toBeUndefined();
      model.validation();
      // `undefined` and not `NO_ERROR`, as no check has ever run.
      expect(errorAfter(model, '')).toBeUndefined();
      expect(model.isValidated).toBe(true);
      const shown = field({ field: 'pin', label: 'PIN' });
      // The hidden field has no result and never gets one. It must count as validated, or a form
      // containing it could never enable its button.
      const flag = ValidationHelper.enableWhenValidated([model, shown]);
      shown.controller.text = '123456';
      expect(flag.get()).toBe(true);
      flag.dispose();
    },
  );
});

describe('rules', () => {
  // The pattern and the bounds agree: "0", one of 6, 8 or 9, and eight more digits make ten
  // characters.
  const mobile = {
    field: 'mobile',
    label: 'Mobile number',
    required: true,
    regex: '/^0[689][0-9]{8}$/',
    min: 10,
    max: 10,
  };

  // The rules look at the trimmed text, so three spaces count as empty and the padded number as
  // ten characters. "0712345678" has the right length and fails only on its second digit.
  it.each([
    ['', 'Mobile number is required.'],
    ['   ', 'Mobile number is required.'],
    ['0712345678', 'Invalid Mobile number.'],
    [' 0812345678 ', NO_ERROR],
  ])('the server mobile field with %j gives %j', (text, error) => {
    expect(errorAfter(field(mobile), text)).toBe(error);
  });

  it('holds a PIN field sent with 4 to 8 at exactly six, with the between-message', () => {
    // Five and seven characters lie within the 4 to 8 that was sent, so their errors show that the
    // fixed length of six has replaced it.
    const pin = field({ field: 'pin', label: 'PIN', required: true, min: 4, max: 8 });
    const between = 'PIN must be between 6 and 6 characters.';
    expect(['12345', '1234567', '123456'].map((text) => errorAfter(pin, text))).toEqual([
      between,
      between,
      NO_ERROR,
    ]);
  });

  it('validates a not-required PIN left empty: no length rule applies to an empty text', () => {
    const pin = field({ field: 'pin', label: 'PIN' });
    // Called by hand, since nothing is typed and so no change would run the rules.
    pin.validation();
    expect(pin.error).toBe(NO_ERROR);
    expect(pin.isValidated).toBe(true);
  });

  // A bound of 0 counts as no bound: with `max: 0` sixteen letters pass, and with `min: 0` the
  // message names only the upper limit. An empty text passes even `min: 3`; leaving a field empty
  // is a matter for the required rule.
  it.each([
    [{ min: 0, max: 10 }, 'abcdefghijk', 'Code must not exceed 10 characters.'],
    [{ min: 0, max: 10 }, 'ab', NO_ERROR],
    [{ min: 3, max: 0 }, 'ab', 'Code must contain at least 3 characters.'],
    [{ min: 3, max: 0 }, 'abcdefghijklmnop', NO_ERROR],
    [{ min: 3 }, '', NO_ERROR],
    [{ max: 2 }, '', NO_ERROR],
    [{}, 'any length at all', NO_ERROR],
  ])('bounds %j with %j give %j', (bounds, text, error) => {
    expect(errorAfter(field({ field: 'code', label: 'Code', type: 'text', ...bounds }), text)).toBe(error);
  });

  it('counts length in UTF-16 units of the trimmed text', () => {
    // Counted as visible symbols, the results would turn round: two emoji would be below the
    // minimum of 3, and three would fit. In UTF-16 units they are 4 and 6.
    const model = field({ field: 'code', label: 'Code', type: 'text', min: 3, max: 4 });
    expect(errorAfter(model, '  ab  ')).toBe('Code must be between 3 and 4 characters.');
    // One emoji is two UTF-16 units.
    expect(errorAfter(model, '😀😀')).toBe(NO_ERROR);
    expect(errorAfter(model, '😀😀😀')).toBe('Code must be between 3 and 4 characters.');
  });

  // Only the pattern's body is used. The flag in "/abc/i" is dropped, so "ABC" fails; a pattern
  // without anchors may match anywhere, as in "xabcx"; and "." does not match a line break.
  it.each([
    ['/^[0-9]+$/', '123', NO_ERROR],
    ['/^[0-9]+$/', '12a', 'Invalid Code.'],
    ['/abc/i', 'ABC', 'Invalid Code.'],
    ['/abc/i', 'xabcx', NO_ERROR],
    ['[0-9]', 'a1', NO_ERROR],
    ['^a.c$', 'a\nc', 'Invalid Code.'],
    ['/', '/', NO_ERROR],
  ])('pattern %j on %j gives %j', (regex, text, error) => {
    expect(errorAfter(field({ field: 'code', label: 'Code', type: 'text', regex }), text)).toBe(error);
  });

  // The slashes are removed only as a pair around the body, up to the last one, so "/a/b/" keeps
  // its inner slash. A single "/" cannot be both ends and stays as it is.
  it.each([
    ['/^[0-9]+$/', '^[0-9]+$'],
    ['/abc/gimsuy', 'abc'],
    ['^abc$', '^abc$'],
    ['/a/b/', 'a/b'],
    ['/', '/'],
    ['a/', 'a/'],
  ])('pattern text %j compiles as %j', (regex, body) => {
    expect(patternBody(regex)).toBe(body);
  });

  it('tests an empty text against the pattern when the field is not required', () => {
    expect(errorAfter(field({ field: 'code', label: 'Code', type: 'text', regex: '.' }), 'x')).toBe(NO_ERROR);
    // Unlike the length rules, the pattern is not skipped for an empty text. "." needs one
    // character, and two spaces are trimmed to none.
    for (const blank of ['', '  ']) {
      expect(errorAfter(field({ field: 'code', label: 'Code', type: 'text', regex: '.' }), blank)).toBe(
        'Invalid Code.',
      );
    }
  });

  it('skips a pattern that does not compile, logs it once, and still gives the field a result', () => {
    const log = vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
    // Without its slashes this is "(?<=a", a group that is never closed. The `max` is there to
    // show that the remaining rules still apply.
    const model = field({ field: 'code', label: 'Code', type: 'text', regex: '/(?<=a/', max: 3 });
    expect([errorAfter(model, 'ab'), errorAfter(model, 'abcd'), errorAfter(model, 'a')]).toEqual([
      NO_ERROR,
      'Code must not exceed 3 characters.',
      NO_ERROR,
    ]);
    // Three checks and one entry: the failed pattern is not compiled and logged again at every
    // keystroke.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('gives an absent label as the empty field name', () => {
    // The message begins with a space because the empty name is still put in front of it.
    expect(errorAfter(field({ field: 'code', type: 'text', required: true }), '')).toBe(' is required.');
  });

  it('takes its messages from the current language, overrides included, at each check', async () => {
    const model = field(mobile);
    // Each step types a text different from the one before, so that there is a change to run the
    // rules. "07" and "071" both fail the pattern, which is tested ahead of the length here.
    expect(errorAfter(model, '07')).toBe('Invalid Mobile number.');
    await LocaleSettings.instance.setLocale(AppLocale.th);
    expect(errorAfter(model, '071')).toBe('ไม่ถูกต้อง Mobile number.');
    // The single quotes keep `${fieldName}` as literal text; it is the translation's placeholder,
    // filled with the label when the message is made.
    await LocaleSettings.instance.overrideTranslationsFromMap(AppLocale.th, {
      field: { validationValueInvalid: '${fieldName} ผิด' },
    });
    expect(errorAfter(model, '07')).toBe('Mobile number ผิด');
  });

  it('reads the trimmed text as its value', () => {
    const model = field(mobile);
    model.controller.text = ' \t0812345678 \n';
    expect(model.value).toBe('0812345678');
  });
});

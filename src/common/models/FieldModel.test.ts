/*
 * Follows a form field's error value, from which the model's getters and the helper's enabling
 * flag are derived. A change of the controller's value runs the registered callbacks, which write
 * either `NO_ERROR` or a message through `ValidationHelper`; clearing returns the error to
 * undefined, the untouched state. The cases cover the getters alone, the callbacks, and then the
 * model together with the helper.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import {
  NO_ERROR,
  ValidationHelper,
  type RuleMap,
  type ValidatableField,
} from '../../utils/validators/ValidationHelper';
import { FieldModel } from './FieldModel';
import { TextController } from './TextController';

/**
 * The test in each pair is true for a text to reject: "" yields the message, while "08" passes and
 * yields `NO_ERROR`.
 */
const required: RuleMap = [[(text: string) => text === '', 'Please enter your mobile number']];

describe('FieldModel answers from its error value', () => {
  // Rows come in pairs that differ only in `isRequired`, and the results match within each pair,
  // since an error equal to `NO_ERROR` already implies `isFilled`. The empty message still counts
  // as an error, so a truthiness check in the getters would break those two rows.
  it.each([
    // error, isRequired, errorText, isNoError, isFilled, isValidated
    [undefined, false, undefined, false, false, false],
    [undefined, true, undefined, false, false, false],
    [NO_ERROR, false, undefined, true, true, true],
    [NO_ERROR, true, undefined, true, true, true],
    ['', false, '', false, true, false],
    ['', true, '', false, true, false],
    ['Too short', false, 'Too short', false, true, false],
    ['Too short', true, 'Too short', false, true, false],
  ])('error %j, required %s', (error, isRequired, errorText, isNoError, isFilled, isValidated) => {
    const field = new FieldModel({ isRequired });
    field.error = error;
    expect({
      errorText: field.errorText,
      isNoError: field.isNoError,
      isFilled: field.isFilled,
      isValidated: field.isValidated,
    }).toEqual({ errorText, isNoError, isFilled, isValidated });
  });

  it('starts untouched with an empty controller of its own, or the one given', () => {
    const field = new FieldModel();
    expect([field.error, field.fieldText, field.isRequired, field.validationCallback]).toEqual([
      undefined,
      '',
      false,
      undefined,
    ]);
    const given = new TextController(' 081 ');
    expect(new FieldModel({ controller: given }).fieldText).toBe(' 081 ');
  });
});

describe('FieldModel validation', () => {
  it('runs the callback on each change of the value, a caret move without a text change included', () => {
    const field = new FieldModel();
    const callback = vi.fn(() => ValidationHelper.validateField(field, required));
    field.addValidation(callback);
    // Registering a callback does not run it, so a new field stays untouched and shows no message
    // before the user reaches it.
    expect(callback).not.toHaveBeenCalled();

    // The first focus places the caret in the empty field: the rule runs and shows its message.
    field.controller.value = { text: '', selection: { start: 0, end: 0 }, composing: null };
    expect(callback).toHaveBeenCalledTimes(1);
    expect(field.errorText).toBe('Please enter your mobile number');

    field.controller.value = { text: '08', selection: { start: 2, end: 2 }, composing: null };
    expect(field.error).toBe(NO_ERROR);
    field.controller.value = { text: '08', selection: { start: 1, end: 1 }, composing: null };
    expect(callback).toHaveBeenCalledTimes(3);
    // The same value again is no change.
    field.controller.value = { text: '08', selection: { start: 1, end: 1 }, composing: null };
    // The object assigned is a new one with equal contents, so the controller has to compare
    // contents; comparing references would notify a fourth time.
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('keeps every callback it was given, the last one as validationCallback', () => {
    const field = new FieldModel();
    const first = vi.fn();
    const second = vi.fn();
    field.addValidation(first);
    field.addValidation(second);
    field.controller.text = '1';
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(field.validationCallback).toBe(second);
  });

  it('clear on a required field whose rule rejects the empty text ends untouched, observers seeing only that', () => {
    const field = new FieldModel({ isRequired: true });
    field.addValidation(() => ValidationHelper.validateField(field, required));
    field.controller.text = '0812345678';
    expect(field.isValidated).toBe(true);
    const seen: (string | undefined)[] = [];
    // `autorun` runs once at once, which puts the `NO_ERROR` from before the clear into `seen`.
    const stop = autorun(() => seen.push(field.error));
    field.clear();
    stop();
    expect([field.fieldText, field.error, field.isFilled]).toEqual(['', undefined, false]);
    // Emptying the text makes the rule write its message, but `clear` works inside one action and
    // MobX holds reactions back until the outermost action ends. By then the error is undefined,
    // so the message never appears here.
    expect(seen).toEqual([NO_ERROR, undefined]);
  });

  it('dispose disposes a controller the caller supplied and keeps the error', () => {
    const controller = new TextController();
    const field = new FieldModel({ controller });
    const callback = vi.fn();
    field.addValidation(callback);
    field.error = 'Wrong PIN';
    field.dispose();
    expect(controller.isDisposed).toBe(true);
    // Changing the text after disposal shows that the listener is gone: the callback stays
    // uncalled.
    controller.text = '1';
    expect(callback).not.toHaveBeenCalled();
    expect(field.error).toBe('Wrong PIN');
  });
});

describe('ValidationHelper on FieldModel as it is', () => {
  it('validateField writes the message or "no_error"; enableWhenValidated follows the errors', () => {
    const mobile = new FieldModel({ isRequired: true });
    const pin = new FieldModel({ isRequired: true });
    // The type checker takes the model as the helper's field.
    const fields: ValidatableField[] = [mobile, pin];
    for (const field of [mobile, pin])
      field.addValidation(() => ValidationHelper.validateField(field, required));
    const flag = ValidationHelper.enableWhenValidated(fields);
    expect(flag.get()).toBe(false);

    mobile.controller.text = '0812345678';
    // One valid field is not enough: the error of `pin` is still undefined, and untouched does not
    // count as validated.
    expect(flag.get()).toBe(false);
    pin.controller.text = '123456';
    expect(flag.get()).toBe(true);

    // The two maps are joined by key, so the message goes to `pin` while `mobile` keeps
    // `NO_ERROR`; a single failing field turns the flag off.
    ValidationHelper.applyServerErrors(new Map([['pin', ['Wrong PIN']]]), new Map([['pin', pin]]));
    expect([pin.errorText, flag.get()]).toEqual(['Wrong PIN', false]);
    pin.clear();
    // Clearing removes the server's message but leaves the error undefined rather than `NO_ERROR`,
    // so the flag stays off until the field passes a check again.
    expect(flag.get()).toBe(false);
    flag.dispose();
  });
});

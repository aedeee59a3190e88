/*
 * Exercises the validation helper on minimal form fields. Rules or server messages write a field's
 * `error`, `isValidated` is derived from that error, and the submit flag follows the errors
 * through a MobX reaction. The flag tests therefore assign `error` directly, and the order of
 * those assignments matters, because the flag is computed only after a change.
 */
import { makeObservable, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { FieldDescription } from '../enums/RegisterFieldTypeEnum';
import { NO_ERROR, ValidationHelper, type RuleMap, type ValidatableField } from './ValidationHelper';

/** The least of the UI kit's form-field state: a text, an observable error, and its validated test. */
class Field implements ValidatableField {
  error: string | undefined = undefined;

  constructor(
    public fieldText = '',
    readonly isRequired = false,
  ) {
    // The flag's reaction tracks reads of `error`; if it were a plain property, later assignments
    // would go unnoticed and the flag would stay false.
    makeObservable(this, { error: observable });
  }

  get isValidated(): boolean {
    // An unchecked field has an undefined error, so it does not count as valid.
    return this.error === NO_ERROR;
  }
}

/** A server-described field, validated by its own rule when hidden. */
class DescribedField extends Field {
  /**
   * The description is what lets the flag treat a field as hidden; a plain `Field` has none and is
   * judged by `isValidated` alone.
   */
  constructor(readonly inputData: FieldDescription) {
    super();
  }
}

/** The message a rule map gives for a text: the first broken rule's, else "no_error". */
function check(rules: RuleMap, text: string): string | undefined {
  const field = new Field(text);
  ValidationHelper.validateField(field, rules);
  return field.error;
}

describe('ValidationHelper.validateField', () => {
  it('sets the message of the first broken rule, in map order, else "no_error"', () => {
    const seen: string[] = [];
    // Each rule logs its name before testing, so `seen` shows which rules ran: 'ab' has length 2,
    // breaks the first, and the other two are never called.
    const rules = new Map([
      [(t: string) => (seen.push('short'), t.length < 3), 'too short'],
      [(t: string) => (seen.push('digits'), !/^\d*$/.test(t)), 'digits only'],
      [(t: string) => (seen.push('never'), t === 'x'), 'unreached'],
    ]);
    expect(check(rules, 'ab')).toBe('too short');
    expect(seen).toEqual(['short']);
    expect(check(rules, 'abcd')).toBe('digits only');
    expect(check(rules, '1234')).toBe(NO_ERROR);
    // With no rules nothing can break, so even the empty text is valid.
    expect(check(new Map(), '')).toBe(NO_ERROR);
  });
});

describe('ValidationHelper.applyServerErrors', () => {
  it('puts the first server message of each key on its field and leaves the rest alone', () => {
    const mobile = new Field();
    const pin = new Field();
    const username = new Field();
    username.error = NO_ERROR;
    pin.error = 'old';
    // Covers a key with two messages (the first wins), one with an empty list (pin keeps 'old'),
    // two keys without a field, and a field without a key (username).
    ValidationHelper.applyServerErrors(
      new Map([
        ['mobile', ['Mobile is taken.', 'Mobile is invalid.']],
        ['pin', []],
        ['general', ['Try again later.']],
        ['otp', ['Wrong code.']],
      ]),
      new Map<string, Field>([
        ['mobile', mobile],
        ['pin', pin],
        ['username', username],
      ]),
    );
    expect([mobile.error, pin.error, username.error]).toEqual(['Mobile is taken.', 'old', NO_ERROR]);
  });

  it('changes nothing without a server error map', () => {
    const field = new Field();
    ValidationHelper.applyServerErrors(undefined, new Map([['mobile', field]]));
    expect(field.error).toBeUndefined();
  });
});

describe('ValidationHelper.enableWhenValidated', () => {
  it('stays false until a watched error changes, then follows every field', () => {
    const mobile = new Field();
    const pin = new Field();
    mobile.error = NO_ERROR;
    pin.error = NO_ERROR;
    const flag = ValidationHelper.enableWhenValidated([mobile, pin]);
    // Not computed at creation, although both fields are valid already.
    expect(flag.get()).toBe(false);
    // This change does trigger a computation, but pin is now invalid, so the result is still
    // false.
    pin.error = 'PIN is required.';
    expect(flag.get()).toBe(false);
    pin.error = NO_ERROR;
    expect(flag.get()).toBe(true);
    mobile.error = undefined;
    expect(flag.get()).toBe(false);
    flag.dispose();
    mobile.error = NO_ERROR;
    // Both fields are valid again here, yet the disposed flag keeps its last value, false.
    expect(flag.get()).toBe(false);
  });

  it('turns true over two fields only when the second becomes valid too', () => {
    const mobile = new Field();
    const pin = new Field();
    const flag = ValidationHelper.enableWhenValidated([mobile, pin]);
    mobile.error = NO_ERROR;
    expect(flag.get()).toBe(false);
    pin.error = NO_ERROR;
    expect(flag.get()).toBe(true);
    flag.dispose();
  });

  it.each([
    ['a hidden server field', { field: 'ref', type: 'hidden' }, true],
    ['a server field of an unknown type', { field: 'promo', type: 'select' }, true],
    ['an unchecked server text field', { field: 'username', type: 'text' }, false],
    ['an unchecked server PIN field', { field: 'pin', type: 'hidden' }, false],
  ])('counts %s as validated: %s', (_case, inputData, enabled) => {
    const mobile = new Field();
    const described = new DescribedField(inputData);
    const flag = ValidationHelper.enableWhenValidated([mobile, described]);
    // Changing mobile triggers the computation; the described field's own error stays undefined,
    // so the result depends on its description alone.
    mobile.error = NO_ERROR;
    expect(flag.get()).toBe(enabled);
    flag.dispose();
  });
});

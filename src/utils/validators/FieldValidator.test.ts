/*
 * Checks the ready-made rule maps by the message they produce: each map is run through
 * `ValidationHelper.validateField` on a throwaway field, and the error left there is compared with
 * the expected text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings } from '../../gen/localizations';
import { FieldValidator } from './FieldValidator';
import { NO_ERROR, ValidationHelper, type RuleMap } from './ValidationHelper';

/** The message a rule map gives for a text, as a field checked with it would hold. */
function check(rules: RuleMap, text: string): string | undefined {
  // `validateField` reads only the text and writes only the error, so a plain object is enough.
  const field = { fieldText: text, error: undefined as string | undefined, isValidated: false };
  ValidationHelper.validateField(field, rules);
  return field.error;
}

describe('FieldValidator', () => {
  // The locale is shared by all tests, so without this reset the Thai of the last test would
  // outlive it.
  afterEach(async () => {
    await LocaleSettings.instance.setLocale(AppLocale.en);
  });

  it.each([
    ['', 'Mobile is required.'],
    [' ', NO_ERROR],
    ['0812345678', NO_ERROR],
  ])('emptyValidation of %j gives %s', (text, message) => {
    expect(check(FieldValidator.emptyValidation('Mobile'), text)).toBe(message);
  });

  it.each([
    [100, '', 'Amount is required.'],
    [100, '99.99', 'Amount must be more than 100.00'],
    [100, '100', NO_ERROR],
    [100, '1,000', NO_ERROR],
    [100, '100.00', NO_ERROR],
    [100, 'abc', 'Amount must be more than 100.00'],
    [1500.5, '1,500.49', 'Amount must be more than 1,500.50'],
    [undefined, 'abc', NO_ERROR],
    [undefined, '-5', 'Amount must be more than 0.00'],
    [undefined, '', 'Amount is required.'],
  ])('amountValidation(%s) of %j gives %s', (min, text, message) => {
    // An undefined `min` falls back to 0: 'abc' counts as 0, which is not below 0, and passes,
    // while -5 breaks.
    expect(check(FieldValidator.amountValidation(min), text)).toBe(message);
  });

  it('gives a new map each time, its messages in the language current then', async () => {
    const english = FieldValidator.emptyValidation('PIN');
    expect(FieldValidator.emptyValidation('PIN')).not.toBe(english);
    await LocaleSettings.instance.setLocale(AppLocale.th);
    expect(check(FieldValidator.amountValidation(), '')).toBe('จำนวนเงิน เป็นสิ่งจำเป็น');
    // Messages are fixed when the map is built, so this one stays English after the switch to
    // Thai.
    expect(check(english, '')).toBe('PIN is required.');
  });
});

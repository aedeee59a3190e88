/*
 * Checks how field errors are joined into one dialog text, and when a reply's own message gives
 * way to a fallback. The English texts expected here hold because the locale goes back to English
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings } from '../../gen/localizations';
import { composeErrors, messageOr } from './otpReplies';

afterEach(() => LocaleSettings.instance.setLocale(AppLocale.en));

describe('composeErrors', () => {
  it.each([
    [{ general: ['A'], mobile: ['B', 'C'], pin: [] }, 'A\nB\n'],
    [{ mobile: ['Taken'], general: ['No'] }, 'Taken\nNo\n'],
    [{ pin: [] }, 'Unexpected error occur, please try again.'],
    [{}, 'Unexpected error occur, please try again.'],
  ])('composes %j as %j', (errors, text) => {
    expect(composeErrors(new Map(Object.entries(errors)))).toBe(text);
  });

  it('takes the unexpected-error text in the current language', async () => {
    await LocaleSettings.instance.setLocale(AppLocale.th);
    expect(composeErrors(new Map())).toBe(
      LocaleSettings.instance.currentTranslations.appState.unexpectErrorOccur,
    );
    // Without this, the comparison above would also pass if the Thai table simply repeated the
    // English text, and would not show that the language is followed.
    expect(composeErrors(new Map())).not.toBe('Unexpected error occur, please try again.');
  });
});

describe('messageOr', () => {
  it.each([
    ['Sent', 'Sent'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('gives %j as %j', (message, text) => {
    expect(messageOr({ message }, 'fallback')).toBe(text);
  });
});

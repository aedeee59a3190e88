/*
 * Checks which components render again when the settings switch locale or receive overrides. The
 * helper mounts one component that reads texts beside one that does not, and returns a live object
 * of render counts. Each test then awaits a change to its own settings inside act and compares the
 * shown text and the counts.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { LocaleSettings } from './LocaleSettings';
import { TranslationProvider, useTranslationProvider, useTranslations } from './TranslationProvider';

function renderCounting(settings: LocaleSettings) {
  const renders = { probe: 0, other: 0 };
  function Probe() {
    renders.probe += 1;
    const texts = useTranslations();
    const { locale, platformLocale } = useTranslationProvider();
    return (
      <p data-testid="probe">
        {texts.inbox.all} {String(locale)} {platformLocale.toString()}
      </p>
    );
  }
  // It takes no props and reads no context, so a count above 1 would mean that a switch reached
  // components that do not depend on the texts.
  const Other = memo(function Other() {
    renders.other += 1;
    return null;
  });
  render(
    <TranslationProvider settings={settings}>
      <Probe />
      <Other />
    </TranslationProvider>,
  );
  return renders;
}

const probe = () => screen.getByTestId('probe').textContent;

describe('TranslationProvider', () => {
  it('renders the readers of texts again, in the new language, when the locale switches', async () => {
    const settings = new LocaleSettings();
    const renders = renderCounting(settings);
    expect(probe()).toBe('All AppLocale.en en');

    await act(() => settings.setLocale(AppLocale.th));
    expect(probe()).toBe('ทั้งหมด AppLocale.th th');
    expect(renders).toEqual({ probe: 2, other: 1 });
  });

  it('renders again for overrides of the current locale only', async () => {
    const settings = new LocaleSettings();
    const renders = renderCounting(settings);

    // Thai overrides given while English is current cause no render, but they are kept and appear
    // after the later switch to Thai.
    await act(() => settings.overrideTranslationsFromMap(AppLocale.th, { 'inbox.all': 'ทุกข้อความ' }));
    expect(renders.probe).toBe(1);
    // Setting the locale that is already current causes no render either.
    await act(() => settings.setLocale(AppLocale.en));
    expect(renders.probe).toBe(1);

    await act(() => settings.overrideTranslationsFromMap(AppLocale.en, { 'inbox.all': 'Everything' }));
    expect(probe()).toBe('Everything AppLocale.en en');
    await act(() => settings.setLocale(AppLocale.th));
    expect(probe()).toBe('ทุกข้อความ AppLocale.th th');
    // The three renders are the mount, the English override and the switch to Thai.
    expect(renders.probe).toBe(3);
  });

  it('asks for the provider when a reader has none above it', () => {
    function Orphan() {
      return <>{useTranslations().common.back}</>;
    }
    expect(() => render(<Orphan />)).toThrow(/TranslationProvider/);
  });
});

/*
 * Checks how the locale settings switch languages and apply text overrides, above all while the
 * Thai texts are still loading. English is there from the start, whereas Thai is built on demand
 * and its root is then kept. Most tests compare roots by identity, since a kept root must be the
 * same object and not an equal copy. The loading tests replace the Thai build with one that they
 * finish or fail by hand, which makes the order of events exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, AppLocaleUtils } from './AppLocale';
import { LocaleSettings } from './LocaleSettings';
import { decodeOverrideDocument, OverrideDocumentError } from './OverrideDocument';
import type { Translations } from './translations.g';
import { TranslationsTh } from './translations_th.g';

/** Holds the Thai build until the test lets it finish. */
function holdThaiBuild() {
  // Both are assigned only when the mocked build runs, so a test must start a switch to Thai
  // before it calls finish or fail.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const build = vi.spyOn(AppLocale.th, 'build').mockImplementation(
    (overrides) =>
      new Promise<Translations>((resolve, reject) => {
        finish = () => resolve(new TranslationsTh(overrides));
        fail = reject;
      }),
  );
  // The wrappers read the variables at the time of the call. Returning them directly would hand
  // out the undefined values they hold now. After a second build they settle the newer promise.
  return { build, finish: () => finish(), fail: (error: Error) => fail(error) };
}

describe('LocaleSettings', () => {
  it('starts in English with the English root built, and lists English then Thai', () => {
    const settings = new LocaleSettings();
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.currentTranslations.$meta.locale).toBe(AppLocale.en);
    expect(settings.translationsOf(AppLocale.th)).toBeUndefined();
    expect(AppLocaleUtils.supportedLocales.map(String)).toEqual(['en', 'th']);
    expect(AppLocale.values.map(String)).toEqual(['AppLocale.en', 'AppLocale.th']);
    expect(LocaleSettings.instance).toBe(LocaleSettings.instance);
  });

  it('builds Thai on the first switch only, and switching back finds the English root with its overrides', async () => {
    const settings = new LocaleSettings();
    await settings.overrideTranslationsFromMap(AppLocale.en, { 'inbox.all': 'Everything' });
    // Taken after the override, so the identity check further down also shows that the overridden
    // root survived the round trip.
    const english = settings.currentTranslations;

    await expect(settings.setLocale(AppLocale.th)).resolves.toBe(AppLocale.th);
    const thai = settings.currentTranslations;
    expect(thai).toBeInstanceOf(TranslationsTh);
    expect(thai.inbox.all).toBe('ทั้งหมด');

    await settings.setLocale(AppLocale.en);
    expect(settings.currentTranslations).toBe(english);
    expect(english.inbox.all).toBe('Everything');
    await settings.setLocale(AppLocale.th);
    // The second switch returns the root from the first one instead of building another.
    expect(settings.currentTranslations).toBe(thai);
  });

  it('applies a Thai override while English is current without changing the current root', async () => {
    const settings = new LocaleSettings();
    const english = settings.currentTranslations;
    // Thai has not been used yet at this point. The override has to be kept with the Thai root and
    // show up on the later switch.
    await settings.overrideTranslationsFromMap(AppLocale.th, { inbox: { all: 'ทุกข้อความ' } });
    expect(settings.currentTranslations).toBe(english);
    expect(english.inbox.all).toBe('All');
    await settings.setLocale(AppLocale.th);
    expect(settings.currentTranslations.inbox.all).toBe('ทุกข้อความ');
  });

  it('replaces all overrides of a locale with each document, and an empty value removes them', async () => {
    const settings = new LocaleSettings();
    const apply = (document: unknown) => settings.overrideTranslationsFromMap(AppLocale.en, document);
    await apply({ 'inbox.all': 'Everything', 'common.back': 'Return' });
    // The second document names only "common.back", so "inbox.all" falls back to "All": documents
    // replace each other and are not merged.
    await apply({ 'common.back': 'Go back' });
    expect([settings.currentTranslations.inbox.all, settings.currentTranslations.common.back]).toEqual([
      'All',
      'Go back',
    ]);
    await apply(decodeOverrideDocument(''));
    expect(settings.currentTranslations.common.back).toBe('Back');
  });

  // The first row pairs a valid text with a boolean to show that a document is applied whole or
  // not at all. In the second, "common" would be both a text and the parent of "back".
  it.each([
    ['a boolean value', { 'common.back': 'Ignored', 'inbox.all': true }],
    ['a path conflict', { common: 'x', 'common.back': 'y' }],
    ['no object', null],
  ])('keeps the overrides in use when a document fails on %s', async (_, document) => {
    const settings = new LocaleSettings();
    await settings.overrideTranslationsFromMap(AppLocale.en, { 'common.back': 'Return' });
    const before = settings.currentTranslations;
    await expect(settings.overrideTranslationsFromMap(AppLocale.en, document)).rejects.toThrow(
      OverrideDocumentError,
    );
    // A rejected document must leave even the root object in place, not just its texts.
    expect(settings.currentTranslations).toBe(before);
    expect(before.common.back).toBe('Return');
  });

  it('lets a second switch to a locale that is still loading take effect at once, on the English root', async () => {
    const settings = new LocaleSettings();
    const thai = holdThaiBuild();
    // Left pending on purpose: the Thai build does not finish until the test says so.
    const first = settings.setLocale(AppLocale.th);
    await expect(settings.setLocale(AppLocale.th)).resolves.toBe(AppLocale.th);
    // For this short time the locale already says Thai while the texts still come from the English
    // root.
    expect(settings.currentLocale).toBe(AppLocale.th);
    expect(settings.currentTranslations.$meta.locale).toBe(AppLocale.en);
    // With no Thai root in place yet, the override is refused rather than queued.
    await expect(settings.overrideTranslationsFromMap(AppLocale.th, {})).rejects.toThrow(/still loading/);

    thai.finish();
    await first;
    expect(settings.currentTranslations.inbox.all).toBe('ทั้งหมด');
    // The second switch must not start a build of its own while the first is running.
    expect(thai.build).toHaveBeenCalledTimes(1);
  });

  it('keeps the later switch when an earlier one finishes loading after it', async () => {
    const settings = new LocaleSettings();
    const thai = holdThaiBuild();
    const toThai = settings.setLocale(AppLocale.th);
    // This later choice must win. When the Thai build finishes afterwards, its root is stored but
    // the locale does not jump back.
    await settings.setLocale(AppLocale.en);
    thai.finish();
    await toThai;
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.translationsOf(AppLocale.th)).toBeInstanceOf(TranslationsTh);
  });

  it('stays on the current locale when the Thai texts fail to load, and tries again on the next switch', async () => {
    const settings = new LocaleSettings();
    const thai = holdThaiBuild();
    const failed = settings.setLocale(AppLocale.th);
    // Works without waiting first only because the switch calls the build synchronously. Otherwise
    // there would be no promise to reject yet.
    thai.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(settings.currentLocale).toBe(AppLocale.en);

    const retried = settings.setLocale(AppLocale.th);
    // Settles the promise of the second build, which replaced the failed one in the helper.
    thai.finish();
    await retried;
    expect(settings.currentLocale).toBe(AppLocale.th);
    // Two calls show that the failure was not remembered: the retry asked for a fresh build.
    expect(thai.build).toHaveBeenCalledTimes(2);
  });
});

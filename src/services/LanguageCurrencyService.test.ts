/*
 * Checks how language and currency settle when master data arrives, using an in-memory device and
 * real text tables. `setUp` puts the services into the shared registry, where `setLanguage` looks
 * up the manager that fetches text overrides. Data goes in either directly through `initLanguage`
 * or by assigning `main.masterData`, and results are read back from the service, the device's
 * store and the `steps` log. The registry, the formatting locale and the currency outlive a single
 * test, so they are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry/Registry';
import { AppLocale } from '../gen/localizations/AppLocale';
import { LocaleSettings } from '../gen/localizations/LocaleSettings';
import { setPlatform } from '../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { FakeAdapter } from '../server/network/FakeAdapter';
import { HttpClient } from '../server/network/HttpClient';
import { LanguageOption, MasterDataCover } from '../server/response/master/MasterDataCover';
import { FormattingLocale } from '../utils/formatters/FormattingLocale';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { LanguageCurrencyService } from './LanguageCurrencyService';
import { MainService } from './MainService';
import { RemoteConfigManager } from './RemoteConfigManager';

/**
 * The label is just the id in capitals ("th" gives "TH"); the assertions go by id alone.
 */
const option = (id: string) => new LanguageOption({ id, label: id.toUpperCase() });

interface Setup {
  device: MemoryPlatform;
  texts: LocaleSettings;
  languages: LanguageCurrencyService;
  main: MainService;
  /** What happened, in order: locale switches and cloud fetches with the locale in force. */
  steps: string[];
}

/**
 * Kept outside `setUp` so that `afterEach` can reach the service of the test that just ended.
 */
let service: LanguageCurrencyService | undefined;

async function setUp(
  stored: Record<string, string> = {},
  cloudKeys: Record<string, string> = {},
): Promise<Setup> {
  const device = await openMemoryPlatform({ stored, remoteConfig: cloudKeys });
  const texts = new LocaleSettings();
  const steps: string[] = [];
  // The real method is bound before the spy replaces it; calling `texts.setLocale` from inside the
  // mock would call the mock again without end.
  const setLocale = texts.setLocale.bind(texts);
  vi.spyOn(texts, 'setLocale').mockImplementation(async (locale) => {
    steps.push(`switch to ${locale.languageCode}`);
    return setLocale(locale);
  });
  const fetch = device.remoteConfig.fetchAndActivate.bind(device.remoteConfig);
  vi.spyOn(device.remoteConfig, 'fetchAndActivate').mockImplementation(() => {
    // The locale is read at the moment of the call, so "fetch overrides while en" after "switch to
    // en" proves that the switch had finished before the fetch began.
    steps.push(`fetch overrides while ${texts.currentLocale.languageCode}`);
    return fetch();
  });
  // The HTTP side answers 404, so the overrides these tests see come from `cloudKeys`. The manager
  // shares `texts` with the language service, which is why a fetched override shows up in the
  // tables the tests read.
  registry.put(
    new RemoteConfigManager(new HttpClient({}, FakeAdapter.sequence({ status: 404 })), 10_000, { texts }),
    { owner: null },
  );
  // Without the explicit `texts` the service would switch `LocaleSettings.instance`, and neither
  // the spy nor the assertions would notice.
  const languages = registry.put(new LanguageCurrencyService(device, texts), {
    as: AppServiceKeys.languageCurrencyService,
    permanent: true,
  });
  const main = registry.put(new MainService(device), { as: AppServiceKeys.mainService, permanent: true });
  service = languages;
  return { device, texts, languages, main, steps };
}

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The currency is one per process: put it back for the next test.
  service?.initCurrency('THB');
  registry.reset();
  // The service's constructor left a source that reads this test's `texts`; dropping it keeps a
  // finished test's locale out of later formatting.
  FormattingLocale.reset();
  setPlatform(undefined);
});

describe('applying the languages of master data', () => {
  it('with options "th" and "en" and nothing stored, chooses and stores "en", then fetches the English overrides', async () => {
    const { device, texts, languages, steps } = await setUp({}, { en: '{"appState.tryAgain": "Once more"}' });
    // Nothing is stored, so `getLanguage` finds no option and the search for the English locale
    // decides. "th" comes first in the list to show that position does not count.
    await languages.initLanguage([option('th'), option('en')]);
    expect(languages.currentLanguage?.id).toBe('en');
    // The store holds JSON text, hence the quotes inside the string.
    expect(device.stored.get('language_id_key')).toBe('"en"');
    expect(steps).toEqual(['switch to en', 'fetch overrides while en']);
    expect(texts.currentTranslations.appState.tryAgain).toBe('Once more');
  });

  it('keeps a stored "th" that is among the options, and fetches the Thai overrides', async () => {
    const { texts, languages, steps } = await setUp(
      { language_id_key: '"th"' },
      { th: '{"appState": {"tryAgain": "ลองอีกที"}}' },
    );
    // "en" is offered too, and first, so only the stored id can explain the choice of "th".
    await languages.initLanguage([option('en'), option('th')]);
    expect([languages.currentLanguage?.id, texts.currentLocale]).toEqual(['th', AppLocale.th]);
    expect(steps).toEqual(['switch to th', 'fetch overrides while th']);
    expect(texts.currentTranslations.appState.tryAgain).toBe('ลองอีกที');
  });

  it('with a stored id no longer offered and no "en" option, stores none and falls back to English', async () => {
    const { device, texts, languages, steps } = await setUp({ language_id_key: '"th"' });
    // The texts start in English; moving them to Thai first makes the fallback a visible change.
    await texts.setLocale(AppLocale.th);
    // The call above went through the spy and logged "switch to th". The array is emptied in place
    // because the spies keep pushing to this same one.
    steps.length = 0;
    // The stored "th" matches neither option and there is no English one, so `setLanguage` gets
    // undefined, which also removes the stored id.
    await languages.initLanguage([option('vi'), option('zh')]);
    expect([languages.currentLanguage, device.stored.has('language_id_key')]).toEqual([undefined, false]);
    expect([texts.currentLocale, steps]).toEqual([
      AppLocale.en,
      ['switch to en', 'fetch overrides while en'],
    ]);
  });

  it('an option without a locale of its own is stored and current, with the English texts', async () => {
    const { texts, languages } = await setUp({ language_id_key: '"vi"' });
    // "vi" is found by its stored id and stays current; only its missing locale is replaced, by
    // `fallbackLocale`.
    await languages.initLanguage([option('vi'), option('en')]);
    expect([languages.currentLanguage?.id, texts.currentLocale]).toEqual(['vi', AppLocale.en]);
  });

  it('no options give an empty list, no language and English', async () => {
    const { languages } = await setUp({ language_id_key: '"en"' });
    await languages.initLanguage(undefined);
    expect([languages.languages, languages.currentLanguage]).toEqual([[], undefined]);
  });

  it('reads the stored id each time it is asked', async () => {
    const { device, languages } = await setUp();
    await languages.initLanguage([option('en'), option('th')]);
    // Written past the service, so `currentLanguage` still holds "en"; the answer "th" can only
    // come from the store.
    await device.keyValue.write('language_id_key', 'th');
    expect(languages.getLanguage()?.id).toBe('th');
  });

  it('formats numbers and dates in the locale of the texts', async () => {
    const { languages } = await setUp({ language_id_key: '"th"' });
    // The stored "th" has no effect until `initLanguage` runs. The source is a function that reads
    // the current locale, so the later switch shows without setting it again.
    expect(FormattingLocale.current).toBe('en');
    await languages.initLanguage([option('en'), option('th')]);
    expect(FormattingLocale.current).toBe('th');
  });

  it('clearSession forgets the stored and current language; the options and currency stay', async () => {
    const { device, languages } = await setUp();
    // A currency other than the default, since a reset to "THB" would otherwise go unnoticed.
    languages.initCurrency('MYR');
    await languages.initLanguage([option('en'), option('th')]);
    await languages.clearSession();
    expect([device.stored.has('language_id_key'), languages.currentLanguage]).toEqual([false, undefined]);
    expect([languages.languages?.length, languages.cur]).toEqual([2, 'MYR']);
  });
});

describe('the currency', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a currency', 'MYR', 'MYR'],
    ['an empty text', '', 'THB'],
    ['none', undefined, 'THB'],
    ['null', null, 'THB'],
  ])('master data with %s', async (_case, currency, expected) => {
    const { main, languages } = await setUp();
    main.masterData = new MasterDataCover({ currency: currency ?? undefined });
    // Both getters read the one module variable, so the instance and the class must agree.
    expect([languages.cur, LanguageCurrencyService.cur]).toEqual([expected, expected]);
  });

  it('never goes back to "THB" once master data named another, not even without master data', async () => {
    const { main, languages } = await setUp();
    main.masterData = new MasterDataCover({ currency: 'VND' });
    // Neither the empty currency nor the missing master data carries a text to take, so "VND" from
    // the first assignment stays.
    main.masterData = new MasterDataCover({ currency: '' });
    main.masterData = undefined;
    expect(languages.cur).toBe('VND');
  });
});

describe('MainService.masterData', () => {
  it('holds the value, applies the currency at once and the language without waiting', async () => {
    const { main, languages, device } = await setUp();
    const data = new MasterDataCover({ currency: 'SGD', languageOptions: [option('th'), option('en')] });
    main.masterData = data;
    // The language is still undefined here because `setLanguage` waits for the store before it
    // sets `currentLanguage`; the currency needs no wait.
    expect([main.masterData, languages.cur, languages.currentLanguage]).toEqual([data, 'SGD', undefined]);
    await vi.waitFor(() => expect(languages.currentLanguage?.id).toBe('en'));
    expect(device.stored.get('language_id_key')).toBe('"en"');
  });

  it('logs a language that cannot be stored instead of failing', async () => {
    const { main, device } = await setUp();
    // The write fails before `currentLanguage` is set. The assignment below returns no promise, so
    // the failure can only surface in the log, which the test polls for.
    device.keyValue.write = () => Promise.reject(new Error('disk full'));
    main.masterData = new MasterDataCover({ languageOptions: [option('en')] });
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        '[pralix]',
        'The language could not be applied: Error: disk full',
      ),
    );
  });
});

/*
 * Drives LanguageSelectionVm through taps and the app bar's back, and checks the ticked option,
 * the app locale, the toast, the analytics events and the lobby reload. The language service is
 * the real class on an in-memory platform, while master data, remote texts and the lobby are
 * fakes. The setup builds these anew before each test, and the teardown puts the shared locale
 * state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { LocaleSettings } from '../../gen/localizations/LocaleSettings';
import { AppLocale } from '../../gen/localizations/AppLocale';
import { openMemoryPlatform } from '../../platform/memory';
import { LanguageOption, MasterDataCover } from '../../server/response/master/MasterDataCover';
import { LanguageCurrencyService } from '../../services/LanguageCurrencyService';
import { RemoteConfigManager } from '../../services/RemoteConfigManager';
import { registerFakes, resetApp } from '../../test/kit';
import { recordScreenOutput, type ScreenOutput } from '../../test/screenOutput';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { FormattingLocale } from '../../utils/formatters/FormattingLocale';
import { HomeVM } from '../home/HomeVM';
import { LanguageSelectionVm, localeText } from './LanguageSelectionVm';

/**
 * "zh" is here because it matches no app locale, which the fallback test needs.
 */
const OPTIONS = [
  new LanguageOption({ id: 'en', label: 'English' }),
  new LanguageOption({ id: 'th', label: 'ไทย', flag: '/flags/th.svg' }),
  new LanguageOption({ id: 'zh', label: '中文' }),
];

let out: ScreenOutput;
let toasts: string[];
let languages: LanguageCurrencyService;
let onRefresh: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  resetApp([{ name: '/backbone_screen', component: () => null }]);
  const device = await openMemoryPlatform();
  // Only fetchTranslation is given, and it resolves to undefined, so no remote texts come into
  // play.
  registry.put({ fetchTranslation: async () => undefined } as unknown as RemoteConfigManager, {
    as: RemoteConfigManager,
  });
  languages = registry.put(new LanguageCurrencyService(device), {
    as: AppServiceKeys.languageCurrencyService,
  });
  registerFakes({ mainService: { masterData: new MasterDataCover({ languageOptions: OPTIONS }) } });
  await languages.initLanguage(OPTIONS);
  onRefresh = vi.fn(async () => undefined);
  // Recording starts after initLanguage, so the events and toasts hold only what the test itself
  // causes.
  out = recordScreenOutput();
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
});

afterEach(async () => {
  // The locale lives in a shared instance; without this a test that ends in Thai would hand Thai
  // texts to the next one.
  await LocaleSettings.instance.setLocale(AppLocale.en);
  FormattingLocale.reset();
});

/**
 * backOnTap looks the lobby up by HomeVM and calls nothing but onRefresh on it, so one method is
 * enough.
 */
const withHome = () => registry.put({ onRefresh } as unknown as HomeVM, { as: HomeVM });
/**
 * Returns a list, so a missing tick or two ticks at once would fail the comparison too.
 */
const current = (vm: LanguageSelectionVm) =>
  vm.languageOptionList.filter((o) => vm.isCurrent(o)).map((o) => o.id);

describe('LanguageSelectionVm', () => {
  it('"th" moves the tick, toasts in Thai, and the app bar\'s back reloads the lobby once', async () => {
    withHome();
    const vm = registry.put(new LanguageSelectionVm());
    expect(current(vm)).toEqual(['en']);
    await vm.onLanguageTap(OPTIONS[1]);
    expect(current(vm)).toEqual(['th']);
    expect(LocaleSettings.instance.currentLocale).toBe(AppLocale.th);
    expect(toasts).toEqual(['เปลี่ยนภาษาเรียบร้อยแล้ว']);
    // The view event comes from onInit, which registration triggers. In the click, "th" has
    // neither script nor country, so both parts read "null".
    expect(out.events).toEqual(['language_view', 'language_click_selected_lang click=th_null_null']);
    await vm.backOnTap();
    // The first back cleared languageChanged after its reload, so this one returns early.
    await vm.backOnTap();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(vm.languageChanged).toBe(false);
  });

  it('tapping the current language applies it again, toasts, and back still reloads', async () => {
    withHome();
    const vm = registry.put(new LanguageSelectionVm());
    await vm.onLanguageTap(OPTIONS[0]);
    expect(toasts).toEqual(['Successfully update language']);
    await vm.backOnTap();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('an id that matches no locale: English texts, the tick on that option and "click" "null"', async () => {
    const screen = registry.put(new LanguageSelectionVm());
    // Thai comes first so that the fallback shows: the locale has to move from Thai to English,
    // not just stay English.
    await screen.onLanguageTap(OPTIONS[1]);
    await screen.onLanguageTap(OPTIONS[2]);
    expect(current(screen)).toEqual(['zh']);
    expect(LocaleSettings.instance.currentLocale).toBe(AppLocale.en);
    expect(toasts.at(-1)).toBe('Successfully update language');
    expect(out.events.at(-1)).toBe('language_click_selected_lang click=null');
  });

  it('leaving without a tap, or with no lobby registered, reloads nothing', async () => {
    const guest = registry.put(new LanguageSelectionVm());
    await guest.onLanguageTap(OPTIONS[1]);
    await guest.backOnTap();
    // With no lobby to find, backOnTap returns before it clears the flag.
    expect(guest.languageChanged).toBe(true);
    // The old instance still has languageChanged set; a new one starts with false, so only the
    // missing tap can hold back the reload.
    registry.delete(LanguageSelectionVm);
    withHome();
    await registry.put(new LanguageSelectionVm()).backOnTap();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lists nothing without master data', () => {
    // The fake from the setup has master data, so it has to go before the one without takes its
    // place.
    registry.delete(AppServiceKeys.mainService, { force: true });
    registerFakes({ mainService: { masterData: undefined } });
    expect(new LanguageSelectionVm().languageOptionList).toEqual([]);
  });

  // "TH" gives "null" because the language code is matched by case.
  it.each([
    ['en', 'en_null_null'],
    ['th', 'th_null_null'],
    ['TH', 'null'],
    [undefined, 'null'],
  ])('the locale text of %s is %s', (id, text) => {
    expect(localeText(id)).toBe(text);
  });
});

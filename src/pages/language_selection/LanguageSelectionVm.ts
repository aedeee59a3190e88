import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { currentTranslations } from '../../gen/localizations';
import { AppLocale } from '../../gen/localizations/AppLocale';
import type { LanguageOption } from '../../server/response/master/MasterDataCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { HomeVM } from '../home/HomeVM';

/**
 * The text form of a locale in analytics: language, script and country joined by "_", an absent part as "null"
 * ("th_null_null"); "null" when no locale has the option's id as its language code.
 */
export function localeText(id: string | undefined): string {
  const locale = AppLocale.fromLanguageCode(id);
  if (!locale) return 'null';
  return [locale.languageCode, locale.scriptCode ?? 'null', locale.countryCode ?? 'null'].join('_');
}

/** The language list: a tap switches the app's language; the app bar's back reloads the lobby after a change. */
export class LanguageSelectionVm extends BaseVM {
  static readonly typeName = 'LanguageSelectionVm';

  /** Set by every tap; cleared once the lobby has been reloaded. */
  languageChanged = false;

  /** The master data's options, in its order; none without master data. */
  get languageOptionList(): readonly LanguageOption[] {
    return this.mainService.masterData?.languageOptions ?? [];
  }

  /** Whether the option is the current language. */
  isCurrent(option: LanguageOption): boolean {
    const current = this.languageCurrencyService.currentLanguage;
    return current !== undefined && current.id === option.id;
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.language);
  }

  /** Every tap, also on the current language: the switch, then the toast in the new language. */
  async onLanguageTap(option: LanguageOption): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.language, 'selected_lang', {
      click: localeText(option.id),
    });
    await this.languageCurrencyService.setLanguage(option);
    // Read after the switch, so it is in the new language.
    DialogHelper.showToast(currentTranslations().language.successfullyUpdateLanguage);
    this.languageChanged = true;
  }

  /** The app bar's back: closes the screen and, after a change, reloads the lobby's server texts once. */
  async backOnTap(): Promise<void> {
    this.onBackTapped();
    const home = registry.tryFind(HomeVM);
    if (!this.languageChanged || !home) return;
    await home.onRefresh();
    this.languageChanged = false;
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { registry } from '../base/registry/Registry';
import { AppLocale } from '../gen/localizations/AppLocale';
import { LocaleSettings } from '../gen/localizations/LocaleSettings';
import { platform, type Platform } from '../platform';
import type { LanguageOption } from '../server/response/master/MasterDataCover';
import { FormattingLocale } from '../utils/formatters/FormattingLocale';
import { RemoteConfigManager } from './RemoteConfigManager';
import { readStored, removeStored, StorageKeys, writeStored } from './StorageKeys';

/** The currency every request carries: one per process, "THB" until master data names another. */
let currency = 'THB';

/**
 * The member's currency, the language options of master data and the current language. Applying a language
 * switches the text tables' locale and fetches that locale's text overrides.
 */
export class LanguageCurrencyService {
  static readonly typeName = 'LanguageCurrencyService';

  /** The locale used when no language option matches. */
  readonly fallbackLocale = AppLocale.en;
  languages: LanguageOption[] | undefined = undefined;
  currentLanguage: LanguageOption | undefined = undefined;

  constructor(
    private readonly device: Platform = platform(),
    private readonly texts: LocaleSettings = LocaleSettings.instance,
  ) {
    makeObservable(this, { languages: observable.ref, currentLanguage: observable.ref });
    // Numbers and dates follow the locale of the texts.
    FormattingLocale.setSource(() => texts.currentLocale.languageCode);
  }

  /** The currency code sent with every request. */
  static get cur(): string {
    return currency;
  }

  get cur(): string {
    return currency;
  }

  /** Takes the currency when it is a non-empty text; otherwise the current one stays. */
  initCurrency(next: string | null | undefined): void {
    if (next) currency = next;
  }

  /**
   * Takes the options and applies the stored language, else the option "en" (the server's default language is
   * not read), else none.
   */
  async initLanguage(options: LanguageOption[] | null | undefined): Promise<void> {
    runInAction(() => (this.languages = options ?? []));
    const choice = this.getLanguage() ?? this.languages?.find((option) => option.locale === AppLocale.en);
    await this.setLanguage(choice);
  }

  /** The option whose id is the stored language id; reads the store each time. */
  getLanguage(): LanguageOption | undefined {
    const id = readStored(this.device, StorageKeys.languageId);
    return this.languages?.find((option) => option.id === id);
  }

  /** Stores the choice, switches the texts to its locale (English when it has none), then fetches that locale's overrides. */
  async setLanguage(option: LanguageOption | undefined): Promise<void> {
    await writeStored(this.device, StorageKeys.languageId, option?.id);
    const current = this.getLanguage();
    runInAction(() => (this.currentLanguage = current));
    const locale = current?.locale ?? this.fallbackLocale;
    await this.texts.setLocale(locale);
    await registry.find(RemoteConfigManager).fetchTranslation(locale);
  }

  /** Forgets the member's language; the currency and the options stay. */
  async clearSession(): Promise<void> {
    try {
      await removeStored(this.device, StorageKeys.languageId);
    } finally {
      // Dropped even when the device refuses the removal.
      runInAction(() => (this.currentLanguage = undefined));
    }
  }
}

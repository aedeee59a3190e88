import type { OverrideTable } from './OverrideDocument';
import { Translations } from './translations.g';

type ThaiModule = typeof import('./translations_th.g');

let thaiModule: ThaiModule | undefined;
let thaiLoading: Promise<ThaiModule> | undefined;

/** Loads the Thai table once; a failed load is forgotten so that the next request tries again. */
function loadThai(): Promise<ThaiModule> {
  if (thaiModule) return Promise.resolve(thaiModule);
  thaiLoading ??= import('./translations_th.g').then(
    (module) => {
      thaiModule = module;
      return module;
    },
    (error: unknown) => {
      thaiLoading = undefined;
      throw error;
    },
  );
  return thaiLoading;
}

/** The app's locales. Neither has a script or a country code. */
export class AppLocale {
  static readonly en = new AppLocale('en', 0);
  static readonly th = new AppLocale('th', 1);
  /** In index order: English (base and fallback), then Thai. */
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.th];

  readonly scriptCode = null;
  readonly countryCode = null;

  private constructor(
    /** Member name and language code at once ("en", "th"). */
    readonly languageCode: 'en' | 'th',
    readonly index: number,
  ) {}

  get name(): string {
    return this.languageCode;
  }

  /** The platform locale: the language code alone. */
  get platformLocale(): Intl.Locale {
    return new Intl.Locale(this.languageCode);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  /** The locale whose language code equals `code` exactly, if any. */
  static fromLanguageCode(code: string | null | undefined): AppLocale | undefined {
    return AppLocale.values.find((locale) => locale.languageCode === code);
  }

  /** A new root of this locale's language; the Thai one waits for its table. */
  async build(overrides?: OverrideTable): Promise<Translations> {
    if (this === AppLocale.en) return new Translations(overrides);
    const { TranslationsTh } = await loadThai();
    return new TranslationsTh(overrides);
  }

  /** Like `build`, at once; fails for Thai before its table has been loaded. */
  buildSync(overrides?: OverrideTable): Translations {
    if (this === AppLocale.en) return new Translations(overrides);
    if (!thaiModule) throw new Error('The Thai texts are not loaded yet: build the Thai root with build()');
    return new thaiModule.TranslationsTh(overrides);
  }
}

/** The locale set of the app. */
export class AppLocaleUtils {
  static readonly instance = new AppLocaleUtils();

  readonly baseLocale = AppLocale.en;
  readonly locales = AppLocale.values;

  private constructor() {}

  /** The supported locales as platform locales, English first. */
  static get supportedLocales(): Intl.Locale[] {
    return AppLocale.values.map((locale) => locale.platformLocale);
  }
}

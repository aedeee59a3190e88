import { computed, observable, runInAction } from 'mobx';
import { AppLocale, AppLocaleUtils } from './AppLocale';
import type { OverrideTable } from './OverrideDocument';
import { isEmptyOverrideDocument } from './OverrideValue';
import type { Translations } from './translations.g';

/**
 * The text roots of the app and the current locale. The English root is built at once, the Thai
 * one on first use; overrides replace a locale's root. `currentTranslations` is observable, so
 * the provider (and any observer) follows every switch and every override of the current locale.
 */
export class LocaleSettings {
  static #instance: LocaleSettings | undefined;

  /** The app's one settings object, made on first use. */
  static get instance(): LocaleSettings {
    return (LocaleSettings.#instance ??= new LocaleSettings());
  }

  readonly utils = AppLocaleUtils.instance;
  readonly lazy = true;
  readonly #roots = observable.map<AppLocale, Translations>([[AppLocale.en, AppLocale.en.buildSync()]], {
    deep: false,
  });
  readonly #loading = new Set<AppLocale>();
  readonly #current = observable.box<AppLocale | undefined>(undefined, { deep: false });
  #switches = 0;
  readonly #currentRoot = computed(
    () => this.#roots.get(this.currentLocale) ?? this.#roots.get(AppLocale.en)!,
  );

  /** The current locale; English until the first switch. */
  get currentLocale(): AppLocale {
    const locale = this.#current.get();
    return locale && AppLocale.values.includes(locale) ? locale : AppLocale.en;
  }

  /** The root screens read: the current locale's, else (while it is still loading) the English one. */
  get currentTranslations(): Translations {
    return this.#currentRoot.get();
  }

  /** The root built so far for `locale`, if any. */
  translationsOf(locale: AppLocale): Translations | undefined {
    return this.#roots.get(locale);
  }

  /**
   * Makes `locale` current, loading its texts first; resolves with the locale. When a later switch
   * was asked for while this one loaded, the later one stands.
   */
  async setLocale(locale: AppLocale): Promise<AppLocale> {
    const switchNumber = ++this.#switches;
    await this.#load(locale);
    if (switchNumber === this.#switches) runInAction(() => this.#current.set(locale));
    return locale;
  }

  /**
   * Replaces every override of `locale` with those of `document` (a decoded JSON object; dotted
   * or nested keys). A faulty document throws and leaves the overrides in use as they were.
   */
  async overrideTranslationsFromMap(locale: AppLocale, document: unknown): Promise<void> {
    await this.#load(locale);
    if (!this.#roots.has(locale)) {
      throw new Error(`The ${locale.languageCode} texts are still loading: overrides cannot be applied yet`);
    }
    const root = await locale.build(await readOverrides(document));
    runInAction(() => this.#roots.set(locale, root));
  }

  /** Builds a locale's root without overrides, once; a second request while it builds does not wait. */
  async #load(locale: AppLocale): Promise<void> {
    if (this.#roots.has(locale) || this.#loading.has(locale)) return;
    this.#loading.add(locale);
    try {
      const root = await locale.build();
      runInAction(() => this.#roots.set(locale, root));
    } finally {
      this.#loading.delete(locale);
    }
  }
}

/** The override table of `document`; the reader is fetched only when the document holds something to read. */
async function readOverrides(document: unknown): Promise<OverrideTable> {
  if (isEmptyOverrideDocument(document)) return new Map();
  const { readOverrideDocument } = await import('./OverrideDocument');
  return readOverrideDocument(document);
}

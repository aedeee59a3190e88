// Texts and locales: the typed text roots, the locale settings and the text provider.
import { LocaleSettings } from './LocaleSettings';
import type { Translations } from './translations.g';

export { AppLocale, AppLocaleUtils } from './AppLocale';
export { LocaleSettings } from './LocaleSettings';
export type { OverrideEntry, OverrideTable } from './OverrideDocument';
export { OverrideDocumentError, decodeOverrideDocument } from './OverrideValue';
export type { LookupResult, TextParams } from './TextRoot';
export {
  TranslationProvider,
  useTranslationProvider,
  useTranslations,
  type TranslationData,
  type TranslationProviderProps,
} from './TranslationProvider';
export {
  Translations,
  textKeys,
  textParamNames,
  type ParamTextKey,
  type PlainTextKey,
  type TextKey,
  type TextParamMap,
} from './translations.g';
export type { TranslationsTh } from './translations_th.g';

/** The current text root, for code outside components (view-models, dialogs, services). */
export function currentTranslations(): Translations {
  return LocaleSettings.instance.currentTranslations;
}

import { registry } from '../../base/registry/Registry';
import { AppLocale } from '../../gen/localizations/AppLocale';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

/** The part of the configuration document the base-address choice reads. */
export interface BaseUrlDocument {
  /** The "base_url" entry; a plain text in the document counts as its "normal" address. */
  readonly baseUrl?: { readonly normal?: string | null } | null;
  /** protocols + domain + "api/" + api_version, present only when all three are non-empty texts. */
  readonly legacyBaseUrl?: string | null;
}

/**
 * What the request hook and the interceptors read of the app; read anew for every request. The app's own are
 * made where the app is put together (`DependencyHelper`), so the server client depends on no service.
 */
export interface NetworkSources {
  /** The session record's access token; empty or none when signed out. */
  accessToken(): string | undefined;
  /** The member's notification switch; none when never chosen. */
  notificationEnabled(): boolean | undefined;
  /** The stored push token. */
  fcmToken(): string | undefined;
  /** The member's currency code ("THB" until master data sets another). */
  currency(): string;
  /** The id of the current language option; none when no option is current. */
  languageId(): string | undefined;
  /** The name of the current route. */
  route(): string | undefined;
  /** The configuration document held at this moment. */
  remoteConfig(): BaseUrlDocument | undefined;
  /** Whether the error tracker runs. */
  trackerStarted(): boolean;
  /** Ends the local session. */
  clearSession(): Promise<void>;
  /** Starts the app again from the splash screen. */
  restart(): void;
}

/** Language code of the fallback locale, sent when no language option is current. */
export const fallbackLanguageCode = AppLocale.en.languageCode;
/** The currency before master data has named one. */
export const defaultCurrency = 'THB';
const languageCurrencyService = () => registry.find(AppServiceKeys.languageCurrencyService);

// The request objects read these two by the registry key alone: it brings in no service code.

/** The member's currency as the language and currency service holds it. */
export function currentCurrency(): string {
  return languageCurrencyService().cur || defaultCurrency;
}

/** The current language option's id, or none. */
export function currentLanguageId(): string | undefined {
  return languageCurrencyService().currentLanguage?.id ?? undefined;
}

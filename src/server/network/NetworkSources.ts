import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { ErrorTracker } from '../../error_tracker/ErrorTracker';
import { AppLocale } from '../../gen/localizations/AppLocale';
import { RemoteConfigManager } from '../../services/RemoteConfigManager';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

/** The part of the configuration document the base-address choice reads. */
export interface BaseUrlDocument {
  /** The "base_url" entry; a plain text in the document counts as its "normal" address. */
  readonly baseUrl?: { readonly normal?: string | null } | null;
  /** protocols + domain + "api/" + api_version, present only when all three are non-empty texts. */
  readonly legacyBaseUrl?: string | null;
}

/** What the request hook and the interceptors read of the app; read anew for every request. */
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
export const splashRoute = '/splash_screen';

const userService = () => registry.find(AppServiceKeys.userService);
const languageCurrencyService = () => registry.find(AppServiceKeys.languageCurrencyService);

/** The member's currency as the language and currency service holds it. */
export function currentCurrency(): string {
  return languageCurrencyService().cur || defaultCurrency;
}

/** The current language option's id, or none. */
export function currentLanguageId(): string | undefined {
  return languageCurrencyService().currentLanguage?.id ?? undefined;
}

/** The app's own sources: the registered services, each looked up at the moment it is read. */
export const registrySources: NetworkSources = {
  // The held record only: while a session is being cleared the store may still hold the old one.
  accessToken: () => {
    const service = userService();
    return service.isUserLogin ? service.userCover?.accessToken : undefined;
  },
  notificationEnabled: () => userService().notificationEnabled,
  fcmToken: () => userService().fcmToken,
  currency: currentCurrency,
  languageId: currentLanguageId,
  route: () => registry.find(AppServiceKeys.mainService).route,
  remoteConfig: () => registry.tryFind(RemoteConfigManager)?.config,
  trackerStarted: () => ErrorTracker.isInit,
  clearSession: () => userService().clearSession(),
  restart: () => {
    void appNavigator.offAllNamed(splashRoute);
  },
};

import { registry } from '../../base/registry/Registry';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { ErrorTracker } from '../../error_tracker/ErrorTracker';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { RegistryToken } from '../../base/registry/Registry';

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
export const fallbackLanguageCode = 'en';
/** The currency before master data has named one. */
export const defaultCurrency = 'THB';
export const splashRoute = '/splash_screen';

interface SessionReads {
  readonly userCover?: { readonly accessToken?: string | null } | null;
  readonly notificationEnabled?: boolean | null;
  readonly fcmToken?: string | null;
  clearSession(): Promise<void>;
}

interface LocaleReads {
  readonly cur?: string | null;
  readonly currentLanguage?: { readonly id?: string | null } | null;
}

interface RouteReads {
  readonly route?: string | null;
}

interface ConfigReads {
  readonly config?: BaseUrlDocument | null;
}

const remoteConfigManager = new RegistryToken<ConfigReads>('RemoteConfigManager');

const session = () => registry.find(AppServiceKeys.userService) as SessionReads;
const locale = () => registry.find(AppServiceKeys.languageCurrencyService) as LocaleReads;

/** The member's currency as the language and currency service holds it. */
export function currentCurrency(): string {
  return locale().cur || defaultCurrency;
}

/** The current language option's id, or none. */
export function currentLanguageId(): string | undefined {
  return locale().currentLanguage?.id ?? undefined;
}

/** The app's own sources: the registered services, each looked up at the moment it is read. */
export const registrySources: NetworkSources = {
  accessToken: () => session().userCover?.accessToken ?? undefined,
  notificationEnabled: () => session().notificationEnabled ?? undefined,
  fcmToken: () => session().fcmToken ?? undefined,
  currency: currentCurrency,
  languageId: currentLanguageId,
  route: () => (registry.find(AppServiceKeys.mainService) as RouteReads).route ?? undefined,
  remoteConfig: () => registry.tryFind(remoteConfigManager)?.config ?? undefined,
  trackerStarted: () => ErrorTracker.isInit,
  clearSession: () => session().clearSession(),
  restart: () => {
    void appNavigator.offAllNamed(splashRoute);
  },
};

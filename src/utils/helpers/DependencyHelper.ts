import { registry } from '../../base/registry/Registry';
import { platform } from '../../platform';
import {
  currentCurrency,
  currentLanguageId,
  HttpClient,
  type HttpAdapter,
  type NetworkSources,
} from '../../server/network';
import { ErrorTracker } from '../../error_tracker/ErrorTracker';
import { offAllNamed } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { Network } from '../../server/network/Network';
import { AnnouncementManager } from '../../services/AnnouncementManager';
import { AnalyticAction, AnalyticModule, FirebaseEventManager } from '../../services/FirebaseEventManager';
import { FirebaseService } from '../../services/FirebaseService';
import { LanguageCurrencyService } from '../../services/LanguageCurrencyService';
import { MainService } from '../../services/MainService';
import { NotificationService, type PushServiceLinks } from '../../services/NotificationService';
import { RemoteConfigManager } from '../../services/RemoteConfigManager';
import { SignatureManager } from '../../services/SignatureManager';
import { UserService } from '../../services/UserService';
import { VersionManager } from '../../services/VersionManager';
import { appUpdateDeps } from '../../pages/app_update/appUpdatePresenter';
import { AppEnv } from '../constants/AppEnv';
import { AppServiceKeys } from '../mixins/AppServiceMixin';
import { ErrorTrackerHelper } from './ErrorTrackerHelper';
import { CommonHelper } from './CommonHelper';
import { LogIt } from './LogIt';
import { RouteHelper } from './RouteHelper';

/** Where a tapped push message leads: the inbox views, its analytics event and the system settings page. */
const pushLinks: PushServiceLinks = {
  routeToInboxScreen: (args) => RouteHelper.routeToInboxScreen(args),
  routeToInboxWebview: (args, browserLink) => RouteHelper.routeToInboxWebview(args, browserLink),
  logInboxView: () =>
    void registry
      .find(AppServiceKeys.firebaseEventManager)
      .logEvent(AnalyticAction.view, AnalyticModule.inbox)
      .catch((error: unknown) => LogIt.logIt(error)),
  openSetting: () => void CommonHelper.openSetting(),
};

/** What the REST client reads of the app: the registered services, each looked up at the moment it is read. */
export const appNetworkSources: NetworkSources = {
  // The held record only: while a session is being cleared the store may still hold the old one.
  accessToken: () => {
    const service = registry.find(AppServiceKeys.userService);
    return service.isUserLogin ? service.userCover?.accessToken : undefined;
  },
  notificationEnabled: () => registry.find(AppServiceKeys.userService).notificationEnabled,
  fcmToken: () => registry.find(AppServiceKeys.userService).fcmToken,
  currency: currentCurrency,
  languageId: currentLanguageId,
  route: () => registry.find(AppServiceKeys.mainService).route,
  remoteConfig: () => registry.tryFind(RemoteConfigManager)?.config,
  trackerStarted: () => ErrorTracker.isInit,
  clearSession: () => registry.find(AppServiceKeys.userService).clearSession(),
  restart: () => void offAllNamed(ScreenRoute.splashScreen),
};

/** The limit of the whole wait for the configuration document at start-up. */
const CONFIG_FETCH_TIMEOUT_MS = 10_000;

export interface DependencyOptions {
  /** The transport under the HTTP clients made here; `fetch` by default (tests give a fake). */
  httpAdapter?: HttpAdapter;
}

export const DependencyHelper = {
  /**
   * Fills the registry, strictly in order, each step awaited where a later one reads what it made: the
   * environment, the device's stores, the cloud services with their crash hooks, then the app-wide services.
   * The configuration and the error tracker come before the REST client is built, so that both are in force
   * for its first request.
   */
  async initDependecies(options: DependencyOptions = {}): Promise<void> {
    AppEnv.init();
    const device = platform();
    // The stores are read synchronously from here on (the session, the language): load them whole first.
    for (const [name, store] of [
      ['key-value', device.keyValue],
      ['secure', device.secureStore],
    ] as const) {
      try {
        await store.open();
      } catch (error) {
        // Start without the stored values rather than not at all.
        LogIt.logIt(`The ${name} store could not be opened: ${String(error)}`);
      }
    }
    await FirebaseService.initializeFirebaseApp();

    registry.put(new LanguageCurrencyService(), {
      as: AppServiceKeys.languageCurrencyService,
      permanent: true,
    });
    const mainService = registry.put(new MainService(), { as: AppServiceKeys.mainService, permanent: true });
    await mainService.getAppVersion();
    // Reads the device id and starts the install or update report, before the configuration is fetched.
    const events = registry.put(new FirebaseEventManager(), {
      as: AppServiceKeys.firebaseEventManager,
      permanent: true,
    });
    await events.init();

    const remoteConfig = registry.put(
      new RemoteConfigManager(new HttpClient({}, options.httpAdapter), CONFIG_FETCH_TIMEOUT_MS),
      { owner: null },
    );
    await remoteConfig.initConfig();
    await ErrorTrackerHelper.initErrorTracker({
      errorLog: () => remoteConfig.config?.errorLog,
      packageInfo: () => device.packageInfo(),
      store: device.preferences,
      device: device.device,
      adapter: options.httpAdapter,
    });
    registry.put(new SignatureManager(SignatureManager.defaultAlphabet), {
      as: AppServiceKeys.signatureManager,
      permanent: true,
    });

    // Reading the stored session here is the whole of automatic sign-in.
    registry.put(new UserService(), { as: AppServiceKeys.userService, permanent: true });
    DependencyHelper.putAnnouncementManager();
    registry.put(new VersionManager(appUpdateDeps()), { as: AppServiceKeys.versionManager, permanent: true });
    // After the configuration and the error tracker: the base address and the tracker's interceptor are fixed now.
    Network.initRepository({ adapter: options.httpAdapter, sources: appNetworkSources });

    // Last: the permission, the token and the push handlers. The app runs without push messages rather than
    // not at all.
    try {
      NotificationService.instance.links = pushLinks;
      await NotificationService.instance.initialize();
    } catch (error) {
      LogIt.logIt(`Push messages could not be set up: ${String(error)}`);
    }
  },

  /** Registers the announcement store for the whole process; taking it in loads its stored list at once. */
  putAnnouncementManager(): AnnouncementManager {
    return registry.put(new AnnouncementManager(platform().keyValue), {
      as: AppServiceKeys.announcementManager,
      permanent: true,
    });
  },
};

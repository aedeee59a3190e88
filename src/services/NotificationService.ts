import { appNavigator } from '../base/navigation/AppNavigator';
import type { InboxScreenArgs } from '../common/models/InboxScreenArgs';
import { currentTranslations } from '../gen/localizations';
import { platform, type CloudMessaging, type PushMessage } from '../platform';
import { FcmTopicSubscriptionParam } from '../server/body/FcmTopicSubscriptionParam';
import type { NotificationPopUpDetails } from '../server/entities/NotificationPopUpDetails';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../server/json';
import type { FcmTopicCover } from '../server/response/master/FcmTopicCover';
import { DialogHelper } from '../utils/helpers/DialogHelper';
import { LogIt } from '../utils/helpers/LogIt';
import { RouteHelper } from '../utils/helpers/RouteHelper';
import { AppLifecycleObserverMixin } from '../utils/mixins/AppLifecycleObserverMixin';
import { AppRepositoryMixin } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceMixin } from '../utils/mixins/AppServiceMixin';
import { ResponseHandlerMixin, SUCCESS_CODE } from '../utils/mixins/ResponseHandlerMixin';

/** An identical payload accepted again within this time is the same push delivered twice. */
export const DUPLICATE_PAYLOAD_WINDOW_MS = 1000;

/** Where push content is shown, and the other screens the push service opens. */
export interface PushServiceLinks {
  /** Opens the inbox message view; resolves when it is closed. */
  routeToInboxScreen(args: InboxScreenArgs): Promise<unknown>;
  /** Opens the inbox web view at `browserLink`; resolves when it is closed. */
  routeToInboxWebview(args: InboxScreenArgs, browserLink: string): Promise<unknown>;
  /** The analytics view event of the inbox message. */
  logInboxView(): void;
  /** The system settings page of this app. */
  openSetting(): void;
}

/** What the cache of the topic list is keyed by: session token, language id, currency. */
type TopicsKey = readonly [string | undefined, string | undefined, string];

const hasText = (token: string | undefined): token is string => token !== undefined && token.trim() !== '';

/** Runs for a push while the app is in the background: nothing is done then. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** The links until analytics and the settings page are wired in by start-up. */
export const standInLinks: PushServiceLinks = {
  routeToInboxScreen: (args) => RouteHelper.routeToInboxScreen(args),
  routeToInboxWebview: (args, browserLink) => RouteHelper.routeToInboxWebview(args, browserLink),
  logInboxView: () => undefined,
  openSetting: () => LogIt.logIt('The system settings page cannot be opened here'),
};

class NotificationServiceBase extends AppLifecycleObserverMixin(
  ResponseHandlerMixin(AppRepositoryMixin(AppServiceMixin(class {}))),
) {}

/**
 * Everything about push messages: the notification permission, the member's switch, the registration token,
 * the topics and their registration with the server, and what a push shows when it arrives or is tapped.
 */
export class NotificationService extends NotificationServiceBase {
  private static current?: NotificationService;

  static get instance(): NotificationService {
    NotificationService.current ??= new NotificationService();
    return NotificationService.current;
  }

  /** For tests: the next `instance` is a new one. */
  static reset(): void {
    NotificationService.current = undefined;
  }

  links: PushServiceLinks = standInLinks;
  isUpdatingToken = false;
  /** Set by the home screen once its data has loaded; never cleared while the process lives. */
  isAppReady = false;
  pendingPayload: JsonObject | undefined = undefined;
  lastPayloadJson: string | undefined = undefined;
  /** Milliseconds since the epoch. */
  lastPayloadAt: number | undefined = undefined;
  topicSubscriptionInFlight: Promise<void> | undefined = undefined;
  fcmTopicsFetch: Promise<readonly FcmTopicCover[]> | undefined = undefined;
  fcmTopicsFetchKey: TopicsKey | undefined = undefined;

  private get messaging(): CloudMessaging {
    return platform().cloud.messaging;
  }

  /** The member's switch as stored, observable; read by the side menu. */
  get notificationEnabled(): boolean | undefined {
    return this.userService.notificationEnabled;
  }

  /**
   * Start-up's last step: the resume hook, the message handlers, the permission and with it the switch (a stored
   * switch that is not on keeps it off), the token when on, and the push that launched the app.
   */
  async initialize(): Promise<void> {
    this.startAppLifecycleObserver();
    const messaging = this.messaging;
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    messaging.onTokenRefresh((token) => void this.onTokenRefresh(token));
    messaging.onMessage((message) => void this.onForegroundMessage(message));
    messaging.onMessageOpenedApp((message) => this.handleMessageData(message));

    const granted = (await messaging.requestPermission()) === 'authorized';
    const user = this.userService;
    const enabled =
      granted && !(user.hasUserNotificationSetting() && user.getUserNotificationEnabled() !== true);
    await user.setUserNotificationEnabled(enabled);
    await messaging.setAutoInitEnabled(enabled);
    if (enabled) await this.updateFcmToken();

    const initial = await messaging.getInitialMessage();
    if (initial) this.handleMessageData(initial);
  }

  /** Fetches and stores the token; true when a non-blank token is held afterwards. One fetch at a time. */
  async updateFcmToken(): Promise<boolean> {
    const user = this.userService;
    if (this.isUpdatingToken) return hasText(user.fcmToken);
    this.isUpdatingToken = true;
    try {
      const token = await this.messaging.getToken();
      await user.setFCMToken(token);
      return hasText(token);
    } catch (error) {
      LogIt.logIt(`Error updating FCM token: ${String(error)}`);
      return false;
    } finally {
      this.isUpdatingToken = false;
    }
  }

  /**
   * The member's switch. On asks for permission: granted turns it on with a token and the topics (it falls back
   * to off without a token); refused offers the settings page when `showPermissionDialog`, and switching on is
   * tried once more when the member comes back. Off unsubscribes the stored topics on the device and drops the
   * token; the stored lists and the server are left as they are.
   */
  async switchNotification(enable: boolean, { showPermissionDialog = true } = {}): Promise<void> {
    const user = this.userService;
    const messaging = this.messaging;
    if (!enable) {
      await user.setUserNotificationEnabled(false);
      await messaging.setAutoInitEnabled(false);
      await this.unsubscribeFromFcmTopics(user.getSubscribedFcmTopics() ?? []);
      try {
        await messaging.deleteToken();
      } catch (error) {
        LogIt.logIt(`Error deleting FCM token: ${String(error)}`);
      }
      await user.setFCMToken(undefined);
      return;
    }

    if ((await messaging.requestPermission()) !== 'authorized') {
      if (showPermissionDialog) this.offerSettings();
      return;
    }
    await user.setUserNotificationEnabled(true);
    await messaging.setAutoInitEnabled(true);
    if (!(await this.updateFcmToken())) {
      await user.setUserNotificationEnabled(false);
      await messaging.setAutoInitEnabled(false);
      return;
    }
    const savedBefore = user.getSubscribedFcmTopics();
    await this.initFcmTopicSubscription();
    if (savedBefore !== undefined) await this.restoreSavedTopics();
  }

  /**
   * The topics a member may subscribe to. Fetched once per session, language and currency and shared by every
   * caller meanwhile; a failed fetch, or a refused one without data, is forgotten so the next call asks again.
   */
  getFcmTopics(): Promise<readonly FcmTopicCover[]> {
    const languages = this.languageCurrencyService;
    const key: TopicsKey = [
      this.userService.userCover?.accessToken,
      languages.currentLanguage?.id,
      languages.cur,
    ];
    const cached = this.fcmTopicsFetch;
    if (cached && this.fcmTopicsFetchKey?.every((part, i) => part === key[i])) return cached;

    const forget = () => {
      if (this.fcmTopicsFetch !== run) return;
      this.fcmTopicsFetch = undefined;
      this.fcmTopicsFetchKey = undefined;
    };
    const run: Promise<readonly FcmTopicCover[]> = this.mainRepo.getFcmTopics().then(
      (response) => {
        if (response.code?.value !== SUCCESS_CODE && response.data === undefined) forget();
        return Object.freeze([...(response.data ?? [])]);
      },
      (error: unknown) => {
        forget();
        throw error;
      },
    );
    this.fcmTopicsFetch = run;
    this.fcmTopicsFetchKey = key;
    return run;
  }

  clearFcmTopicCache(): void {
    this.fcmTopicsFetch = undefined;
    this.fcmTopicsFetchKey = undefined;
  }

  /**
   * Subscribes the topics not yet held nor switched off (all of them the first time) and reports the whole list
   * to the server, storing it only when the server accepts it. While one run is going, every caller shares it
   * and `topics` of the later calls is not used.
   */
  initFcmTopicSubscription({ topics }: { topics?: readonly FcmTopicCover[] } = {}): Promise<void> {
    if (this.topicSubscriptionInFlight) return this.topicSubscriptionInFlight;
    const run = this.subscribeTopics(topics).finally(() => {
      if (this.topicSubscriptionInFlight === run) this.topicSubscriptionInFlight = undefined;
    });
    this.topicSubscriptionInFlight = run;
    return run;
  }

  /** The names the messaging service subscribed, in the given order. */
  subscribeToFcmTopics(names: readonly string[]): Promise<string[]> {
    return this.perTopic(names, 'subscribe to', (name) => this.messaging.subscribeToTopic(name));
  }

  /** The names the messaging service unsubscribed, in the given order. */
  unsubscribeFromFcmTopics(names: readonly string[]): Promise<string[]> {
    return this.perTopic(names, 'unsubscribe from', (name) => this.messaging.unsubscribeFromTopic(name));
  }

  /**
   * Accepts a push payload from a tap or the opened-app stream: holds it and shows it at once when the app is
   * ready. The same payload again within 1 s is the same push delivered twice and is ignored.
   */
  handleLocalNotificationPayload(payload: JsonObject): void {
    if (payload.has('af-uinstall-tracking')) return;
    let text: string;
    try {
      text = stringifyJson(payload);
    } catch (error) {
      LogIt.logIt(`Failed to encode notification payload: ${String(error)}`);
      return;
    }
    const now = Date.now();
    if (
      text === this.lastPayloadJson &&
      this.lastPayloadAt !== undefined &&
      now - this.lastPayloadAt < DUPLICATE_PAYLOAD_WINDOW_MS
    ) {
      return;
    }
    this.lastPayloadJson = text;
    this.lastPayloadAt = now;
    this.pendingPayload = payload;
    if (this.isAppReady) void this.showPushNotificationContent();
  }

  /**
   * Shows the held payload once the app is ready: the inbox web view for the browser kinds, else the inbox
   * message view; the payload is dropped when that view closes. A payload that cannot be read, or has no
   * content for its kind, stays held.
   */
  async showPushNotificationContent(): Promise<void> {
    if (!this.pendingPayload) return;
    let reader: typeof NotificationPopUpDetails;
    try {
      // The payload reader and the posting of notifications load with the first push, not at start-up.
      reader = (await import('../server/entities/NotificationPopUpDetails')).NotificationPopUpDetails;
    } catch (error) {
      LogIt.logIt(`The push reader could not be loaded: ${String(error)}`);
      return;
    }
    // Read after the wait: a newer push may have replaced the held one meanwhile.
    const payload = this.pendingPayload;
    if (!payload) return;
    let details: NotificationPopUpDetails | undefined;
    try {
      details = reader.fromJson(payload);
    } catch (error) {
      LogIt.logIt(`The push payload is not readable: ${String(error)}`);
    }
    const content = details?.selectedContent;
    const type = details?.type;
    if (!content || !type || !this.isAppReady) return;
    const args: InboxScreenArgs = {
      title: content.title,
      textContent: content.textContent,
      imageUrl: content.imageUrl,
      videoUrl: content.videoUrl,
      videoType: content.videoType,
    };
    this.links.logInboxView();
    if (type === 'browser' || type === 'slideupBrowser') {
      await this.links.routeToInboxWebview(args, content.browserLink ?? '');
    } else {
      await this.links.routeToInboxScreen(args);
    }
    this.pendingPayload = undefined;
  }

  private async onTokenRefresh(token: string): Promise<void> {
    try {
      // A member who switched notifications off keeps no token.
      if (this.userService.getUserNotificationEnabled() === false) await this.messaging.deleteToken();
      else await this.userService.setFCMToken(token);
    } catch (error) {
      LogIt.logIt(`Error refreshing FCM token: ${String(error)}`);
    }
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const local = (await import('./LocalNotificationService')).LocalNotificationService.instance;
      await local.setUp((payload) => this.onNotificationTap(payload));
      await local.showNotification(message);
    } catch (error) {
      LogIt.logIt(`The push could not be shown: ${String(error)}`);
    }
  }

  private onNotificationTap(payload: string | undefined): void {
    try {
      const data = parseJson(payload ?? '{}');
      if (isJsonObject(data)) this.handleLocalNotificationPayload(data);
      else LogIt.logIt('The tapped notification carries no JSON object');
    } catch (error) {
      LogIt.logIt(`The tapped notification's payload is not readable: ${String(error)}`);
    }
  }

  private handleMessageData(message: PushMessage): void {
    this.handleLocalNotificationPayload(new Map(Object.entries(message.data)));
  }

  private offerSettings(): void {
    const texts = currentTranslations();
    void DialogHelper.showOptionDialog({
      title: texts.drawer.notification,
      content: texts.notification.disabled,
      positiveBtnTitle: texts.notification.goToSettings,
      positiveOnTap: () => {
        appNavigator.back(true);
        this.links.openSetting();
        this.pendingResumeCallback = () =>
          void this.switchNotification(true, { showPermissionDialog: false });
      },
    });
  }

  private async subscribeTopics(given: readonly FcmTopicCover[] | undefined): Promise<void> {
    const user = this.userService;
    const token = user.fcmToken;
    if (!hasText(token)) return;
    const topics = given ?? (await this.getFcmTopics());
    if (topics.length === 0) return;
    const names = topics.flatMap((topic) => (topic.name === undefined ? [] : [topic.name]));

    const saved = user.getSubscribedFcmTopics();
    let report: string[];
    if (saved === undefined) {
      report = await this.subscribeToFcmTopics(names);
      if (report.length === 0) return;
    } else {
      const switchedOff = user.getUnsubscribedFcmTopics();
      const fresh = names.filter((name) => !saved.includes(name) && !switchedOff.includes(name));
      if (fresh.length === 0) return;
      const added = await this.subscribeToFcmTopics(fresh);
      if (added.length === 0) return;
      report = [...saved, ...added];
    }
    const response = await this.mainRepo.subscribeFcmTopics(
      new FcmTopicSubscriptionParam({ token, topics: report }),
    );
    if (this.statusCodeCheck(response)) await user.setSubscribedFcmTopics(report);
  }

  /** After switching on again: the saved topics go back on the device and to the server, nothing is stored. */
  private async restoreSavedTopics(): Promise<void> {
    const token = this.userService.fcmToken;
    const saved = this.userService.getSubscribedFcmTopics();
    if (!hasText(token) || !saved?.length) return;
    const restored = await this.subscribeToFcmTopics(saved);
    if (restored.length > 0) {
      await this.mainRepo.subscribeFcmTopics(new FcmTopicSubscriptionParam({ token, topics: restored }));
    }
  }

  private async perTopic(
    names: readonly string[],
    verb: string,
    operation: (name: string) => Promise<void>,
  ): Promise<string[]> {
    const outcomes = await Promise.all(
      names.map(async (name) => {
        try {
          await operation(name);
          return name;
        } catch (error) {
          LogIt.logIt(`Failed to ${verb} topic ${name}: ${String(error)}`);
          return undefined;
        }
      }),
    );
    return outcomes.filter((name): name is string => name !== undefined);
  }
}

import { registry } from '../base/registry/Registry';
import { platform, type PushMessage } from '../platform';
import { LocalCloudMessaging, LocalNotificationTray } from '../platform/web/messaging';
import { NotificationService } from '../services/NotificationService';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';

/** Push messages as the browser tests drive them, through the browser's stand-ins for the cloud and the tray. */
export interface PushHooks {
  /** What the home screen does once its data has loaded: the app is ready and held push content is shown. */
  markAppReady(): void;
  /** A push arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** A push whose notification was tapped while the app was in the background. */
  open(message: PushMessage): void;
  /** The notifications the app has posted and that are still shown. */
  notifications(): { id: number; title?: string; body?: string }[];
  /** Taps a posted notification; false when none has that id. */
  tap(id: number): boolean;
  /** The registration token the stand-in handed out, if any. */
  token(): string | undefined;
  /** What the home screen starts when it is ready: the topic registration; resolves with the stored list. */
  subscribeTopics(): Promise<string[] | undefined>;
  /** The topics subscribed on the stand-in messaging service. */
  deviceTopics(): string[];
  /** Makes subscribing to and unsubscribing from `topic` fail on the stand-in, with `message`. */
  failTopic(topic: string, message: string): void;
}

function standIns(): { messaging: LocalCloudMessaging; tray: LocalNotificationTray } {
  const device = platform();
  const messaging = device.cloud.messaging;
  const tray = device.localNotifications;
  if (!(messaging instanceof LocalCloudMessaging) || !(tray instanceof LocalNotificationTray)) {
    throw new Error('Push messages can be driven only on the browser stand-ins');
  }
  return { messaging, tray };
}

export function pushHooks(): PushHooks {
  return {
    markAppReady: () => {
      const service = NotificationService.instance;
      service.isAppReady = true;
      // Not awaited: it resolves only when the shown message is closed.
      void service.showPushNotificationContent();
    },
    deliver: (message) => standIns().messaging.deliver(message),
    open: (message) => standIns().messaging.open(message),
    notifications: () => standIns().tray.shown.map(({ id, title, body }) => ({ id, title, body })),
    tap: (id) => standIns().tray.tap(id),
    token: () => standIns().messaging.currentToken,
    subscribeTopics: async () => {
      await NotificationService.instance.initFcmTopicSubscription();
      return registry.find(AppServiceKeys.userService).getSubscribedFcmTopics();
    },
    deviceTopics: () => [...standIns().messaging.topics],
    failTopic: (topic, message) => void standIns().messaging.failingTopics.set(topic, new Error(message)),
  };
}

import { platform, type NotificationChannel, type PushMessage } from '../platform';
import { stringifyJson } from '../server/json';
import { stringHash } from '../server/json/JsonValue';

/** The one channel every notification of the app is posted on. */
export const HIGH_IMPORTANCE_CHANNEL: Readonly<NotificationChannel> = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
};

export const NOTIFICATION_ICON = '@drawable/ic_notification';

/** The tap handler: gets the tapped notification's payload text, if it had one. */
export type NotificationTapHandler = (payload: string | undefined) => void;

/** Posts the pushes that arrive while the app is in the foreground as notifications of the device. */
export class LocalNotificationService {
  private static current?: LocalNotificationService;

  static get instance(): LocalNotificationService {
    LocalNotificationService.current ??= new LocalNotificationService();
    return LocalNotificationService.current;
  }

  /** For tests: the next `instance` is a new one. */
  static reset(): void {
    LocalNotificationService.current = undefined;
  }

  isSetUp = false;
  private setUpRun: Promise<void> | undefined;
  private posted = 0;

  /**
   * Creates the channel when it is missing and initialises the facility with `onTap`, once per process. Pushes
   * that arrive together share one set-up; a set-up that failed is tried again by the next one.
   */
  setUp(onTap: NotificationTapHandler): Promise<void> {
    if (this.isSetUp) return Promise.resolve();
    this.setUpRun ??= (async () => {
      const notifications = platform().localNotifications;
      try {
        await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
        await notifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap });
        this.isSetUp = true;
      } finally {
        this.setUpRun = undefined;
      }
    })();
    return this.setUpRun;
  }

  /** Posts the message's notification part with its data map as the payload; a data-only message posts nothing. */
  async showNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    await platform().localNotifications.show({
      id: this.numberFor(message),
      title: part.title,
      body: part.body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      priority: 'high',
      smallIcon: NOTIFICATION_ICON,
      playSound: true,
      enableVibration: true,
      autoCancel: true,
      payload: stringifyJson(message.data),
    });
  }

  /** Differs between messages, also between two with the same content, so none replaces another. */
  private numberFor(message: PushMessage): number {
    this.posted += 1;
    return stringHash(`${message.messageId ?? ''}|${Date.now()}|${this.posted}`) & 0x7fffffff;
  }
}

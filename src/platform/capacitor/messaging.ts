import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LogIt } from '../../utils/helpers/LogIt';
import type {
  CloudMessaging,
  LocalNotification,
  LocalNotifications,
  MessagingAuthorizationStatus,
  NotificationChannel,
  PushMessage,
} from '../types';

function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/** Keys the transport adds to the data of a tapped system notification; they are not the message's data. */
const TRANSPORT_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

/** The plugin's notification as the app's push message. */
export function pushMessageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data !== null && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      if (TRANSPORT_KEY.test(key) || value === undefined || value === null) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    notification: hasPart ? { title: notification.title, body: notification.body } : undefined,
    data,
  };
}

function statusOf(receive: string): MessagingAuthorizationStatus {
  if (receive === 'granted') return 'authorized';
  if (receive === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Cloud messaging through the Capawesome plugin. The plugin keeps events that arrive before a listener is
 * added, so the tap that launched the app reaches the opened-app listener; there is no separate launch message.
 * Its native side has no auto-initialisation switch nor background handler for the web layer: the manifest
 * decides the first, and background pushes are drawn by the system.
 */
export class CapacitorCloudMessaging implements CloudMessaging {
  async requestPermission(): Promise<MessagingAuthorizationStatus> {
    return statusOf((await FirebaseMessaging.requestPermissions()).receive);
  }

  async getToken(): Promise<string | undefined> {
    return (await FirebaseMessaging.getToken()).token;
  }

  deleteToken(): Promise<void> {
    return FirebaseMessaging.deleteToken();
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    LogIt.logIt(`Messaging auto-initialisation is fixed by the app manifest (asked: ${enabled})`);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return removerOf(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return removerOf(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return removerOf(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  setBackgroundMessageHandler(): void {
    // Nothing of the web layer runs for a push while the app is in the background.
  }
}

/** "@drawable/ic_notification" as the plugin names a resource: "ic_notification". */
const resourceName = (drawable: string) => drawable.replace(/^@drawable\//, '');

/** The device's notifications through the Capacitor plugin; the default icon is set in capacitor.config. */
export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize({ onTap }: { defaultIcon: string; onTap: (payload: string | undefined) => void }) {
    await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await LocalNotificationsPlugin.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    // The channel plays the default sound when none is named; Android shows badges unless told not to.
    await LocalNotificationsPlugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? 4 : 3,
      vibration: channel.enableVibration,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channelId,
          smallIcon: resourceName(notification.smallIcon),
          autoCancel: notification.autoCancel,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/*
 * Checks how the messaging module translates between the app's types and the two notification
 * plugins, which are replaced by mocks before the module is imported. The cloud half covers
 * message data and permission names; the local half covers channel creation and the shape of a
 * posted notification.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  FirebaseMessaging: {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  },
  LocalNotifications: {
    listChannels: vi.fn(async () => ({ channels: [] as { id: string }[] })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.FirebaseMessaging }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }));

const { CapacitorCloudMessaging, CapacitorLocalNotifications, pushMessageOf } = await import('./messaging');

const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'd',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
} as const;

// Clears the recorded calls but keeps the mock implementations, so the call counts below belong to
// one test alone.
beforeEach(() => vi.clearAllMocks());

describe('cloud messaging on a phone', () => {
  // "google.sent_time" is dropped by its prefix, "from" and "collapse_key" by their exact names.
  // The number 3 becomes the string "3", because message data holds only strings.
  it('keeps the data of a tapped notification without the transport keys, and tells data-only messages apart', () => {
    expect(
      pushMessageOf({
        id: 'm1',
        data: { type: 'pop_up', 'google.sent_time': 1, from: 'x', collapse_key: 'c', count: 3 },
      }),
    ).toEqual({ messageId: 'm1', notification: undefined, data: { type: 'pop_up', count: '3' } });
    // A title alone is enough for a notification part; with neither title nor body it is
    // undefined, as in the case above.
    expect(pushMessageOf({ title: 'T', data: {} }).notification).toEqual({ title: 'T', body: undefined });
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, status) => {
    // The override lasts for one call, after which the mock answers "granted" again.
    plugins.FirebaseMessaging.requestPermissions.mockResolvedValueOnce({ receive });
    expect(await new CapacitorCloudMessaging().requestPermission()).toBe(status);
  });
});

describe('local notifications on a phone', () => {
  it('creates the channel only when it is missing', async () => {
    const tray = new CapacitorLocalNotifications();
    await tray.createChannel(channel);
    // The first createChannel saw the default empty list and created the channel; this second one
    // finds the id and returns early, so the count stays at 1.
    plugins.LocalNotifications.listChannels.mockResolvedValueOnce({ channels: [{ id: channel.id }] });
    await tray.createChannel(channel);
    expect(plugins.LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(plugins.LocalNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: channel.id, importance: 4, vibration: true }),
    );
  });

  it('posts with the icon as a resource name and the payload kept for the tap', async () => {
    await new CapacitorLocalNotifications().show({
      id: 7,
      title: 'T',
      body: 'B',
      channelId: channel.id,
      priority: 'high',
      smallIcon: '@drawable/ic_notification',
      playSound: true,
      enableVibration: true,
      autoCancel: true,
      payload: '{"a":"1"}',
    });
    expect(plugins.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({ id: 7, smallIcon: 'ic_notification', extra: { payload: '{"a":"1"}' } }),
      ],
    });
  });
});

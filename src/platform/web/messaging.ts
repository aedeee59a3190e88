import type {
  CloudMessaging,
  LocalNotification,
  LocalNotifications,
  MessagingAuthorizationStatus,
  NotificationChannel,
  PushMessage,
} from '../types';

type Listener<T> = (value: T) => void;

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `local-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Cloud messaging without the cloud: nothing leaves the machine. The token is made here, topics are kept in a
 * set, and pushes come from `deliver` (in the foreground), `open` (a tapped notification) or `launchWith` (the
 * push that started the app), which the browser tests call. The remaining fields let tests make it refuse.
 */
export class LocalCloudMessaging implements CloudMessaging {
  permission: MessagingAuthorizationStatus = 'authorized';
  autoInitEnabled = true;
  readonly topics = new Set<string>();
  /** Topics whose subscribe and unsubscribe fail with the given error. */
  readonly failingTopics = new Map<string, unknown>();
  /** Thrown by `getToken` while set. */
  tokenFailure: unknown = undefined;
  /** Thrown by `deleteToken` while set. */
  deleteFailure: unknown = undefined;
  tokenRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private token: string | undefined;
  private initial: PushMessage | undefined;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  constructor(private readonly makeToken: () => string = randomToken) {}

  async requestPermission(): Promise<MessagingAuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    this.token ??= this.makeToken();
    return this.token;
  }

  /** The token held now, if any; a new one is made at the next request. */
  get currentToken(): string | undefined {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (this.deleteFailure !== undefined) throw this.deleteFailure;
    this.token = undefined;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failingTopics.has(topic)) throw this.failingTopics.get(topic);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.failingTopics.has(topic)) throw this.failingTopics.get(topic);
    this.topics.delete(topic);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return listen(this.tokenListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return listen(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    return listen(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initial;
    this.initial = undefined;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A push arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    emit(this.messageListeners, message);
  }

  /** A push whose notification the member tapped while the app was in the background. */
  open(message: PushMessage): void {
    emit(this.openedListeners, message);
  }

  /** The push that launches the app: handed out once by `getInitialMessage`. */
  launchWith(message: PushMessage): void {
    this.initial = message;
  }

  /** The service replaces the token. */
  refreshToken(token: string): void {
    this.token = token;
    emit(this.tokenListeners, token);
  }
}

/** The device's notifications, kept in a list; `tap` stands for the member tapping one. */
export class LocalNotificationTray implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Posted and not yet dismissed, oldest first. */
  readonly shown: LocalNotification[] = [];
  defaultIcon: string | undefined;
  initializations = 0;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }) {
    this.initializations += 1;
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    // A notification with the id of one still shown replaces it, as on the device.
    const at = this.shown.findIndex((shown) => shown.id === notification.id);
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push({ ...notification });
  }

  /** Taps the notification with `id`; false when none is shown. */
  tap(id: number): boolean {
    const at = this.shown.findIndex((shown) => shown.id === id);
    if (at < 0) return false;
    const [notification] = this.shown[at].autoCancel ? this.shown.splice(at, 1) : [this.shown[at]];
    this.onTap?.(notification.payload);
    return true;
  }
}

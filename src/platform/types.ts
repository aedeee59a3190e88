/**
 * What the app needs of the phone and of the cloud services. Services reach these only through `platform()`,
 * never through a plugin, so the browser and the tests can stand in for the phone.
 */

/**
 * The plain key-value store. `open` loads every stored value into memory, so reads are synchronous; writes
 * update memory at once and are written through to the device.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  /** The stored value (any JSON value), or undefined when nothing is stored. */
  read<T = unknown>(key: string): T | undefined;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/**
 * The secure store (Keystore-backed on a phone): text values only. Like the key-value store, `open` loads every
 * stored text into memory so that `read` is synchronous; writes update memory at once and are written through.
 * A value that cannot be read back (a lost device key) reads as absent and is logged; it never stops start-up.
 */
export interface SecureStore {
  open(): Promise<void>;
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An asynchronous store of texts, kept apart from the key-value store (the error tracker's queue). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** What the app knows of the device. */
export interface DeviceInfo {
  getDeviceModel(): Promise<string>;
  getOsVersion(): Promise<string>;
  /** The platform's identifier of this device for this app, the same on every run. */
  getDeviceIdentifier(): Promise<string>;
  /** The Android SDK level (API level) of the system; none off Android. */
  getAndroidSdkVersion(): Promise<number | undefined>;
}

/** The installed package. */
export interface PackageInfo {
  packageName: string;
  /** The version name, such as "1.2.3". */
  version: string;
  /** The build number, such as "45". */
  buildNumber: string;
}

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * The cloud remote configuration: keys holding texts. Settings stay in force for later fetches; a failed fetch
 * throws and leaves the values activated before.
 */
export interface CloudRemoteConfig {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The activated text of `key`; an empty text when the key holds none. */
  getString(key: string): Promise<string>;
}

/** The four ways a phone can be held. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** How the system bars show: `immersive` hides them (a swipe from the edge brings them back for a while). */
export type SystemUiMode = 'immersive' | 'edgeToEdge';

export interface Display {
  /** Portrait-up only. Never fails: where a lock is not possible it is logged and skipped. */
  lockPortrait(): Promise<void>;
  /** Lets the screen turn to each of these orientations. Never fails, like `lockPortrait`. */
  allowOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows or hides the system bars; the app draws under them either way. Never fails. */
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /** Texts keep their own sizes whatever the system's font size setting is. Never fails. */
  fixTextScale(): Promise<void>;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CrashReport {
  error: unknown;
  /** "framework" for errors the view layer reported, "uncaught" for every other uncaught error. */
  source: 'framework' | 'uncaught';
  fatal: boolean;
}

export interface CrashReporter {
  record(report: CrashReport): Promise<void>;
}

/** A parameter value of an analytics event. */
export type AnalyticsValue = string | number;

/** The cloud analytics service. */
export interface CloudAnalytics {
  /** Sends one event; the parameters keep their order. */
  logEvent(name: string, params: ReadonlyMap<string, AnalyticsValue>): Promise<void>;
}

/** The answer to the notification permission request; only "authorized" lets notifications through. */
export type MessagingAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The part of a push that the system draws as a notification. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** One push as the app receives it. */
export interface PushMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  /** The message's data map; the cloud delivers every value as a text. */
  data: Readonly<Record<string, string>>;
}

/** Cloud messaging: permission, the registration token, topics and the three ways a push reaches the app. */
export interface CloudMessaging {
  requestPermission(): Promise<MessagingAuthorizationStatus>;
  /** The registration token; none when the service gives none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** Whether the service registers for a token by itself at launch. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Each listener returns its remover. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Pushes whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push whose notification launched the app, once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** What runs for a push while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Messaging, remote configuration, analytics and crash reports: on a phone the cloud, in the browser a stand-in. */
export interface CloudServices {
  initialize(options: CloudOptions): Promise<void>;
  readonly crashReporter: CrashReporter;
  readonly remoteConfig: CloudRemoteConfig;
  readonly analytics: CloudAnalytics;
  readonly messaging: CloudMessaging;
}

/** Leaving the app: addresses opened by other apps, and the system settings page of this app. */
export interface ExternalApps {
  /** Whether the system has an app that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another app, never inside this one; false when nothing took it. */
  open(url: string): Promise<boolean>;
  /** The system settings page of this app (its app-details screen). */
  openAppSettings(): Promise<void>;
}

/** What a web view tells the page that shows it. */
export interface WebViewHooks {
  /** Loading progress in per cent. */
  onProgress(percent: number): void;
  /** A page has finished loading (also one that failed to). */
  onPageFinished(url: string): void;
  /** Asked before the web view leaves its page for `url`; only "navigate" lets it go. */
  onNavigationRequest(url: string): Promise<'navigate' | 'prevent'>;
  /** The view closed itself (the system back on a phone, or a script of the page). */
  onClosed?(): void;
}

export interface WebViewOptions {
  /** The element of the page that the web view fills; it follows the element's place and size. */
  host: HTMLElement;
  /** A CSS colour shown before the first page paints. */
  backgroundColor: string;
  hooks: WebViewHooks;
}

/**
 * One web view. Third-party pages never run inside the app's own document: on a phone they are a native view
 * apart from the app's, in the browser a sandboxed frame that cannot navigate the app.
 */
export interface WebViewController {
  /** Loads the address with a plain GET (no extra headers, no body). */
  load(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** One step back in the view's history; false when there was none to take. */
  goBack(): Promise<boolean>;
  /**
   * Runs a script in the loaded page and gives its result's text form, as the web view reports it (a text
   * result may come JSON-encoded, quotes and escapes included). Fails when the page cannot be reached.
   */
  evaluate(script: string): Promise<string>;
  /** Hides the view while another page covers its own, and shows it again. */
  setVisible(visible: boolean): void;
  /** Removes the view; nothing is reported afterwards. */
  dispose(): void;
}

export interface WebViews {
  create(options: WebViewOptions): WebViewController;
}

/** What a share offers to other apps; at least one of the parts. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet. */
export interface SystemShare {
  /** Opens the sheet; resolves once it is closed, also when the member closed it without sharing. */
  share(content: ShareContent): Promise<void>;
}

export interface SystemClipboard {
  /** Puts the text on the clipboard; resolves once it is there. */
  write(text: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
}

/** A notification the app posts itself. */
export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  priority: 'default' | 'high';
  /** A drawable resource of the Android app, "@drawable/name". */
  smallIcon: string;
  playSound: boolean;
  enableVibration: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Handed back when the notification is tapped. */
  payload?: string;
}

/** The device's own notifications. */
export interface LocalNotifications {
  /** Sets the default icon and the handler of taps, which gets the tapped notification's payload. */
  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export type PlayServicesStatus =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid';

export interface PlayServices {
  checkAvailability(): Promise<PlayServicesStatus>;
}

export interface GoogleSignIn {
  initialize(): Promise<void>;
  /** Listens to the sign-in's authentication events and errors; returns the remover. */
  onAuthenticationEvent(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppEvents {
  /** Calls `listener` on every change of the app's lifecycle state; returns the remover. */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The Android back button; the browser's back is bound to the navigator separately. Returns the remover. */
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

/** The arguments of the native host's "updateApp" call. */
export interface AppUpdateRequest {
  /** Sent as "file_name". */
  fileName: string;
  /** Sent as "url_link": where the new package is downloaded from. */
  urlLink: string;
}

/**
 * The native host's "com.brimcoda.pralix/versionUpdate" channel: it downloads and installs a new package. A
 * host that cannot rejects with an error whose message the app shows.
 */
export interface VersionUpdateHost {
  updateApp(request: AppUpdateRequest): Promise<void>;
}

/**
 * The native host's "com.brimcoda.pralix/appearance" channel: it switches the launcher's name and icon to the
 * choice with this label. A host that cannot rejects with an `AppearanceChannelError` whose message the app shows.
 */
export interface AppearanceHost {
  changeAppearance(appName: string): Promise<void>;
}

/** The runtime permissions the app asks for: reading the member's photos (Android 13 on) or shared storage. */
export type MediaPermission = 'photos' | 'storage';

/**
 * The state of a runtime permission: `prompt` (never asked, the system prompt will show), `prompt-with-rationale`
 * (refused before, the system advises explaining why before asking again), `denied` (refused for good: only the
 * settings page can grant it) and `granted`.
 */
export type PermissionStatus = 'prompt' | 'prompt-with-rationale' | 'denied' | 'granted';

export interface RuntimePermissions {
  check(permission: MediaPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the system allows one and answers with the state after it. */
  request(permission: MediaPermission): Promise<PermissionStatus>;
}

/**
 * One sound player: a packaged sound the app plays itself (the page music). Volume runs from 0 to 1; muting is
 * a volume of 0, so a player keeps its place.
 */
export interface AudioPlayer {
  loop: boolean;
  volume: number;
  /** True while the sound is playing (not paused, not ended, not failed). */
  readonly playing: boolean;
  /** Plays from the start; rejects when the system refuses (a browser's autoplay rule) or cannot load it. */
  play(): Promise<void>;
  /** Goes on from where it was paused; rejects as `play` does. */
  resume(): Promise<void>;
  pause(): void;
  /** Stops and lets go of the sound; the player is not used again. */
  dispose(): void;
}

export interface AudioOutput {
  /** A player of the sound at `url` (a packaged asset's address); nothing loads or plays until `play`. */
  createPlayer(url: string): AudioPlayer;
}

export interface Platform {
  readonly kind: 'capacitor' | 'web' | 'memory';
  readonly keyValue: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly preferences: PreferenceStore;
  readonly device: DeviceInfo;
  packageInfo(): Promise<PackageInfo>;
  readonly display: Display;
  readonly cloud: CloudServices;
  readonly playServices: PlayServices;
  readonly googleSignIn: GoogleSignIn;
  readonly app: AppEvents;
  readonly versionUpdate: VersionUpdateHost;
  readonly appearance: AppearanceHost;
  readonly externalApps: ExternalApps;
  readonly clipboard: SystemClipboard;
  readonly share: SystemShare;
  readonly webViews: WebViews;
  readonly localNotifications: LocalNotifications;
  readonly permissions: RuntimePermissions;
  readonly audio: AudioOutput;
}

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

export interface Display {
  /** Portrait-up only. Never fails: where a lock is not possible it is logged and skipped. */
  lockPortrait(): Promise<void>;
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

/** Messaging, remote configuration, analytics and crash reports: on a phone the cloud, in the browser a stand-in. */
export interface CloudServices {
  initialize(options: CloudOptions): Promise<void>;
  readonly crashReporter: CrashReporter;
  readonly remoteConfig: CloudRemoteConfig;
  readonly analytics: CloudAnalytics;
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

export interface SystemClipboard {
  /** Puts the text on the clipboard; resolves once it is there. */
  write(text: string): Promise<void>;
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
  readonly externalApps: ExternalApps;
  readonly clipboard: SystemClipboard;
}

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

/** The secure store (Keystore-backed on a phone): text values only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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

/** Messaging, remote configuration, analytics and crash reports: on a phone the cloud, in the browser a stand-in. */
export interface CloudServices {
  initialize(options: CloudOptions): Promise<void>;
  readonly crashReporter: CrashReporter;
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

export interface Platform {
  readonly kind: 'capacitor' | 'web' | 'memory';
  readonly keyValue: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly display: Display;
  readonly cloud: CloudServices;
  readonly playServices: PlayServices;
  readonly googleSignIn: GoogleSignIn;
  readonly app: AppEvents;
}

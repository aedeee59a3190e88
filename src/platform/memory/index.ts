import { setPlatform } from '../index';
import { MemoryBackedStore, textCodec, type KeyValueBackend } from '../MemoryBackedStore';
import { LocalAnalytics, LocalCrashReporter } from '../web/cloud';
import {
  MemoryClipboard,
  MemoryExternalApps,
  MemoryPermissions,
  MemoryShare,
  MemoryWebViews,
} from './system';
import { LocalCloudMessaging, LocalNotificationTray } from '../web/messaging';
import type {
  AppLifecycleState,
  CloudOptions,
  CloudRemoteConfig,
  CrashReport,
  PackageInfo,
  Platform,
  PlayServicesStatus,
  RemoteConfigSettings,
} from '../types';
import { MemoryVersionUpdate } from './versionUpdate';
import { MemoryAppearance } from './appearance';
import { MemoryAudioOutput } from './audio';

/**
 * The cloud remote configuration of the tests: `keys` are what the cloud holds; a fetch activates them, or
 * throws `failure` when one is set (keeping what was activated before). `settings` lists every setting made.
 */
export class MemoryRemoteConfig implements CloudRemoteConfig {
  readonly keys = new Map<string, string>();
  readonly settings: RemoteConfigSettings[] = [];
  failure: unknown = undefined;
  fetches = 0;
  private active = new Map<string, string>();

  constructor(keys: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(keys)) this.keys.set(key, value);
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings.push({ ...settings });
  }

  async fetchAndActivate(): Promise<void> {
    this.fetches += 1;
    if (this.failure !== undefined) throw this.failure;
    this.active = new Map(this.keys);
  }

  async getString(key: string): Promise<string> {
    return this.active.get(key) ?? '';
  }
}

/** What the Play-services check of the fake answers: a status, or a value it throws. */
export type PlayServicesAnswer = { status: PlayServicesStatus } | { throws: unknown };

export interface MemoryPlatformOptions {
  /** Values already stored, as the device would hold them (texts, JSON-encoded). */
  stored?: Record<string, string>;
  secure?: Record<string, string>;
  /** Keys of the cloud remote configuration. */
  remoteConfig?: Record<string, string>;
  packageInfo?: PackageInfo;
  /** The platform's device identifier. */
  deviceIdentifier?: string;
  playServices?: PlayServicesAnswer;
  /** A failure of the sign-in initialisation. */
  signInFails?: unknown;
  /** The device's Android SDK level; 34 (Android 14) by default, none for a device that is not Android. */
  androidSdkVersion?: number | null;
  /** Holds a recorded call (by its name in `calls`) until the promise settles, to show who waits for it. */
  gates?: Record<string, Promise<void>>;
}

/** The in-memory platform for tests: it records each call in order and lets a test raise platform events. */
export interface MemoryPlatform extends Platform {
  readonly calls: string[];
  readonly crashReports: CrashReport[];
  readonly stored: Map<string, string>;
  readonly secureValues: Map<string, string>;
  /** How many of the next calls fail, by call ("secureStore.remove", "keyValue.set", ...). */
  readonly storeFaults: Map<string, number>;
  /** The asynchronous preference store's texts. */
  readonly preferenceValues: Map<string, string>;
  readonly remoteConfig: MemoryRemoteConfig;
  /** Cloud messaging: tests push messages in and read the topics, token and switches. */
  readonly messaging: LocalCloudMessaging;
  readonly localNotifications: LocalNotificationTray;
  cloudOptions?: CloudOptions;
  playServicesAnswer: PlayServicesAnswer;
  emitLifecycle(state: AppLifecycleState): void;
  pressBack(): void;
  emitSignInError(error: unknown): void;
  readonly exited: boolean;
  readonly versionUpdate: MemoryVersionUpdate;
  readonly appearance: MemoryAppearance;
  /** The analytics events sent, in order. */
  readonly analytics: LocalAnalytics;
  readonly externalApps: MemoryExternalApps;
  readonly clipboard: MemoryClipboard;
  readonly share: MemoryShare;
  readonly webViews: MemoryWebViews;
  readonly permissions: MemoryPermissions;
  /** The sound players made, and planned playing failures. */
  readonly audio: MemoryAudioOutput;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const calls: string[] = [];
  const stored = new Map(Object.entries(options.stored ?? {}));
  const secureValues = new Map(Object.entries(options.secure ?? {}));
  const preferenceValues = new Map<string, string>();
  const remoteConfig = new MemoryRemoteConfig(options.remoteConfig);
  let tokens = 0;
  const messaging = new LocalCloudMessaging(() => `memory-token-${++tokens}`);
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const signInErrorListeners = new Set<(error: unknown) => void>();
  const crashReporter = new LocalCrashReporter(Number.POSITIVE_INFINITY);
  const analytics = new LocalAnalytics(Number.POSITIVE_INFINITY);
  let exited = false;
  const record = async (call: string) => {
    calls.push(call);
    await options.gates?.[call];
  };

  const storeFaults = new Map<string, number>();
  const fault = (call: string) => {
    const left = storeFaults.get(call) ?? 0;
    if (left <= 0) return;
    storeFaults.set(call, left - 1);
    throw new Error(`${call} refused`);
  };
  /** A backend over one of the maps; its loading is recorded as `name`.open. */
  const backendOver = (values: Map<string, string>, name: string): KeyValueBackend => ({
    async loadAll() {
      await record(`${name}.open`);
      return new Map(values);
    },
    async set(key, text) {
      fault(`${name}.set`);
      values.set(key, text);
    },
    async remove(key) {
      fault(`${name}.remove`);
      values.delete(key);
    },
  });

  const platform: MemoryPlatform = {
    kind: 'memory',
    calls,
    crashReports: crashReporter.reports,
    stored,
    secureValues,
    storeFaults,
    preferenceValues,
    remoteConfig,
    messaging,
    localNotifications: new LocalNotificationTray(),
    playServicesAnswer: options.playServices ?? { status: 'serviceMissing' },
    keyValue: new MemoryBackedStore(backendOver(stored, 'keyValue')),
    secureStore: new MemoryBackedStore(backendOver(secureValues, 'secureStore'), textCodec),
    preferences: {
      async getString(key) {
        return preferenceValues.get(key) ?? null;
      },
      async setString(key, value) {
        preferenceValues.set(key, value);
      },
    },
    device: {
      getDeviceModel: async () => 'Test Phone',
      getOsVersion: async () => '14',
      getDeviceIdentifier: async () => {
        await record('device.identifier');
        return options.deviceIdentifier ?? 'memory-device-1';
      },
      getAndroidSdkVersion: async () =>
        options.androidSdkVersion === null ? undefined : (options.androidSdkVersion ?? 34),
    },
    async packageInfo() {
      return (
        options.packageInfo ?? { packageName: 'com.brimcoda.pralix', version: '1.0.0', buildNumber: '1' }
      );
    },
    display: {
      async lockPortrait() {
        await record('display.lockPortrait');
      },
      async allowOrientations(orientations) {
        await record(`display.allowOrientations:${orientations.join(',')}`);
      },
      async setSystemUiMode(mode) {
        await record(`display.setSystemUiMode:${mode}`);
      },
      async fixTextScale() {
        await record('display.fixTextScale');
      },
    },
    cloud: {
      async initialize(cloudOptions) {
        await record('cloud.initialize');
        platform.cloudOptions = cloudOptions;
      },
      crashReporter,
      remoteConfig,
      analytics,
      messaging,
    },
    analytics,
    externalApps: new MemoryExternalApps(),
    clipboard: new MemoryClipboard(),
    share: new MemoryShare(),
    webViews: new MemoryWebViews(),
    permissions: new MemoryPermissions(),
    audio: new MemoryAudioOutput(),
    playServices: {
      async checkAvailability() {
        await record('playServices.check');
        const answer = platform.playServicesAnswer;
        if ('throws' in answer) throw answer.throws;
        return answer.status;
      },
    },
    googleSignIn: {
      async initialize() {
        await record('googleSignIn.initialize');
        if (options.signInFails !== undefined) throw options.signInFails;
      },
      onAuthenticationEvent(_onEvent, onError) {
        signInErrorListeners.add(onError);
        return () => signInErrorListeners.delete(onError);
      },
    },
    app: {
      onLifecycleChange(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      async exitApp() {
        exited = true;
      },
    },
    versionUpdate: new MemoryVersionUpdate(),
    appearance: new MemoryAppearance(),
    emitLifecycle(state) {
      for (const listener of [...lifecycleListeners]) listener(state);
    },
    pressBack() {
      for (const listener of [...backListeners]) listener();
    },
    emitSignInError(error) {
      for (const listener of [...signInErrorListeners]) listener(error);
    },
    get exited() {
      return exited;
    },
  };
  return platform;
}

/** An in-memory platform with both stores already opened, made the current platform. */
export async function openMemoryPlatform(options: MemoryPlatformOptions = {}): Promise<MemoryPlatform> {
  const device = createMemoryPlatform(options);
  await device.keyValue.open();
  await device.secureStore.open();
  setPlatform(device);
  return device;
}

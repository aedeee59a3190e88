/*
 * Assembles the Platform object for a Capacitor host by putting the plugins behind the app's own
 * interfaces. Two backends feed memory-backed stores, one over Preferences and one over
 * SecureStorage, while the asynchronous preference store goes to Preferences directly under a
 * prefix that the first backend filters out. Failures are treated by area: display calls log them
 * and carry on, whereas the cloud, device and Play services calls let them reach the caller. Event
 * subscriptions return a plain function that removes the listener.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseApp } from '@capacitor-firebase/app';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { LogIt } from '../../utils/helpers/LogIt';
import { MemoryBackedStore, textCodec, type KeyValueBackend } from '../MemoryBackedStore';
import { CapacitorCloudMessaging, CapacitorLocalNotifications } from './messaging';
import { webAudioOutput } from '../web/audio';
import { WebGoogleSignIn } from '../web/device';
import type { CrashReport, DeviceOrientation, Platform, PlayServicesStatus, PreferenceStore } from '../types';
import { CapacitorVersionUpdate } from './versionUpdate';
import { CapacitorAppearance } from './appearance';
import {
  SystemBarsChannel,
  capacitorAnalytics,
  capacitorClipboard,
  capacitorExternalApps,
  capacitorShare,
} from './system';
import { nativeWebViews } from './webView';
import { capacitorPermissions } from './permissions';

/** The asynchronous preference store shares the plugin with the key-value store, under a prefix of its own. */
const PREFERENCES_PREFIX = 'prefs.';

/**
 * Feeds the key-value store. Keys with the reserved prefix are skipped when loading, so a value
 * written here under "prefs.x" would not come back on the next load.
 */
const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // The values are read in parallel, and one rejected read fails the whole load, unlike the
    // secure backend, which handles failures key by key.
    const entries = await Promise.all(
      keys
        .filter((key) => !key.startsWith(PREFERENCES_PREFIX))
        .map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // The plugin answers null for a key without a value; dropping those pairs keeps the map to
    // real strings.
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * Each call goes to the plugin with no copy in memory, so nothing has to be opened first. A key
 * that was never set reads as null, and "error_log_list" is stored as "prefs.error_log_list".
 */
const preferenceStore: PreferenceStore = {
  async getString(key) {
    return (await Preferences.get({ key: PREFERENCES_PREFIX + key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key: PREFERENCES_PREFIX + key, value });
  },
};

const secureBackend: KeyValueBackend = {
  async loadAll() {
    const all = new Map<string, string>();
    // Keys are read one after another, with the try inside the loop, so an unreadable value costs
    // only its own entry. A failure of keys() itself still rejects the load.
    for (const key of await SecureStorage.keys()) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) all.set(key, value);
      } catch (error) {
        // A value whose device key is gone (a restored backup) cannot be decrypted: it counts as absent.
        LogIt.logIt(`The secure value of "${key}" is not readable and was ignored: ${String(error)}`);
      }
    }
    return all;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** Play services answer through the Android host; a host without that channel fails the check. */
const PlayServicesChannel = registerPlugin<{ checkAvailability(): Promise<{ status: PlayServicesStatus }> }>(
  'PlayServices',
);

/**
 * The satisfies clause makes the compiler demand an entry for each DeviceOrientation, while "as
 * const" keeps the literal types that the plugin's lock call expects.
 */
const ORIENTATION_LOCKS = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
} as const satisfies Record<DeviceOrientation, string>;

/**
 * Turns the promised handle into a function that can be called at once: if registration is still
 * pending, removal waits for it. The caller gets no promise back, so events may still arrive
 * shortly after the call.
 */
function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/**
 * Records the report as an exception whose fatal flag survives only in the message text: a fatal
 * RangeError from "framework" becomes "[framework, fatal] RangeError: bad index".
 */
async function recordCrash(report: CrashReport): Promise<void> {
  // Anything can be thrown in JavaScript, so a thrown string such as "x" is wrapped as Error("x")
  // to have a name and a message. The stack of such a wrapper points here and not to the place of
  // the throw.
  const error = report.error instanceof Error ? report.error : new Error(String(report.error));
  await FirebaseCrashlytics.recordException({
    message: `[${report.source}${report.fatal ? ', fatal' : ''}] ${error.name}: ${error.message}`,
    keysAndValues: error.stack ? [{ key: 'stack', value: error.stack, type: 'string' }] : undefined,
  });
}

/**
 * Every call creates new stores over the same plugin storage. Two platforms would therefore hold
 * separate copies in memory, and a write through one would not show in the other's.
 */
export function createCapacitorPlatform(): Platform {
  return {
    kind: 'capacitor',
    keyValue: new MemoryBackedStore(preferencesBackend),
    secureStore: new MemoryBackedStore(secureBackend, textCodec),
    preferences: preferenceStore,
    device: {
      getDeviceModel: async () => (await Device.getInfo()).model,
      getOsVersion: async () => (await Device.getInfo()).osVersion,
      getDeviceIdentifier: async () => (await Device.getId()).identifier,
      // Only Android reports this value; on other systems it is undefined.
      getAndroidSdkVersion: async () => (await Device.getInfo()).androidSDKVersion,
    },
    async packageInfo() {
      const info = await App.getInfo();
      return { packageName: info.id, version: info.version, buildNumber: info.build };
    },
    display: {
      // A failed lock is logged and the promise still resolves, so a caller awaiting it cannot
      // tell that the orientation was not locked.
      async lockPortrait() {
        try {
          await ScreenOrientation.lock({ orientation: 'portrait-primary' });
        } catch (error) {
          LogIt.logIt(error);
        }
      },
      // Exactly one orientation gives a lock: ["portraitUp"] locks to portrait-primary. Two or
      // more, and also an empty list, release the lock.
      async allowOrientations(orientations) {
        try {
          // The plugin locks to one orientation or lets the system choose among all of them.
          if (orientations.length === 1)
            await ScreenOrientation.lock({ orientation: ORIENTATION_LOCKS[orientations[0]] });
          else await ScreenOrientation.unlock();
        } catch (error) {
          LogIt.logIt(error);
        }
      },
      async setSystemUiMode(mode) {
        try {
          // A host without this channel rejects the call, which ends as a log entry and leaves the
          // system bars as they were.
          await SystemBarsChannel.setMode({ mode });
        } catch (error) {
          LogIt.logIt(error);
        }
      },
      async fixTextScale() {
        try {
          // The web view otherwise scales every text by the system's font size setting.
          await TextZoom.set({ value: 1 });
        } catch (error) {
          LogIt.logIt(error);
        }
      },
    },
    cloud: {
      // The native side opens the cloud project from the app's own configuration; this confirms it is there.
      async initialize() {
        // The name itself is not used. The call matters because it rejects when no app is
        // configured, and that rejection reaches the caller.
        await FirebaseApp.getName();
      },
      crashReporter: { record: recordCrash },
      analytics: capacitorAnalytics,
      messaging: new CapacitorCloudMessaging(),
      remoteConfig: {
        // Converts milliseconds to the plugin's seconds without rounding: 60000 becomes 60 and
        // 1500 becomes 1.5.
        async setSettings({ fetchTimeoutMs, minimumFetchIntervalMs }) {
          await FirebaseRemoteConfig.setSettings({
            fetchTimeoutInSeconds: fetchTimeoutMs / 1000,
            minimumFetchIntervalInSeconds: minimumFetchIntervalMs / 1000,
          });
        },
        fetchAndActivate: () => FirebaseRemoteConfig.fetchAndActivate(),
        getString: async (key) => (await FirebaseRemoteConfig.getString({ key })).value,
      },
    },
    playServices: {
      // Unwraps the status; a rejection is passed on and not turned into a status.
      async checkAvailability() {
        return (await PlayServicesChannel.checkAvailability()).status;
      },
    },
    // Nothing in the app signs in with Google; the sign-in is never more than initialised.
    googleSignIn: new WebGoogleSignIn(),
    app: {
      // The plugin reports one boolean, so just two states come out of here: true gives "resumed"
      // and false gives "paused".
      onLifecycleChange(listener) {
        return removerOf(
          App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
        );
      },
      // Once a listener is registered, Capacitor no longer performs its default back navigation,
      // so the listener has to navigate or call exitApp itself.
      onBackButton(listener) {
        return removerOf(App.addListener('backButton', () => listener()));
      },
      exitApp: () => App.exitApp(),
    },
    versionUpdate: new CapacitorVersionUpdate(),
    appearance: new CapacitorAppearance(),
    externalApps: capacitorExternalApps,
    clipboard: capacitorClipboard,
    share: capacitorShare,
    webViews: nativeWebViews,
    localNotifications: new CapacitorLocalNotifications(),
    permissions: capacitorPermissions(),
    // The web view plays packaged sounds itself.
    audio: webAudioOutput,
  };
}

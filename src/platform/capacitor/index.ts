import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseApp } from '@capacitor-firebase/app';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { LogIt } from '../../utils/helpers/LogIt';
import { MemoryBackedStore, type KeyValueBackend } from '../MemoryBackedStore';
import { WebGoogleSignIn } from '../web/device';
import type { CrashReport, Platform, PlayServicesStatus } from '../types';

const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Play services answer through the Android host; a host without that channel fails the check. */
const PlayServicesChannel = registerPlugin<{ checkAvailability(): Promise<{ status: PlayServicesStatus }> }>(
  'PlayServices',
);

function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

async function recordCrash(report: CrashReport): Promise<void> {
  const error = report.error instanceof Error ? report.error : new Error(String(report.error));
  await FirebaseCrashlytics.recordException({
    message: `[${report.source}${report.fatal ? ', fatal' : ''}] ${error.name}: ${error.message}`,
    keysAndValues: error.stack ? [{ key: 'stack', value: error.stack, type: 'string' }] : undefined,
  });
}

export function createCapacitorPlatform(): Platform {
  return {
    kind: 'capacitor',
    keyValue: new MemoryBackedStore(preferencesBackend),
    secureStore: {
      read: (key) => SecureStorage.getItem(key),
      write: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    display: {
      async lockPortrait() {
        try {
          await ScreenOrientation.lock({ orientation: 'portrait-primary' });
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
        await FirebaseApp.getName();
      },
      crashReporter: { record: recordCrash },
    },
    playServices: {
      async checkAvailability() {
        return (await PlayServicesChannel.checkAvailability()).status;
      },
    },
    // Nothing in the app signs in with Google; the sign-in is never more than initialised.
    googleSignIn: new WebGoogleSignIn(),
    app: {
      onLifecycleChange(listener) {
        return removerOf(
          App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
        );
      },
      onBackButton(listener) {
        return removerOf(App.addListener('backButton', () => listener()));
      },
      exitApp: () => App.exitApp(),
    },
  };
}

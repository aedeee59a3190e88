import { registerPlugin } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { LenientUri } from '../../utils/helpers/LenientUri';
import type { CloudAnalytics, ExternalApps, SystemClipboard } from '../types';

/** The Android host opens the app-details settings screen; a host without that channel fails the call. */
const AppSettingsChannel = registerPlugin<{ openAppDetails(): Promise<void> }>('AppSettings');

export const capacitorAnalytics: CloudAnalytics = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: Object.fromEntries(params) }),
};

export function capacitorExternalApps(win: Window = window): ExternalApps {
  return {
    // The plugins offer no way to ask which app takes an address: opening it is the test.
    canOpen: async (url) => LenientUri.parse(url) !== undefined,
    async open(url) {
      if (LenientUri.isWebScheme(LenientUri.parse(url)?.scheme ?? '')) {
        await Browser.open({ url });
        return true;
      }
      // The web view hands a navigation away from the app to the system, as a view intent of the address.
      win.location.assign(url);
      return true;
    },
    openAppSettings: () => AppSettingsChannel.openAppDetails(),
  };
}

export const capacitorClipboard: SystemClipboard = {
  write: (text) => Clipboard.write({ string: text }),
};

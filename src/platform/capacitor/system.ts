import { registerPlugin } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { LenientUri } from '../../utils/helpers/LenientUri';
import type { CloudAnalytics, ExternalApps, SystemClipboard, SystemShare, SystemUiMode } from '../types';

/** The Android host opens the app-details settings screen; a host without that channel fails the call. */
const AppSettingsChannel = registerPlugin<{ openAppDetails(): Promise<void> }>('AppSettings');

/** The Android host shows or hides the system bars (the app's own "SystemBars" plugin). */
export const SystemBarsChannel = registerPlugin<{ setMode(options: { mode: SystemUiMode }): Promise<void> }>(
  'SystemBars',
);

export const capacitorAnalytics: CloudAnalytics = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: Object.fromEntries(params) }),
};

export const capacitorExternalApps: ExternalApps = {
  // Android answers "which app takes this address" only for the schemes the manifest declares: opening it is
  // the test, and `open` reports when nothing took it.
  canOpen: async (url) => {
    const uri = LenientUri.parse(url);
    return uri !== undefined && !LenientUri.isRefusedOutside(uri.scheme);
  },
  async open(url) {
    const uri = LenientUri.parse(url);
    // Only an address with a scheme of another app goes to the system; a bare name would be read as a package.
    if (!uri || LenientUri.isRefusedOutside(uri.scheme)) return false;
    if (LenientUri.isWebScheme(uri.scheme)) {
      await Browser.open({ url: uri.text });
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url: uri.text });
    return completed;
  },
  openAppSettings: () => AppSettingsChannel.openAppDetails(),
};

export const capacitorClipboard: SystemClipboard = {
  write: (text) => Clipboard.write({ string: text }),
};

export const capacitorShare: SystemShare = {
  async share(content) {
    try {
      await Share.share(content);
    } catch (error) {
      // The plugin rejects when the member closes the sheet without sharing.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  },
};

/*
 * Wires the browser's implementations of the phone and cloud services into one `Platform` object,
 * so callers depend on the interface alone. Settings, secure texts and preferences get separate
 * stores, while messaging, analytics and crash reports stay in local objects. Neither
 * memory-backed store is opened here: `open` must finish on each before its synchronous `read` can
 * find saved values.
 */
import { BuildSettings } from '../../utils/constants/BuildSettings';
import { MemoryBackedStore, textCodec } from '../MemoryBackedStore';
import type { Platform } from '../types';
import { LocalCloudServices } from './cloud';
import { WebAppEvents, WebDisplay, WebGoogleSignIn, WebPlayServices } from './device';
import { LocalNotificationTray } from './messaging';
import { WebDeviceInfo, webPackageInfo } from './packageInfo';
import { LocalStorageBackend, LocalStoragePreferences } from './storage';
import { WebVersionUpdate } from './versionUpdate';
import { WebAppearance } from './appearance';
import { webAudioOutput } from './audio';
import { WebClipboard, WebExternalApps, webPermissions } from './system';
import { FrameWebViews, WebShare } from './webView';

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    keyValue: new MemoryBackedStore(new LocalStorageBackend('pralix.kv.')),
    // The browser has no secure store: a stand-in under a prefix of its own (a phone uses the Keystore).
    secureStore: new MemoryBackedStore(new LocalStorageBackend('pralix.secure.'), textCodec),
    preferences: new LocalStoragePreferences(),
    device: new WebDeviceInfo(),
    // Reads the build number on each call, not when the platform is created.
    packageInfo: async () => webPackageInfo(BuildSettings.buildNumber),
    display: new WebDisplay(),
    cloud: new LocalCloudServices(),
    playServices: new WebPlayServices(),
    googleSignIn: new WebGoogleSignIn(),
    app: new WebAppEvents(),
    versionUpdate: new WebVersionUpdate(),
    appearance: new WebAppearance(),
    externalApps: new WebExternalApps(),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    webViews: new FrameWebViews(),
    localNotifications: new LocalNotificationTray(),
    permissions: webPermissions,
    audio: webAudioOutput,
  };
}

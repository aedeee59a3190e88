import { version } from '../../../package.json';
import type { DeviceInfo, PackageInfo } from '../types';

/** The app's package name on every platform. */
export const PACKAGE_NAME = 'com.brimcoda.pralix';

/** The browser build's package: the version of package.json and the build number of the build settings. */
export function webPackageInfo(buildNumber: string): PackageInfo {
  return { packageName: PACKAGE_NAME, version, buildNumber };
}

/**
 * The browser as a device. A browser gives no device identifier, so one is made once and kept in its
 * storage: the same on every run until the site's data is cleared.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly given?: Storage,
    private readonly idKey = 'pralix.device.uid',
  ) {}

  async getDeviceModel(): Promise<string> {
    return globalThis.navigator?.platform || 'browser';
  }

  async getOsVersion(): Promise<string> {
    return globalThis.navigator?.userAgent ?? '';
  }

  /** A browser is not an Android system. */
  async getAndroidSdkVersion(): Promise<number | undefined> {
    return undefined;
  }

  async getDeviceIdentifier(): Promise<string> {
    const storage = this.given ?? localStorage;
    let id = storage.getItem(this.idKey);
    if (!id) {
      id = crypto.randomUUID();
      storage.setItem(this.idKey, id);
    }
    return id;
  }
}

import { platform } from '../../platform';

export const DeviceHelper = {
  /** The installed package's version name, without the build number ("1.2.3"). */
  async getAppVersion(): Promise<string> {
    return (await platform().packageInfo()).version;
  },
};

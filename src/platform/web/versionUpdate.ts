import type { VersionUpdateHost } from '../types';

export const WEB_UPDATE_UNAVAILABLE =
  'This browser cannot install app updates: updating works in the Android app.';

/** A browser cannot install a package: every update call fails with a message for the member. */
export class WebVersionUpdate implements VersionUpdateHost {
  async updateApp(): Promise<void> {
    throw new Error(WEB_UPDATE_UNAVAILABLE);
  }
}

import { registerPlugin } from '@capacitor/core';
import type { AppUpdateRequest, VersionUpdateHost } from '../types';
import { VERSION_UPDATE_CHANNEL, type VersionUpdateChannel } from '../versionUpdateChannel';

/**
 * The Android host's own plugin. A host without it rejects the call as not implemented, and that message is
 * what the member sees.
 */
export class CapacitorVersionUpdate implements VersionUpdateHost {
  constructor(
    private readonly channel: VersionUpdateChannel = registerPlugin<VersionUpdateChannel>(
      VERSION_UPDATE_CHANNEL,
    ),
  ) {}

  async updateApp({ fileName, urlLink }: AppUpdateRequest): Promise<void> {
    await this.channel.updateApp({ file_name: fileName, url_link: urlLink });
  }
}

import { registerPlugin } from '@capacitor/core';
import type { AppearanceHost } from '../types';
import { APPEARANCE_CHANNEL, AppearanceChannelError, type AppearanceChannel } from '../appearanceChannel';

/**
 * The Android host's own plugin. A host without it rejects the call as not implemented; every rejection of the
 * plugin is the host's answer, so its message is what the member sees.
 */
export class CapacitorAppearance implements AppearanceHost {
  constructor(
    private readonly channel: AppearanceChannel = registerPlugin<AppearanceChannel>(APPEARANCE_CHANNEL),
  ) {}

  async changeAppearance(appName: string): Promise<void> {
    try {
      await this.channel.changeAppearance({ appName });
    } catch (error) {
      const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
      throw new AppearanceChannelError(message);
    }
  }
}

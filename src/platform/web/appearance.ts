import { AppearanceChannelError } from '../appearanceChannel';
import type { AppearanceHost } from '../types';

export const WEB_APPEARANCE_UNAVAILABLE =
  'This browser cannot change the app name and icon: this works in the Android app.';

/** A browser has no launcher entry: every change fails with a message for the member. */
export class WebAppearance implements AppearanceHost {
  async changeAppearance(): Promise<void> {
    throw new AppearanceChannelError(WEB_APPEARANCE_UNAVAILABLE);
  }
}

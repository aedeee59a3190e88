import { LenientUri } from '../../utils/helpers/LenientUri';
import { LogIt } from '../../utils/helpers/LogIt';
import type { ExternalApps, RuntimePermissions, SystemClipboard } from '../types';

/** What a browser opens by itself: web pages, mail and calls. Other apps' schemes reach nothing here. */
const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** Other apps, as far as a browser has them: a new browsing context that cannot reach back into the app. */
export class WebExternalApps implements ExternalApps {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = LenientUri.parse(url)?.scheme;
    return scheme !== undefined && BROWSER_SCHEMES.has(scheme);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const opened = this.win.open(url, '_blank');
    // A blocked pop-up gives none. The opened page must not reach back into the app.
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  async openAppSettings(): Promise<void> {
    LogIt.logIt('A browser has no settings page for the app');
  }
}

export class WebClipboard implements SystemClipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async write(text: string): Promise<void> {
    if (!this.nav.clipboard) throw new Error('The clipboard is not available here');
    await this.nav.clipboard.writeText(text);
  }
}

/** A page reads the files the member picks in the browser's own chooser: nothing needs granting. */
export const webPermissions: RuntimePermissions = {
  check: async () => 'granted',
  request: async () => 'granted',
};

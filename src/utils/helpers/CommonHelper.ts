import { currentTranslations, type Translations } from '../../gen/localizations';
import { platform, type Platform } from '../../platform';
import { AppEnv } from '../constants/AppEnv';
import { DialogHelper, type DialogService } from './DialogHelper';
import { LenientUri } from './LenientUri';
import { LogIt } from './LogIt';

export interface CommonHelperDeps {
  device: () => Platform;
  dialogs: () => Pick<DialogService, 'showMessageDialog' | 'showToast'>;
  texts: () => Translations;
  /** The address whose scheme an address without one is given. */
  apiBaseUrl: () => string;
}

/** The app-wide presence test, links opened in other apps, the clipboard and the app's settings page. */
export class CommonHelperService {
  constructor(private readonly deps: CommonHelperDeps) {}

  /**
   * Whether a value is present: none is not; a text, a list or a map is when it is non-empty (a blank counts);
   * anything else (a number, 0 included, or a record) always is.
   */
  isNotEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
    if (value instanceof Map) return value.size > 0;
    if (typeof value === 'object') {
      const prototype: unknown = Object.getPrototypeOf(value);
      // A plain object is a map; an instance of a class is a record.
      if (prototype === Object.prototype || prototype === null) return Object.keys(value).length > 0;
    }
    return true;
  }

  /**
   * Opens an address in another app. An address without a scheme takes the API base address's scheme. When
   * nothing opens it, `fallbackUrl` alone is tried, once; when that fails too, or there is none, the default
   * message dialog is shown. Never fails: a malformed address or a platform failure is logged and counts as
   * not opened. Script, file, content, data, blob and blank addresses are never handed on.
   */
  async deepLink(
    url: string | null | undefined,
    { fallbackUrl }: { fallbackUrl?: string | null } = {},
  ): Promise<void> {
    if (await this.openOutside(url)) return;
    if (this.isNotEmpty(fallbackUrl)) return this.deepLink(fallbackUrl);
    void this.deps.dialogs().showMessageDialog();
  }

  /**
   * Puts the text on the clipboard, then toasts `msg`, or the "copied" text when none is given. A clipboard
   * that refuses shows the default message dialog instead of the toast.
   */
  async copyToClipboard(text: string, { msg }: { msg?: string } = {}): Promise<void> {
    try {
      await this.deps.device().clipboard.write(text);
    } catch (error) {
      LogIt.logIt(`The clipboard refused the text: ${String(error)}`);
      void this.deps.dialogs().showMessageDialog();
      return;
    }
    this.deps.dialogs().showToast(msg ?? this.deps.texts().common.successfullyCopiedToClipboard);
  }

  /** Opens the system settings page of this app; a failure is logged. */
  async openSetting(): Promise<void> {
    try {
      await this.deps.device().externalApps.openAppSettings();
    } catch (error) {
      LogIt.logIt(`The app's settings page could not be opened: ${String(error)}`);
    }
  }

  /** The items with `separator` between each two neighbours: n items give 2n-1 entries. */
  addSeparators<T>(items: readonly T[], separator: T): T[] {
    return items.flatMap((item, i) => (i === 0 ? [item] : [separator, item]));
  }

  /** Whether another app took the address. */
  private async openOutside(url: string | null | undefined): Promise<boolean> {
    if (url == null || !this.isNotEmpty(url)) return false;
    try {
      let uri = LenientUri.parse(url);
      if (uri?.scheme === '') {
        // Without a base address there is no scheme to borrow; web addresses are the likely meaning.
        const scheme = LenientUri.parse(this.deps.apiBaseUrl())?.scheme || 'https';
        uri = LenientUri.parse(`${scheme}://${url}`);
      }
      if (!uri) throw new Error(`"${url}" is not an address`);
      if (LenientUri.isRefusedOutside(uri.scheme)) {
        LogIt.logIt(`Refused ${uri.scheme}: link`);
        return false;
      }
      const apps = this.deps.device().externalApps;
      return (await apps.canOpen(uri.text)) && (await apps.open(uri.text));
    } catch (error) {
      LogIt.logIt(`Could not open ${url}: ${String(error)}`);
      return false;
    }
  }
}

export const CommonHelper = new CommonHelperService({
  device: platform,
  dialogs: () => DialogHelper,
  texts: currentTranslations,
  apiBaseUrl: () => AppEnv.instance.baseUrl,
});

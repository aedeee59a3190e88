import type { VersionUpdateHost } from '../platform/types';
import { LOOPBACK_HOST } from '../server/network/Network';
import { BuildSettings } from '../utils/constants/BuildSettings';
import { LogIt } from '../utils/helpers/LogIt';

/** The fields of the "/apk-version" record that the check reads; the record's reader gives them. */
export interface ApkVersionFields {
  readonly latestVer?: string | null;
  readonly forceUpdateVer?: string | null;
  readonly latestApkLink?: string | null;
  readonly filename?: string | null;
  readonly extraLink?: string | null;
}

/** What the update dialog is built with. */
export interface AppUpdateDialogArgs {
  /** The version shown: the forced one when the update is forced, else the latest. */
  readonly version: string;
  readonly isForce: boolean;
  /** Hands the download to the native host; the dialog shows itself busy until it settles. */
  readonly onUpdate: () => Promise<void>;
  readonly onSkip: () => void;
  /** The address for members whose download fails. */
  readonly extraLink: string;
  /**
   * Asked on the system back: always refuses; when the update is not forced, the refused back skips.
   * Never closes the dialog by itself.
   */
  readonly canPop: () => boolean;
}

export interface VersionManagerDeps {
  /** The installed package's version name, without the build number. */
  installedVersion: () => Promise<string>;
  /** The native host's update channel. */
  updateHost: () => VersionUpdateHost;
  /** Opens the update dialog (not dismissible by an outside tap); the handle closes it. */
  showUpdateDialog: (args: AppUpdateDialogArgs) => { close(): void };
  /** The message dialog; none shows its default text. Resolves when it has closed. */
  showMessage: (message: string | undefined) => Promise<void>;
  /** Whether a plain-http download on this machine itself is handed over (the fake server); development builds only. */
  allowLoopbackHttp?: boolean;
}

/**
 * Whether the installer may be given `link`: an https address, or in development builds an http address on
 * this machine. Anything else (plain http elsewhere, other schemes, relative or empty) would install a package
 * anyone on the way could swap.
 */
export function isInstallableLink(link: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOST.test(url.hostname);
}

/** The leading run of decimal digits of a version part, as a number; 0 when it starts with none. */
function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part.trim());
  return digits ? Number(digits[0]) : 0;
}

/**
 * Whether `version` is newer than `installed`, compared part by part at "." by each part's leading number
 * (so 1.2.10 is newer than 1.2.3, "3-beta" counts as 3 and "rc1" as 0). When the shared parts are equal, the
 * one with more parts is newer (1.2.0 is newer than 1.2). An empty version is never newer.
 */
export function isNewerVersion(installed: string, version: string): boolean {
  const candidate = version.trim();
  if (candidate === '') return false;
  const mine = installed.split('.');
  const theirs = candidate.split('.');
  const shared = Math.min(mine.length, theirs.length);
  for (let i = 0; i < shared; i++) {
    const a = leadingNumber(mine[i]);
    const b = leadingNumber(theirs[i]);
    if (a !== b) return a < b;
  }
  return theirs.length > mine.length;
}

/** The update the record asks for: none, optional or forced. A forced version counts only when the latest is newer too. */
export type UpdateDecision = 'none' | 'optional' | 'forced';

export function updateDecision(installed: string, record: ApkVersionFields): UpdateDecision {
  if (!isNewerVersion(installed, record.latestVer ?? '')) return 'none';
  return isNewerVersion(installed, record.forceUpdateVer ?? '') ? 'forced' : 'optional';
}

function messageOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return message?.trim() ? message : undefined;
}

/**
 * Compares the installed version with the server's version record and offers the update when one is due.
 * Stateless between checks; a permanent app-wide service.
 */
export class VersionManager {
  static readonly typeName = 'VersionManager';

  constructor(private readonly deps: VersionManagerDeps) {}

  /**
   * Runs `continuation` at once when the record is none or no newer version exists; otherwise opens the update
   * dialog, whose skip closes it and then runs `continuation`. A forced dialog has no skip and refuses the back.
   */
  async checkVersionUpdate(
    record: ApkVersionFields | null | undefined,
    continuation: () => unknown,
  ): Promise<void> {
    if (!record) {
      await continuation();
      return;
    }
    const isNewer = await this.versionValidator(record.latestVer ?? '');
    const isForce = await this.versionValidator(record.forceUpdateVer ?? '');
    if (!isNewer) {
      await continuation();
      return;
    }
    this.openDialog(record, isForce, continuation);
  }

  /** Whether `version` is newer than the installed version. */
  async versionValidator(version: string): Promise<boolean> {
    if (version.trim() === '') return false;
    return isNewerVersion(await this.deps.installedVersion(), version);
  }

  private openDialog(record: ApkVersionFields, isForce: boolean, continuation: () => unknown): void {
    // One dialog, left once: a second tap or a back during the first must not close what lies under it.
    let left = false;
    let updating = false;
    const leave = () => {
      if (left) return false;
      left = true;
      dialog.close();
      return true;
    };
    const onSkip = () => {
      // Allowed while an update call is pending: a host that never answers must not hold the member here.
      if (isForce || !leave()) return;
      void Promise.resolve()
        .then(continuation)
        .catch((error: unknown) => LogIt.logIt(error));
    };
    const onUpdate = async () => {
      if (left || updating) return;
      const link = record.latestApkLink ?? '';
      if (!isInstallableLink(link, this.deps.allowLoopbackHttp ?? BuildSettings.isDevelopment)) {
        LogIt.logIt(`The update link is not a secure address: ${link}`);
        await this.deps.showMessage(undefined);
        return;
      }
      updating = true;
      try {
        await this.androidHandler(record.filename ?? '', link);
        leave();
      } catch (error) {
        // The dialog stays: the member can try again, take the other link, or skip an optional update.
        if (!left) await this.deps.showMessage(messageOf(error));
      } finally {
        updating = false;
      }
    };
    const dialog = this.deps.showUpdateDialog({
      version: (isForce ? record.forceUpdateVer : record.latestVer) ?? '',
      isForce,
      onUpdate,
      onSkip,
      extraLink: record.extraLink ?? '',
      canPop: () => {
        if (!isForce) onSkip();
        return false;
      },
    });
  }

  private async androidHandler(fileName: string, urlLink: string): Promise<void> {
    LogIt.logIt(`filename: ${fileName}, urlLink: ${urlLink}`);
    await this.deps.updateHost().updateApp({ fileName, urlLink });
  }
}

import { registry } from '../../base/registry/Registry';
import type { ApkVersionCover } from '../../server/response/master/ApkVersionCover';
import { LogIt } from '../../utils/helpers/LogIt';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

/** What the splash asks of the version manager. */
export interface SplashVersionCheck {
  checkVersionUpdate(record: ApkVersionCover | undefined, continuation: () => unknown): Promise<void>;
}

interface EventLogger {
  logEvent(action: string, module: string, options?: { actionTarget?: string }): Promise<void>;
}

/**
 * The splash's links to services that are not in the app yet: analytics, and the version manager. Each reaches the registered service when there is one.
 */
export const SplashSeams = {
  /** An analytics event of the splash module; not waited for, and its failure only logged. */
  logEvent(action: 'view' | 'status', actionTarget?: string): void {
    const events = registry.tryFind(AppServiceKeys.firebaseEventManager) as EventLogger | undefined;
    events
      ?.logEvent(action, 'splash', { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  },

  /** The registered version manager; without one no update is ever due. */
  versionManager(): SplashVersionCheck {
    const found = registry.tryFind(AppServiceKeys.versionManager) as SplashVersionCheck | undefined;
    return found ?? { checkVersionUpdate: async (_record, continuation) => void (await continuation()) };
  },
};

import { registry } from '../../base/registry/Registry';
import { LogIt } from '../../utils/helpers/LogIt';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

interface EventLogger {
  logEvent(action: string, module: string, options?: { actionTarget?: string }): Promise<void>;
}

/** The splash's link to the analytics manager, which is not in the app yet: used when one is registered. */
export const SplashSeams = {
  /** An analytics event of the splash module; not waited for, and its failure only logged. */
  logEvent(action: 'view' | 'status', actionTarget?: string): void {
    const events = registry.tryFind(AppServiceKeys.firebaseEventManager) as EventLogger | undefined;
    events
      ?.logEvent(action, 'splash', { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  },
};

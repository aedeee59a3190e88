import { platform, type AppLifecycleState } from '../../platform';
import type { Constructor } from './Constructor';

/** Runs a pending action once, the next time the app comes back to the foreground. */
export function AppLifecycleObserverMixin<TBase extends Constructor>(Base: TBase) {
  return class AppLifecycleObserver extends Base {
    /** Runs at the next "resumed" state, then is cleared. */
    pendingResumeCallback: (() => void) | undefined = undefined;
    appLifecycleObserver: (() => void) | undefined = undefined;

    /** Starts forwarding the app's lifecycle states; the observer is made once and never removed. */
    startAppLifecycleObserver(): void {
      this.appLifecycleObserver ??= platform().app.onLifecycleChange((state) =>
        this.handleAppLifecycleStateChanged(state),
      );
    }

    handleAppLifecycleStateChanged(state: AppLifecycleState): void {
      if (state !== 'resumed') return;
      // Cleared before it runs, so a callback that sets a new one keeps it.
      const callback = this.pendingResumeCallback;
      this.pendingResumeCallback = undefined;
      callback?.();
    }
  };
}

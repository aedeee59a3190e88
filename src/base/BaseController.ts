import type { RegistryLifecycle } from './registry/Registry';
import { LogIt } from '../utils/helpers/LogIt';

/** A reaction (or timer, or listener) a controller started and must stop when it closes. */
export interface Worker {
  readonly isDisposed: boolean;
  dispose(): void;
}

/** A stream or event subscription a controller opened and must cancel when it closes. */
export interface Subscription {
  /** May return a promise (a stream's asynchronous cancel). */
  cancel(): unknown;
}

/** Wraps a stop function (such as a MobX reaction's disposer) as a worker that stops once. */
export class DisposerWorker implements Worker {
  private disposed = false;

  constructor(private readonly stop: () => void) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
  }
}

/**
 * The base of view-models and controller services. The registry runs `onInit` when it takes the object in,
 * `onReady` after the first frame that shows it and `onClose` when it lets it go.
 */
export class BaseController implements RegistryLifecycle {
  readonly workers = new Set<Worker>();
  readonly subscriptions = new Set<Subscription>();
  #closed = false;

  /** True from the start of `onClose`: asynchronous work reads it after each wait and stops once it is set. */
  get isClosed(): boolean {
    return this.#closed;
  }

  onInit(): void {}

  onReady(): void {}

  /**
   * Stops the workers (skipping those already stopped elsewhere), then cancels the subscriptions. One that
   * fails is logged and the rest still stop.
   */
  onClose(): void {
    this.#closed = true;
    for (const worker of this.workers) {
      if (worker.isDisposed) continue;
      try {
        worker.dispose();
      } catch (error) {
        LogIt.logIt(error);
      }
    }
    for (const subscription of this.subscriptions) {
      try {
        const cancelled = subscription.cancel();
        if (cancelled instanceof Promise) cancelled.catch((error: unknown) => LogIt.logIt(error));
      } catch (error) {
        LogIt.logIt(error);
      }
    }
  }

  /** Keeps a reaction's disposer (or any stop function) so that `onClose` stops it. */
  addWorker(stop: () => void): Worker {
    const worker = new DisposerWorker(stop);
    this.workers.add(worker);
    return worker;
  }

  addSubscription(cancel: () => unknown): Subscription {
    const subscription: Subscription = { cancel };
    this.subscriptions.add(subscription);
    return subscription;
  }
}

import { runInAction } from 'mobx';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { showModalLoader } from '../../base/overlay/ModalLoader';
import type { TransportError } from '../../server/network/TransportError';
import { setUIState, UIStateEnum, type UIStateTarget } from '../enums/UIStateEnum';
import { LogIt } from '../helpers/LogIt';
import { AsyncData } from './AsyncData';
import { TransportErrorExt } from './TransportErrorExt';

export interface CallOptions {
  /** True when a newer request of the same kind has started: this one's outcome is then dropped. */
  isStale?: () => boolean;
  /** Fills placeholder data for the skeleton; runs at once, before the reply. */
  mockData?: () => unknown;
  /** Set to loading at once and to error on failure; success is the success handler's to set. */
  uiState?: UIStateTarget;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The ways a view-model awaits a request. */
export const FutureExt = {
  /**
   * Runs a request's handling: loading state and placeholder data first, then the success handler with the
   * value (awaited). Any failure, the success handler's included, reaches the error handler as a transport
   * error (not awaited; a rejection of its own is logged) and the state becomes error. A stale outcome, success
   * or failure, has no effect at all. Completes when the handling is done. `future` may be a function that
   * starts the request: a throw while starting it then becomes its failure like any other.
   */
  async call<T>(
    future: PromiseLike<T> | (() => PromiseLike<T>),
    onSuccess: (value: T) => unknown,
    onError: (error: TransportError) => unknown,
    { isStale, mockData, uiState }: CallOptions = {},
  ): Promise<void> {
    if (uiState) setUIState(uiState, UIStateEnum.loading);
    if (mockData) runInAction(mockData);
    try {
      const value = await (typeof future === 'function' ? future() : future);
      if (isStale?.()) return;
      // The handlers' synchronous parts run as actions: their assignments land together.
      await runInAction(() => onSuccess(value));
    } catch (thrown) {
      if (isStale?.()) return;
      const error = TransportErrorExt.processError(thrown);
      try {
        const handled = runInAction(() => onError(error));
        if (isPromiseLike(handled)) {
          handled.then(undefined, (failure: unknown) =>
            LogIt.logIt(`Error handler failed: ${String(failure)}`),
          );
        }
      } finally {
        if (uiState) setUIState(uiState, UIStateEnum.error);
      }
    }
  },

  /**
   * The request's value or its failure as a transport error; never rejects. `future` may be a function that
   * starts the request, as for `call`.
   */
  async safe<T>(future: PromiseLike<T> | (() => PromiseLike<T>)): Promise<AsyncData<T>> {
    try {
      return AsyncData.data(await (typeof future === 'function' ? future() : future));
    } catch (thrown) {
      return AsyncData.error<T>(TransportErrorExt.processError(thrown));
    }
  },

  /** Blocks the screen with the modal loader while the request runs; the loader goes however it ends. */
  async withBarrierLoading<T>(future: PromiseLike<T>): Promise<T> {
    const loader = showModalLoader(appOverlay);
    try {
      return await future;
    } finally {
      loader.remove();
    }
  },
};

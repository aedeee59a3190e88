/*
 * Exercises the ways a request is awaited: with handlers and a UI state, as an outcome that never
 * rejects, and behind a modal loader. Where timing matters, the reply is a deferred promise, so a
 * test can look at the state while the request is still open, settle it, and then await the run.
 * Results are read from spies, a small state holder or the overlay's entries. The overlay is
 * shared between tests, so loader entries are removed after each one.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { UIStateEnum } from '../enums/UIStateEnum';
import { LogIt } from '../helpers/LogIt';
import { FutureExt } from './FutureExt';
import { deferred } from '../../test/kit';

/**
 * Already a TransportError, so processError hands it on as it is and logs nothing; tests that need
 * a wrapped failure throw something else.
 */
const timeout = () =>
  new TransportError({ type: 'receiveTimeout', requestOptions: new RequestOptions({ path: '/home-data' }) });

// Wrapped failures are logged; the log is checked where it matters.
beforeEach(() => vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined));
// Clears loaders left by a test that failed before its request settled; leftovers would upset the
// count of two in the barrier tests.
afterEach(() => appOverlay.removeKind('loader'));

describe('FutureExt.call', () => {
  it('sets loading and fills placeholder data before the reply, and leaves success to the handler', async () => {
    const holder = { uiState: UIStateEnum.success };
    const reply = deferred<string>();
    const seen: string[] = [];
    // Not awaited yet: call runs synchronously up to its first await, so the loading state and the
    // placeholder are already in place when it returns its promise.
    const run = FutureExt.call(reply.promise, (value) => void seen.push(`success ${value}`), vi.fn(), {
      uiState: holder,
      mockData: () => seen.push('placeholder'),
    });
    expect(holder.uiState).toBe(UIStateEnum.loading);
    expect(seen).toEqual(['placeholder']);
    reply.resolve('reply');
    await run;
    expect(seen).toEqual(['placeholder', 'success reply']);
    // Still loading after completion, because call itself writes only loading and error, and this
    // success handler sets no state.
    expect(holder.uiState).toBe(UIStateEnum.loading);
  });

  it('awaits an asynchronous success handler before it completes', async () => {
    const step = deferred<void>();
    let finished = false;
    const run = FutureExt.call(Promise.resolve(1), () => step.promise, vi.fn()).then(() => (finished = true));
    // The first turn lets call receive the value and start the handler. The second would let the
    // then callback set finished if call did not wait for the handler's promise, so with fewer
    // turns the check below could pass wrongly.
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(false);
    step.resolve();
    await run;
    expect(finished).toBe(true);
  });

  // The state target comes in two shapes, a box written through its setter and an object with a
  // field; both must end in error.
  it.each([
    ['an observable box', () => observable.box(UIStateEnum.success)],
    ['an object with a uiState field', () => observable({ uiState: UIStateEnum.success })],
  ])('passes a transport error to the error handler unchanged and sets error on %s', async (_name, make) => {
    const target = make();
    const onError = vi.fn();
    const failure = timeout();
    await FutureExt.call(Promise.reject(failure), vi.fn(), onError, { uiState: target });
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    // A box has no uiState property, so the in check tells which way to read the state back.
    const state = 'uiState' in target ? target.uiState : target.get();
    expect(state).toBe(UIStateEnum.error);
  });

  it.each([
    ['an Error', new Error('boom')],
    ['a text', 'broken'],
    ['an object', { reason: 1 }],
  ])('wraps %s thrown by the success handler as an unknown transport error', async (_name, thrown) => {
    const holder = { uiState: UIStateEnum.success };
    const onError = vi.fn();
    await FutureExt.call(
      Promise.resolve(1),
      () => {
        // The reply has already succeeded here. The throw still counts as a failure because the
        // handler runs inside the same try block as the await of the request.
        throw thrown;
      },
      onError,
      { uiState: holder },
    );
    const error = onError.mock.calls[0][0] as TransportError;
    expect(error).toBeInstanceOf(TransportError);
    expect(error.type).toBe('unknown');
    // The thrown value is kept by identity, whatever its type, so an error handler can still
    // inspect the original.
    expect(error.error).toBe(thrown);
    expect(error.requestOptions.path).toBe('');
    expect(holder.uiState).toBe(UIStateEnum.error);
  });

  // Both settlements are needed because staleness is checked in two places: after the value
  // arrives and at the start of the catch block.
  it.each([
    ['success', (reply: ReturnType<typeof deferred<number>>) => reply.resolve(1)],
    ['failure', (reply: ReturnType<typeof deferred<number>>) => reply.reject(timeout())],
  ])('drops a stale %s without calling a handler or touching the state', async (_name, settle) => {
    const holder = { uiState: UIStateEnum.success };
    const reply = deferred<number>();
    let stale = false;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const run = FutureExt.call(reply.promise, onSuccess, onError, { uiState: holder, isStale: () => stale });
    // Turned stale after the start but before the reply: call asks isStale only once the request
    // has settled, so this late change counts.
    stale = true;
    holder.uiState = UIStateEnum.success; // the newer request's outcome
    settle(reply);
    await run;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // In the failure row a missing check would leave error here; the success row relies on the
    // handler spies, since call writes no state on success.
    expect(holder.uiState).toBe(UIStateEnum.success);
  });

  it('drops a failure of the success handler when the request went stale meanwhile', async () => {
    let stale = false;
    const onError = vi.fn();
    await FutureExt.call(
      Promise.resolve(1),
      async () => {
        // The check before the handler has already passed with false, so only the second check, in
        // the catch block, can drop this failure.
        stale = true;
        throw new Error('late');
      },
      onError,
      { isStale: () => stale },
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it('sets error and logs when an asynchronous error handler fails later; nothing is left unhandled', async () => {
    const log = vi.mocked(LogIt.logIt);
    const unhandled = vi.fn();
    // Listens on the process itself, as a rejection that nobody handles would not surface through
    // the promise returned by call.
    process.on('unhandledRejection', unhandled);
    try {
      const holder = { uiState: UIStateEnum.success };
      const late = deferred<void>();
      // Completes although late is still pending: the error handler's promise is only watched for
      // a rejection, not awaited.
      await FutureExt.call(Promise.reject(timeout()), vi.fn(), () => late.promise, { uiState: holder });
      expect(holder.uiState).toBe(UIStateEnum.error);
      late.reject(new Error('handler broke'));
      // Waits for a later event loop phase, by which time pending promise callbacks have run and
      // Node would have reported an unhandled rejection.
      await new Promise<void>((done) => setImmediate(done));
      expect(log).toHaveBeenCalledWith(expect.stringContaining('handler broke'));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sets error before an error handler that throws at once makes the call fail', async () => {
    const holder = { uiState: UIStateEnum.success };
    const run = FutureExt.call(
      Promise.reject(timeout()),
      vi.fn(),
      () => {
        throw new Error('handler threw');
      },
      { uiState: holder },
    );
    // A synchronous throw from the error handler is not caught by call. Its finally block writes
    // error first, and then the exception rejects the returned promise.
    await expect(run).rejects.toThrow('handler threw');
    expect(holder.uiState).toBe(UIStateEnum.error);
  });
});

describe('FutureExt.safe', () => {
  it('gives the value as data', async () => {
    const outcome = await FutureExt.safe(Promise.resolve('value'));
    expect(outcome.data).toBe('value');
    expect(outcome.error).toBeUndefined();
  });

  it('completes with the failure as a transport error and no data', async () => {
    const thrown = new Error('parse');
    // The promise given to safe rejects, yet the await needs no try: the failure arrives in the
    // outcome.
    const outcome = await FutureExt.safe(Promise.reject(thrown));
    expect(outcome.data).toBeUndefined();
    expect(outcome.hasError).toBe(true);
    expect(outcome.error?.type).toBe('unknown');
    expect(outcome.error?.error).toBe(thrown);
  });

  it('starts a request given as a function, a throw while starting it being its failure', async () => {
    const thrown = new Error('no repository');
    expect((await FutureExt.safe(async () => 'value')).data).toBe('value');
    // This function throws before any promise exists. safe invokes it inside its own try block, so
    // the throw takes the same path as a rejected request.
    const outcome = await FutureExt.safe(() => {
      throw thrown;
    });
    expect(outcome.error?.error).toBe(thrown);
  });
});

describe('FutureExt.withBarrierLoading', () => {
  // Filters the entries afresh on every call, so it must be called again after the request settles
  // to see the removal.
  const loaderViews = () => appOverlay.entries.filter((entry) => entry.kind === 'loader');

  it.each([
    ['resolves', (reply: ReturnType<typeof deferred<string>>) => reply.resolve('done')],
    ['rejects', (reply: ReturnType<typeof deferred<string>>) => reply.reject(timeout())],
  ])(
    'shows the barrier and the loader while the request runs and removes both when it %s',
    async (_, settle) => {
      const reply = deferred<string>();
      const run = FutureExt.withBarrierLoading(reply.promise);
      // Handlers are attached before the reply settles, so the rejecting row is never unhandled.
      // Both endings become a plain object whose key, value or error, tells them apart.
      const outcome = run.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      // Both entries, barrier and loader, are present as soon as the method returns its promise,
      // before the reply has settled.
      expect(loaderViews()).toHaveLength(2);
      settle(reply);
      const result = await outcome;
      expect(loaderViews()).toHaveLength(0);
      if ('value' in result) expect(result.value).toBe('done');
      else expect(result.error).toBeInstanceOf(TransportError);
    },
  );
});

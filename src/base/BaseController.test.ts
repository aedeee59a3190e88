/*
 * Checks what a controller does when it closes: workers stop first, in the order they were added,
 * then subscriptions are cancelled. Most cases push a name into a shared array from each stop
 * function, so one comparison shows both which ran and in what order. Failures are observed
 * through a silenced `console.warn`, where the logger's output ends up.
 */
import { reaction, observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BaseController, type Worker } from './BaseController';

describe('BaseController.onClose', () => {
  it('stops every worker in order, skipping one already stopped elsewhere, then cancels the subscriptions', () => {
    const order: string[] = [];
    const controller = new BaseController();
    controller.addWorker(() => order.push('worker 1'));
    const stoppedElsewhere = controller.addWorker(() => order.push('worker 2'));
    // A worker that is not made by `addWorker`, put straight into the set: `onClose` relies on the
    // `Worker` interface alone.
    const foreign: Worker = { isDisposed: false, dispose: vi.fn(() => order.push('worker 3')) };
    controller.workers.add(foreign);
    controller.addSubscription(() => order.push('subscription'));
    stoppedElsewhere.dispose();
    // The early dispose has just pushed 'worker 2'; emptying the array leaves only what `onClose`
    // itself stops.
    order.length = 0;

    controller.onClose();
    expect(order).toEqual(['worker 1', 'worker 3', 'subscription']);
    // Closing stops the workers but does not take them out of the set, the one stopped early
    // included.
    expect(controller.workers.size).toBe(3);
  });

  it('stops a MobX reaction it holds', () => {
    const value = observable.box(0);
    const seen: number[] = [];
    const controller = new BaseController();
    controller.addWorker(
      reaction(
        () => value.get(),
        (v) => seen.push(v),
      ),
    );
    runInAction(() => value.set(1));
    controller.onClose();
    // The reaction is disposed by now, so 2 never reaches `seen`; the 1 set before closing does.
    runInAction(() => value.set(2));
    expect(seen).toEqual([1]);
  });

  it('a worker whose dispose throws is logged, and the other workers and the subscriptions still stop', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const order: string[] = [];
    const controller = new BaseController();
    controller.addWorker(() => {
      throw new Error('timer gone');
    });
    controller.addWorker(() => order.push('worker 2'));
    controller.addSubscription(() => order.push('subscription'));
    controller.onClose();
    expect(order).toEqual(['worker 2', 'subscription']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a failing subscription is logged and does not keep the others open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new BaseController();
    const later = vi.fn();
    controller.addSubscription(() => {
      throw new Error('already closed');
    });
    controller.addSubscription(() => Promise.reject(new Error('socket gone')));
    controller.addSubscription(later);
    controller.onClose();
    expect(later).toHaveBeenCalledTimes(1);
    // The synchronous throw is logged during `onClose`, but the rejected promise is logged from
    // its catch handler, after `onClose` has returned, so the second warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  });
});

describe('BaseController.isClosed', () => {
  it('is false until onClose starts, and already true while its workers stop', () => {
    const controller = new BaseController();
    const seen: boolean[] = [];
    // The worker reads the flag in the middle of `onClose`, which proves it is set before the
    // first worker stops.
    controller.addWorker(() => seen.push(controller.isClosed));
    expect(controller.isClosed).toBe(false);
    controller.onClose();
    expect([seen, controller.isClosed]).toEqual([[true], true]);
  });
});

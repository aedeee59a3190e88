/*
 * Checks that the mixin runs a pending callback at the next "resumed" state and at most once. Each
 * test gets a fresh in-memory platform, set before the observer starts because starting subscribes
 * to the current platform. States emitted on `device` then reach the observer as lifecycle
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { AppLifecycleState } from '../../platform/types';
import { AppLifecycleObserverMixin } from './AppLifecycleObserverMixin';

class Observer extends AppLifecycleObserverMixin(class {}) {}

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});
afterEach(() => setPlatform(undefined));

describe('AppLifecycleObserverMixin', () => {
  it.each<[string, AppLifecycleState[], number]>([
    ['two resumed states in a row', ['resumed', 'resumed'], 1],
    ['other states', ['inactive', 'hidden', 'paused', 'detached'], 0],
    ['a pause, then the return', ['paused', 'resumed', 'paused', 'resumed'], 1],
  ])('runs the pending callback once: %s', (_case, states, runs) => {
    const observer = new Observer();
    observer.startAppLifecycleObserver();
    // The second start keeps the first subscription, as the mixin assigns it with `??=`.
    observer.startAppLifecycleObserver();
    const callback = vi.fn();
    observer.pendingResumeCallback = callback;
    states.forEach((state) => device.emitLifecycle(state));
    expect(callback).toHaveBeenCalledTimes(runs);
    // The callback is cleared as it runs, so a second "resumed" finds none; without a "resumed" it
    // stays pending.
    expect(observer.pendingResumeCallback).toBe(runs ? undefined : callback);
  });

  it('a resume with no pending callback does nothing; one set afterwards runs at the next resume', () => {
    const observer = new Observer();
    observer.startAppLifecycleObserver();
    device.emitLifecycle('resumed');
    const callback = vi.fn();
    observer.pendingResumeCallback = callback;
    device.emitLifecycle('resumed');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

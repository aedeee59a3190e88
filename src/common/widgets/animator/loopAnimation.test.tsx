/*
 * Checks that looping animations stop and resume with the `AnimationsScope` around them. The first
 * suite renders a `LoopingBox` over one fake animation that logs its calls, so the order of pause,
 * play and cancel is visible. The second counts the listeners on the shared `animationClock` as
 * the scope toggles and the view unmounts.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationClock, useClockedLoop } from './animationClock';
import { AnimationsScope } from './AnimationsEnabled';
import { LoopingBox } from './LoopingBox';

afterEach(() => vi.restoreAllMocks());

describe('useLoopAnimation', () => {
  it('pauses where it is while animations are disabled around it, and plays on when they are enabled', () => {
    const calls: string[] = [];
    const animation = {
      pause: () => calls.push('pause'),
      play: () => calls.push('play'),
      cancel: () => calls.push('cancel'),
      finished: new Promise(() => {}),
    };
    // `vi.spyOn` needs an existing method, so one is put in place where the DOM has no `animate`.
    HTMLElement.prototype.animate ??= () => animation as unknown as Animation;
    vi.spyOn(HTMLElement.prototype, 'animate').mockReturnValue(animation as unknown as Animation);
    const box = (enabled: boolean) => (
      <AnimationsScope enabled={enabled}>
        <LoopingBox motion={() => ({ frame: () => ({ opacity: 1 }), duration: 100, steps: 1 })}>x</LoopingBox>
      </AnimationsScope>
    );
    const view = render(box(false));
    expect(calls).toEqual(['pause']);
    view.rerender(box(true));
    expect(calls).toEqual(['pause', 'play']);
    view.unmount();
    expect(calls).toEqual(['pause', 'play', 'cancel']);
    // `box` passes a new `motion` function on every render, yet the first one is kept: a re-render
    // must not start a second animation.
    expect(HTMLElement.prototype.animate).toHaveBeenCalledTimes(1);
  });
});

describe('useClockedLoop', () => {
  function Loop() {
    useClockedLoop({ durationMs: 1000, paint: () => undefined });
    return null;
  }

  it('leaves the shared clock while animations are disabled around it (a hidden tab)', () => {
    // The stub does not call back, so no frame runs and just the subscription is tested.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(1);
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const scope = (enabled: boolean) => (
      <AnimationsScope enabled={enabled}>
        <Loop />
      </AnimationsScope>
    );
    const view = render(scope(true));
    expect(animationClock.listeners).toBe(1);
    view.rerender(scope(false));
    expect(animationClock.listeners).toBe(0);
    view.rerender(scope(true));
    expect(animationClock.listeners).toBe(1);
    view.unmount();
    expect(animationClock.listeners).toBe(0);
  });
});

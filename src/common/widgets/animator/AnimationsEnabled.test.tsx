import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationsScope, useAnimationsEnabled } from './AnimationsEnabled';
import { animationClock, useClockedLoop } from './animationClock';
import { LoopingBox } from './LoopingBox';

function Probe() {
  useClockedLoop({ durationMs: 1000, paint: () => undefined });
  return <span data-testid="probe">{String(useAnimationsEnabled())}</span>;
}

const nested = (outer: boolean, inner: boolean) => (
  <AnimationsScope enabled={outer}>
    <AnimationsScope enabled={inner}>
      <Probe />
    </AnimationsScope>
  </AnimationsScope>
);

describe('AnimationsScope', () => {
  it.each([
    [true, true, 'true', 1],
    [true, false, 'false', 0],
    [false, true, 'false', 0],
  ])(
    'outer %s, inner %s: the views below may animate: %s; frame loops running: %i',
    (outer, inner, may, loops) => {
      const { getByTestId, unmount } = render(nested(outer, inner));
      expect(getByTestId('probe').textContent).toBe(may);
      expect(animationClock.listeners).toBe(loops);
      unmount();
      expect(animationClock.listeners).toBe(0);
    },
  );

  it('a looping box held still pauses its animation where it is, and plays on when allowed', () => {
    const played = { paused: false };
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(
      () =>
        ({
          finished: Promise.resolve(),
          cancel: () => undefined,
          pause: () => void (played.paused = true),
          play: () => void (played.paused = false),
        }) as unknown as Animation,
    );
    const box = (enabled: boolean) => (
      <AnimationsScope enabled={enabled}>
        <LoopingBox motion={() => ({ frame: () => ({}), duration: 1000, steps: 2 })}>x</LoopingBox>
      </AnimationsScope>
    );
    const view = render(box(false));
    expect(played.paused).toBe(true);
    view.rerender(box(true));
    expect(played.paused).toBe(false);
  });
});

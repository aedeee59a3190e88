/*
 * Renders a probe under two nested animation scopes and checks that both the context value and the
 * shared clock's listener count follow the two flags combined: with outer false and inner true,
 * the probe reads false and nothing subscribes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimationsScope, useAnimationsEnabled } from './AnimationsEnabled';
import { animationClock, useClockedLoop } from './animationClock';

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
      // The clock is one module-wide object, so a listener left behind here would also be counted
      // in the next case.
      expect(animationClock.listeners).toBe(0);
    },
  );
});

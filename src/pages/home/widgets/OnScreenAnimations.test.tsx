/*
 * Runs OnScreenAnimations against a stub IntersectionObserver whose callback the test keeps, so it
 * can report the box out of view and back, while a probe child prints the animation switch it
 * receives.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { OnScreenAnimations } from './OnScreenAnimations';

let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
const disconnect = vi.fn();

function Probe() {
  return <span data-testid="probe">{String(useAnimationsEnabled())}</span>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  report = undefined;
});

describe('OnScreenAnimations', () => {
  it('holds its part still while it is out of view and lets it go on when it comes back', () => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // Set once render returns, because the component builds its observer in a mount effect.
          report = callback;
        }
        observe() {}
        /**
         * The shared mock, so the effect's cleanup on unmount can be seen from the test.
         */
        disconnect = disconnect;
      },
    );
    const { unmount } = render(
      <OnScreenAnimations>
        <Probe />
      </OnScreenAnimations>,
    );
    const probe = () => screen.getByTestId('probe').textContent;
    // True before any report: the component starts out as on screen.
    expect(probe()).toBe('true');
    act(() => report!([{ isIntersecting: false }]));
    expect(probe()).toBe('false');
    act(() => report!([{ isIntersecting: true }]));
    expect(probe()).toBe('true');
    unmount();
    expect(disconnect).toHaveBeenCalled();
  });
});

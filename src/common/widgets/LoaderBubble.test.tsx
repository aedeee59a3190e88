/*
 * Checks that the loader's animation element is created on first play and that the very same DOM
 * node survives pausing and resuming, which `toBe` proves by identity.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoaderBubble, LOADER_LOTTIE } from './LoaderBubble';
import { lottieRuntime } from './lottie/lottieRuntime';

beforeEach(() => {
  // The asset never arrives, so the test covers only the mounting of the element and no animation
  // data is ever parsed.
  vi.spyOn(lottieRuntime, 'fetchAsset').mockReturnValue(new Promise(() => undefined));
});
afterEach(() => vi.restoreAllMocks());

it('mounts its animation when it first plays and keeps it, standing still, while it does not', () => {
  const view = render(<LoaderBubble playing={false} />);
  const animation = () => view.container.querySelector(`[data-lottie="${LOADER_LOTTIE}"]`);
  expect(animation()).toBeNull();
  view.rerender(<LoaderBubble playing />);
  const mounted = animation();
  expect(mounted).not.toBeNull();
  // Off screen again: the same player, not one loaded and laid out anew the next time it shows.
  view.rerender(<LoaderBubble playing={false} />);
  expect(animation()).toBe(mounted);
  view.rerender(<LoaderBubble playing />);
  expect(animation()).toBe(mounted);
});

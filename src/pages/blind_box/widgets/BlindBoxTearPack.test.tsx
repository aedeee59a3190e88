/*
 * Checks the tear pack from the outside, by sending pointer events and advancing fake time, then
 * reading its callbacks and `data-state`. `mount` renders a pack with a made-up layout and returns
 * a `swipe` that works in the pack's own pixels. Each test swipes first and then moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindBoxTearPack } from './BlindBoxTearPack';

const WIDTH = 336;
const HEIGHT = 653;

beforeEach(() => {
  // Frames and `performance` are faked along with the timeouts, so animation time moves only when
  // a test advances it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(enabled = true) {
  const onOpened = vi.fn();
  const onCuttingChanged = vi.fn();
  const view = render(
    <BlindBoxTearPack
      asset="assets/images/blindbox_pack_gold_front.webp"
      onOpened={onOpened}
      onCuttingChanged={onCuttingChanged}
      enabled={enabled}
    />,
  );
  const pack = screen.getByTestId('blindbox-tear-pack');
  // Laid out at its size, drawn at half scale by an ancestor at (10, 20) on the page.
  Object.defineProperties(pack, {
    clientWidth: { value: WIDTH },
    clientHeight: { value: HEIGHT },
    getBoundingClientRect: {
      // The drawn box is 168 × 326.5, half the layout size, so the pack must convert page
      // positions to its own pixels for these swipes to come out right.
      value: () => ({ left: 10, top: 20, width: WIDTH / 2, height: HEIGHT / 2, right: 0, bottom: 0 }),
    },
  });
  /** A finger across the pack at local height 200, from local x `from` to `to`, lifted at the end. */
  const swipe = (from: number, to: number) => {
    // Halves and shifts the local point: x = 260 becomes page x 140, and height 200 becomes page y
    // 120.
    const at = (x: number) => ({ pointerId: 1, clientX: 10 + x / 2, clientY: 20 + 100 });
    fireEvent.pointerDown(pack, at(from));
    for (let x = from + 10; x <= to; x += 10) fireEvent.pointerMove(pack, at(x));
    fireEvent.pointerUp(pack, at(to));
  };
  return { view, pack, onOpened, onCuttingChanged, swipe };
}

describe('BlindBoxTearPack', () => {
  it('tears under a swipe in its own pixels and calls onOpened once, at 1700 ms, though the art fails', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('not an image'));
    const { pack, onOpened, onCuttingChanged, swipe } = mount();
    // Ends at 260 of 336, about 77 % across. Taken as page pixels, 140 would be only 42 %.
    await act(async () => swipe(20, 260));
    expect(onCuttingChanged.mock.calls).toEqual([[true]]);
    expect(pack.dataset.state).toBe('torn');
    await act(async () => vi.advanceTimersByTime(1690));
    expect(onOpened).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(10));
    expect(onOpened).toHaveBeenCalledTimes(1);
    // Without the art's pieces the pack image stays in place.
    expect(pack.querySelector('img')).not.toBeNull();
    // A long stretch after the opening shows that no later frame or timer calls it again.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it('calls nothing when unmounted during the fly', async () => {
    const { view, onOpened, swipe } = mount();
    await act(async () => swipe(20, 300));
    // 800 ms is well before the opening at 1700 ms, and the 2000 ms after the unmount run past it.
    await act(async () => vi.advanceTimersByTime(800));
    view.unmount();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onOpened).not.toHaveBeenCalled();
  });

  it('clears a cut lifted short of 75 %, and takes no cut while disabled', async () => {
    const short = mount();
    // 200 of 336 is about 60 %, so lifting here abandons the cut.
    await act(async () => short.swipe(20, 200));
    expect(short.onCuttingChanged.mock.calls).toEqual([[true], [false]]);
    expect(short.pack.dataset.state).toBe('whole');
    // Removed before the second pack is mounted, because `getByTestId` throws when it finds two
    // matches.
    short.view.unmount();

    const disabled = mount(false);
    // About 95 % across, far enough to tear an enabled pack.
    await act(async () => disabled.swipe(20, 320));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(disabled.onCuttingChanged).not.toHaveBeenCalled();
    expect(disabled.onOpened).not.toHaveBeenCalled();
    expect(disabled.pack.dataset.state).toBe('whole');
  });
});

/*
 * Exercises the gate that holds work back while a scroll view moves, first on its own and then fed
 * by DOM events. The first group drives `set` by hand and watches which promises from `whenIdle`
 * and `atRest` resolve, and when. The second mounts a small component that reports one element's
 * scrolling and marks another through the same activity, with and without `scrollend` support.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  SCROLL_MOVING_ATTRIBUTE,
  SCROLL_SETTLE_MS,
  ScrollActivity,
  useMarkScrolling,
  useReportScrolling,
} from './scrollActivity';

/**
 * Promise callbacks run as microtasks, so the awaited `act` gives them a turn before the next
 * expectation.
 */
const flush = () => act(async () => undefined);

describe('ScrollActivity', () => {
  it('lets work through only at rest, a few pieces at a time, and holds the rest when a scroll starts', async () => {
    // Two pieces may run at once, so of the four requests below two have to wait even at rest.
    const activity = new ScrollActivity(2);
    activity.set(true);
    const started: number[] = [];
    const done: (() => void)[] = [];
    for (let i = 0; i < 4; i++) {
      void activity.whenIdle().then((release) => {
        started.push(i);
        done.push(release);
      });
    }
    await flush();
    expect(started).toEqual([]);

    activity.set(false);
    await flush();
    expect(started).toEqual([0, 1]);

    // A scroll starts again: what was let through finishes, nothing more starts.
    activity.set(true);
    // The release function is called twice on purpose: the second call must not count. If it did,
    // `running` would drop from 2 to 0 and the next rest would start both 2 and 3 instead of 2
    // alone.
    done[0]();
    done[0]();
    await flush();
    expect(started).toEqual([0, 1]);

    activity.set(false);
    await flush();
    expect(started).toEqual([0, 1, 2]);
    // At rest a release starts the next waiter by itself, without another `set`.
    done[1]();
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it('answers a wait for rest in a task of its own, and not before the scroll rests', async () => {
    vi.useFakeTimers();
    try {
      const activity = new ScrollActivity();
      const rested = vi.fn();
      void activity.atRest().then(rested);
      // Advancing by 0 ms runs the zero-delay timer that `atRest` answers from.
      await vi.advanceTimersByTimeAsync(0);
      expect(rested).toHaveBeenCalledTimes(1);

      activity.set(true);
      const later = vi.fn();
      void activity.atRest().then(later);
      await vi.advanceTimersByTimeAsync(1000);
      expect(later).not.toHaveBeenCalled();
      activity.set(false);
      // Coming to rest only schedules the answer; nothing is resolved inside `set` itself.
      expect(later).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the waits of many views, asked at rest or held through a scroll, with one timer', async () => {
    vi.useFakeTimers();
    try {
      const activity = new ScrollActivity();
      const answered = vi.fn();
      for (let i = 0; i < 20; i++) void activity.atRest().then(answered);
      // The first wait starts the timer and the other nineteen join its queue.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toHaveBeenCalledTimes(20);

      activity.set(true);
      for (let i = 0; i < 20; i++) void activity.atRest().then(answered);
      // Waits asked for during a scroll are only stored, so no timer exists until the scroll
      // rests.
      expect(vi.getTimerCount()).toBe(0);
      activity.set(false);
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toHaveBeenCalledTimes(40);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('reporting a scroller', () => {
  function Scroller({ activity }: { activity: ScrollActivity }) {
    const scroller = useRef<HTMLDivElement>(null);
    const marked = useRef<HTMLDivElement>(null);
    // Both hooks get the same activity: the first writes its state from scroll events, the second
    // mirrors that state as an attribute on the inner element.
    useReportScrolling(scroller, activity);
    useMarkScrolling(marked, activity);
    return (
      <div ref={scroller} data-testid="scroller">
        <div ref={marked} data-testid="marked" />
      </div>
    );
  }

  /** Runs `test` in a browser that has scroll end events or one that has not. */
  function withScrollEnd(has: boolean, test: () => void) {
    // `useReportScrolling` tests `'onscrollend' in element` once, when its effect runs. The
    // prototype therefore has to be changed before the component is rendered, which is why
    // `render` is called inside the callback.
    const proto = HTMLElement.prototype as { onscrollend?: unknown };
    const own = Object.getOwnPropertyDescriptor(proto, 'onscrollend');
    if (has && !own) Object.defineProperty(proto, 'onscrollend', { value: null, configurable: true });
    if (!has && own) delete proto.onscrollend;
    try {
      test();
    } finally {
      // Puts the prototype back as it was found, even when the test throws, so that later tests
      // see the environment's own support.
      if (has && !own) delete proto.onscrollend;
      if (!has && own) Object.defineProperty(proto, 'onscrollend', own);
    }
  }

  it('moves from the first scroll event to its scroll end, marking its part meanwhile', () => {
    withScrollEnd(true, () => {
      const activity = new ScrollActivity();
      const view = render(<Scroller activity={activity} />);
      const scroller = view.getByTestId('scroller');
      const marked = view.getByTestId('marked');
      fireEvent.scroll(scroller);
      expect(activity.isMoving).toBe(true);
      expect(marked.hasAttribute(SCROLL_MOVING_ATTRIBUTE)).toBe(true);
      fireEvent(scroller, new Event('scrollend'));
      expect(activity.isMoving).toBe(false);
      expect(marked.hasAttribute(SCROLL_MOVING_ATTRIBUTE)).toBe(false);
    });
  });

  it('without scroll end events, rests a short while after the last scroll event', () => {
    vi.useFakeTimers();
    try {
      withScrollEnd(false, () => {
        const activity = new ScrollActivity();
        const view = render(<Scroller activity={activity} />);
        const scroller = view.getByTestId('scroller');
        fireEvent.scroll(scroller);
        // Each step stops 50 ms short of the settle time. After both, 300 ms have passed since the
        // first event but only 150 ms since the second, so the view still counts as moving; the
        // last 50 ms complete the 200.
        act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS - 50));
        fireEvent.scroll(scroller);
        act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS - 50));
        expect(activity.isMoving).toBe(true);
        act(() => void vi.advanceTimersByTime(50));
        expect(activity.isMoving).toBe(false);
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Drives the pull-and-load wrapper with synthetic pointer, wheel and scroll-end events and checks
 * the page it renders, the callbacks it calls and the failures it hands on. A `show` call mounts
 * the wrapper with a real controller whose animations finish at once, gives the scroller its
 * sizes, and returns helpers that act on the mounted elements. Animation durations and handed-on
 * errors gather in two lists that are emptied before each test. Sizes must be in place before the
 * first gesture, because the wrapper's handlers read them as events arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import {
  CustomRefreshLoadMore,
  pullTrigger,
  uncaughtErrors,
  type CustomRefreshLoadMoreProps,
} from './CustomRefreshLoadMore';
import { lottieRuntime } from './lottie/lottieRuntime';
import { PullIndicatorController, type Animator } from './PullIndicatorController';

/**
 * With a height of 100, pointer travel in pixels reads as a percentage of progress: 61 pixels give
 * 0.61.
 */
const INDICATOR_HEIGHT = 100;

/** Animations end at once; the durations asked for are kept. */
let durations: number[];
/**
 * Calls back once with the final value, so a test needs to wait for promises but not for time to
 * pass.
 */
const instant: Animator = async (durationMs, onFrame) => {
  durations.push(durationMs);
  onFrame(1);
};

let reported: unknown[];
beforeEach(() => {
  durations = [];
  reported = [];
  // The real `report` creates a rejected promise that nobody handles, which would fail the test
  // run; here the error is kept for the assertions instead.
  vi.spyOn(uncaughtErrors, 'report').mockImplementation((error) => reported.push(error));
  // The test DOM has no layout: the indicator's box and the scroller's sizes are given here.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(INDICATOR_HEIGHT);
  vi.spyOn(lottieRuntime, 'fetchAsset').mockRejectedValue(new Error('no assets in component tests'));
});
// The height getter is replaced on the prototype shared by all HTML elements, so it has to be put
// back; `beforeEach` installs the spies again.
afterEach(() => vi.restoreAllMocks());

/**
 * Frame callbacks run in the order they were requested, so a frame the wrapper asked for earlier
 * has run by the time this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * Lets pending promise steps finish. A failure reaches `report` several steps after the callback
 * rejects.
 */
const flush = () => act(async () => undefined);

/** Gives the scroller a content of `content` in a box of `box`, scrolled to `top`. */
function sizeScroller(
  element: HTMLElement,
  { content, box, top }: { content: number; box: number; top: number },
) {
  // Own properties hide the prototype's getters for this one element; `configurable` allows the
  // sizes to be defined again later.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: box });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: top });
}

type ListProps = Omit<CustomRefreshLoadMoreProps, 'children' | 'controller'>;

/**
 * The default size rests at the top of a long list: the furthest scroll is 2000 - 800 = 1200 and
 * loading starts from 1100, so a release at 0 loads no page.
 */
async function show(props: ListProps, size = { content: 2000, box: 800, top: 0 }) {
  const controller = new PullIndicatorController(instant);
  const result = render(
    <TranslationProvider settings={new LocaleSettings()}>
      <CustomRefreshLoadMore controller={controller} {...props}>
        <p>rows</p>
      </CustomRefreshLoadMore>
    </TranslationProvider>,
  );
  const scroller = screen.getByTestId('refresh_scroller');
  sizeScroller(scroller, size);
  await nextFrame();
  const root = result.container.querySelector('[data-pull-state]') as HTMLElement;
  const indicator = screen.getByTestId('refresh_indicator');
  return {
    controller,
    root,
    scroller,
    // The wrapper passes a label down even while the indicator is hidden, so visibility has to be
    // checked before the text counts as shown.
    label: () => (indicator.style.visibility === 'visible' ? indicator.textContent : null),
    // Leaves the pointer down, so a test can move further or release. The type is `mouse` because
    // the wrapper's pointer handlers skip touches, which it follows through touch events.
    pull: (to: number) => {
      fireEvent.pointerDown(root, { clientY: 0, pointerType: 'mouse' });
      fireEvent.pointerMove(root, { clientY: to, pointerType: 'mouse' });
    },
    release: () => act(async () => void fireEvent.pointerUp(root, { pointerType: 'mouse' })),
    // The event bubbles, so one sent from an inner element also reaches the scroller's listener.
    // Await the result: the wrapper calls the load callback in a microtask after the event.
    scrollEnd: (target: Element = scroller) =>
      act(() => void target.dispatchEvent(new Event('scrollend', { bubbles: true }))),
  };
}

/** The props of the wrapper under test; `show` adds the controller and the rows. */
const list = (props: ListProps = {}) => props;

describe('the pull trigger, fixed at start', () => {
  const refresh = async () => undefined;
  // Both edges need both callbacks and a true flag. Without a refresh callback the result is the
  // trailing edge, even when there is nothing to load.
  it.each([
    ['refresh and load with more pages', refresh, refresh, true, 'bothEdges'],
    ['refresh and load with no more pages', refresh, refresh, false, 'leadingEdge'],
    ['refresh and load without a flag', refresh, refresh, undefined, 'leadingEdge'],
    ['refresh only', refresh, undefined, undefined, 'leadingEdge'],
    ['load only', undefined, refresh, true, 'trailingEdge'],
    ['nothing', undefined, undefined, undefined, 'trailingEdge'],
  ])('%s gives %s', (_, onRefresh, onLoadMore, flag, expected) => {
    expect(pullTrigger(onRefresh, onLoadMore, flag)).toBe(expected);
  });
});

describe('pulling from the top', () => {
  it('shows nothing up to 60 % of the indicator, then the pull label, then the release label, then loading', async () => {
    // Assigned when the wrapper calls `onRefresh`, so it can be used only after the release has
    // started the refresh.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { root, label, pull, release } = await show(list({ onRefresh }));
    // 60 / 100 is exactly 0.6, and the indicator needs more than that, so one further pixel makes
    // it appear.
    pull(60);
    expect([root.dataset.pullState, label()]).toEqual(['dragging', null]);
    fireEvent.pointerMove(root, { clientY: 61, pointerType: 'mouse' });
    expect(label()).toBe('Pull down refresh');
    fireEvent.pointerMove(root, { clientY: 100, pointerType: 'mouse' });
    expect([root.dataset.pullState, label()]).toEqual(['armed', 'Release to refresh']);
    // The content follows the pull: height × progress.
    expect((root.lastElementChild as HTMLElement).style.transform).toBe('translateY(100px)');
    await release();
    expect([root.dataset.pullState, label()]).toEqual(['loading', 'Loading…']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(root.dataset.pullState).toBe('idle');
    // The list covers the whole test, so these are the two animations of a complete refresh, in
    // order.
    expect(durations).toEqual([150, 100]);
  });

  it('released at 0.9 cancels over 0.9 s and refreshes nothing', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { root, pull, release } = await show(list({ onRefresh }));
    // 90 / 100 = 0.9 stays short of the full height, so the pull is not armed when the pointer
    // goes up.
    pull(90);
    await release();
    expect(durations).toEqual([900]);
    expect(root.dataset.pullState).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing refresh still ends at rest and is handed on once', async () => {
    const failure = new Error('HTTP 500');
    const { root, pull, release } = await show(list({ onRefresh: () => Promise.reject(failure) }));
    pull(120);
    await release();
    // The error is reported in a step chained after the release has ended, so the remaining
    // promise steps must run first.
    await flush();
    expect(root.dataset.pullState).toBe('idle');
    expect(reported).toEqual([failure]);
  });

  it('a pull from the bottom shows no indicator and only springs back', async () => {
    // The release also starts a page load, since 1200 is past the 1100 limit. That load stays
    // pending, which shows that the pull comes to rest without waiting for it.
    const onLoadMore = vi.fn(() => new Promise<void>(() => undefined));
    const { root, label, release } = await show(list({ onLoadMore, isNextPageAvailable: true }), {
      content: 2000,
      box: 800,
      top: 1200,
    });
    // An upward move of 120 counts as a positive pull from the bottom: progress 1.2, and a shift
    // of 100 × 1.2 × -1 = -120 pixels.
    fireEvent.pointerDown(root, { clientY: 300, pointerType: 'mouse' });
    fireEvent.pointerMove(root, { clientY: 180, pointerType: 'mouse' });
    expect([root.dataset.trigger, root.dataset.pullState, label()]).toEqual(['trailingEdge', 'armed', null]);
    expect((root.lastElementChild as HTMLElement).style.transform).toBe('translateY(-120px)');
    await release();
    expect(root.dataset.pullState).toBe('idle');
  });
});

describe('loading the next page', () => {
  // The smallest scroll position that loads: 2000 - 800 - 100 = 1100. One pixel less, 1099, is
  // refused.
  const atEnd = { content: 2000, box: 800, top: 1200 - INDICATOR_HEIGHT };

  it('loads at the end of a scroll within the indicator height of the end', async () => {
    const onLoadMore = vi.fn(async () => undefined);
    const { scrollEnd } = await show(list({ onLoadMore, isNextPageAvailable: true }), atEnd);
    await scrollEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // Each field switches on one obstacle; those left out take defaults under which a page would
  // load, so a case tests its own obstacle alone.
  type Blocker = { down?: boolean; running?: boolean; flag?: boolean; top?: number; inner?: boolean };
  it.each<[string, Blocker]>([
    ['a pointer is down', { down: true }],
    ['a load is running', { running: true }],
    ['the caller has no more pages', { flag: false }],
    ['the list is not near its end', { top: atEnd.top - 1 }],
    ['the scroll ended in a scroller inside the list', { inner: true }],
  ])(
    'loads nothing while %s',
    async (_, { down = false, running = false, flag = true, top = atEnd.top, inner = false }) => {
      // The promise stays pending, so a load started first is still running when the second scroll
      // end arrives.
      const onLoadMore = vi.fn(() => new Promise<void>(() => undefined));
      const { root, scroller, scrollEnd } = await show(
        list({ onLoadMore, isNextPageAvailable: () => flag }),
        {
          ...atEnd,
          top,
        },
      );
      // This starts the load that must block the next one, and it accounts for the single call
      // expected in that case.
      if (running) await scrollEnd();
      if (down) fireEvent.pointerDown(root, { clientY: 0, pointerType: 'mouse' });
      const innerScroller = document.createElement('div');
      // Placed inside the scroller so that its event bubbles up to the wrapper's listener, which
      // has to tell the two apart by the event's target.
      scroller.firstElementChild!.append(innerScroller);
      await scrollEnd(inner ? innerScroller : scroller);
      expect(onLoadMore).toHaveBeenCalledTimes(running ? 1 : 0);
    },
  );

  it('a wheel turned down at the very end loads, in its frame; one that scrolled the list waits for its end', async () => {
    const onLoadMore = vi.fn(async () => undefined);
    const end = { content: 2000, box: 800, top: 1200 };
    const { scroller } = await show(list({ onLoadMore, isNextPageAvailable: true }), end);
    // It scrolled: the end of that scroll loads, not the wheel.
    fireEvent.wheel(scroller, { deltaY: 100 });
    // Must follow the wheel event, which clears the note that the list scrolled, and come before
    // the frame, which reads it.
    fireEvent.scroll(scroller);
    await nextFrame();
    expect(onLoadMore).not.toHaveBeenCalled();
    // At the end, nothing scrolls.
    fireEvent.wheel(scroller, { deltaY: 100 });
    await nextFrame();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("reads the caller's current flag, not the one it started with", async () => {
    const more = observable.box(false);
    const onLoadMore = vi.fn(async () => undefined);
    const { root, scrollEnd } = await show(
      list({ onLoadMore, isNextPageAvailable: () => more.get() }),
      atEnd,
    );
    // Without a refresh callback the trigger is the trailing edge whatever the flag says; the flag
    // is read again at every scroll end.
    expect(root.dataset.trigger).toBe('trailingEdge');
    await scrollEnd();
    runInAction(() => more.set(true));
    await scrollEnd();
    // The one call belongs to the second scroll end; the first found the flag false.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a list shorter than its box loads once, when the first drag ends with the pointer up', async () => {
    let finish!: () => void;
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // The limit is 300 - 800 - 100 = -600, so position 0 already counts as near the end, and a
    // pointer release is enough to load without any move.
    const { root, release } = await show(list({ onLoadMore, isNextPageAvailable: true }), {
      content: 300,
      box: 800,
      top: 0,
    });
    fireEvent.pointerDown(root, { clientY: 200, pointerType: 'mouse' });
    await release();
    fireEvent.pointerDown(root, { clientY: 200, pointerType: 'mouse' });
    await release();
    // The second release found the first load still running and was ignored.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // Idle again in the microtask after the load settled: the next drag end loads the next page.
    fireEvent.pointerDown(root, { clientY: 200, pointerType: 'mouse' });
    await release();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a failing load frees the list for the next one and is handed on once', async () => {
    const failure = new Error('HTTP 502');
    const onLoadMore = vi.fn(() => Promise.reject(failure));
    const { scrollEnd } = await show(list({ onLoadMore, isNextPageAvailable: true }), atEnd);
    await scrollEnd();
    // The wrapper turns idle and reports in the same late microtask, so this wait comes before
    // both the check and the next scroll end.
    await flush();
    expect(reported).toEqual([failure]);
    await scrollEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('the footer loader goes as soon as the caller has no more pages', async () => {
    const more = observable.box(true);
    await show(list({ onLoadMore: async () => undefined, isNextPageAvailable: () => more.get() }));
    expect(screen.queryByTestId('load_more_footer')).not.toBeNull();
    // No event is sent: changing the observable re-renders the footer by itself, and `act` applies
    // that before the check.
    act(() => runInAction(() => more.set(false)));
    expect(screen.queryByTestId('load_more_footer')).toBeNull();
  });

  it('shows no footer when only refreshing', async () => {
    await show(list({ onRefresh: async () => undefined }));
    expect(screen.queryByTestId('load_more_footer')).toBeNull();
  });
});

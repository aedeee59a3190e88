/*
 * Checks the progress bar from its drawn fill down to the clock that times its stripes. The stripe
 * tests replace Element.animate with a recorder, then change scopes, scroll activity, shell
 * filling or lit rows and read both the recorded start times and the strip's inline background
 * offset. A strip that stands still carries that offset, and a moving one has none. The last
 * groups call the clock with explicit times and the text fitting with a stub canvas, so their
 * results follow from plain arithmetic.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../base/navigation/RouteContext';
import { resetLineWidthForTests } from '../../../common/widgets/lineWidth';
import { AnimationsScope } from '../../../common/widgets/animator/AnimationsEnabled';
import { ScrollActivity, ScrollActivityProvider } from '../../../common/widgets/scrollActivity';
import { fillingShell } from '../../../test/fillingLobby';
import {
  fittedBarTextSize,
  resetBarTextSizesForTests,
  ProgressBar,
  ProgressStripeScope,
  STRIPES_SETTLE_MS,
  StripeClock,
} from './ProgressBar';

describe('ProgressBar', () => {
  // The right inset is 100 minus the percentage held within 0 to 100: 94.99 leaves 5.01%, while
  // 150 leaves 0% and -3 leaves 100%. The tone turns green at exactly 95, and an absent percentage
  // is drawn as 0.
  it.each([
    {
      label: '94.99',
      percentage: 94.99,
      tone: 'warm',
      clip: 'inset(0 5.01% 0 0 round 10px)',
      text: '94.99%',
    },
    { label: '95', percentage: 95, tone: 'green', clip: 'inset(0 5% 0 0 round 10px)', text: '95.00%' },
    { label: '150', percentage: 150, tone: 'green', clip: 'inset(0 0% 0 0 round 10px)', text: '100.00%' },
    {
      label: 'absent',
      percentage: undefined,
      tone: 'warm',
      clip: 'inset(0 100% 0 0 round 10px)',
      text: '0.00%',
    },
    { label: 'below 0', percentage: -3, tone: 'warm', clip: 'inset(0 100% 0 0 round 10px)', text: '0.00%' },
  ])(
    '$label: the $tone fill clipped as $clip, the text $text under it',
    ({ percentage, tone, clip, text }) => {
      const { getByTestId } = render(<ProgressBar percentage={percentage} />);
      const bar = getByTestId('progress_bar');
      expect(bar.getAttribute('data-tone')).toBe(tone);
      const [fill, ...others] = [...bar.children] as HTMLElement[];
      expect(fill.style.clipPath).toBe(clip);
      expect(others).toEqual([]);
      // The stripes lie over the text inside the fill: clipped to the same share.
      expect(fill.lastElementChild).toBe(getByTestId('progress_stripes'));
      expect(fill.textContent).toBe(text);
    },
  );
});

describe('the stripes', () => {
  // One entry for each animate call, in call order, so an index tells which bar started when. It
  // is emptied in place because the recorder closes over this same array.
  const started: { startTime: number | null; paused: boolean; cancelled: boolean }[] = [];
  afterEach(() => {
    started.length = 0;
  });

  /** Element.animate as the browser has it, recording each animation's start time and pauses. */
  function recordAnimations() {
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function () {
      const animation = {
        startTime: null as number | null,
        paused: false,
        cancelled: false,
        finished: Promise.resolve(),
        // Only the flag changes: a cancelled entry keeps its start time, which the row test below
        // still reads.
        cancel: () => void (animation.cancelled = true),
        pause: () => void (animation.paused = true),
        play: () => void (animation.paused = false),
      };
      started.push(animation);
      return animation as unknown as Animation;
    });
  }

  it('bars of one scope share its start time, bars built later too; each scope has its own', () => {
    recordAnimations();
    const scoped = (count: number) => (
      <ProgressStripeScope>
        {Array.from({ length: count }, (_, i) => (
          <ProgressBar key={i} percentage={50} />
        ))}
      </ProgressStripeScope>
    );
    const view = render(
      <>
        {scoped(2)}
        {scoped(1)}
      </>,
    );
    // Two bars of the first scope, then the single bar of the second.
    const [first, second, other] = started.map((a) => a.startTime);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    view.rerender(
      <>
        {scoped(3)}
        {scoped(1)}
      </>,
    );
    // The rerender adds a third bar to the first scope, and its animation is the latest recorded.
    // It takes the scope's earlier start time, which keeps its stripes in step with its
    // neighbours.
    expect(started.at(-1)?.startTime).toBe(first);
    expect(other).not.toBeNull();
  });

  it('hold still while their part is held still, and rejoin the scope when it goes on', () => {
    recordAnimations();
    const bars = (enabled: boolean) => (
      <AnimationsScope enabled={enabled}>
        <ProgressStripeScope>
          <ProgressBar percentage={50} />
        </ProgressStripeScope>
      </AnimationsScope>
    );
    const view = render(bars(true));
    const origin = started[0].startTime;
    view.rerender(bars(false));
    expect(started[0].paused).toBe(true);
    // A browser clears the start time of an animation once it is paused, but the recorder's pause
    // does not. Clearing it here means the next check passes only if the bar writes the scope's
    // time again.
    started[0].startTime = null;
    view.rerender(bars(true));
    expect(started[0].startTime).toBe(origin);
  });

  it('stand still, on no layer, while the scroll view around them moves, and go on from where they stood once it has rested', () => {
    recordAnimations();
    const activity = new ScrollActivity();
    const view = render(
      <ScrollActivityProvider value={activity}>
        <ProgressStripeScope>
          <ProgressBar percentage={50} />
        </ProgressStripeScope>
      </ScrollActivityProvider>,
    );
    const strip = view.getByTestId('progress_stripes');
    const origin = started[0].startTime!;
    act(() => activity.set(true));
    expect(started[0].cancelled).toBe(true);
    // Drawn where it stood by its background, with no transform that would give it a layer.
    expect(strip.style.backgroundPositionX).toMatch(/^-?[\d.]+px$/);
    expect(strip.style.transform).toBe('');
    expect(strip.style.willChange).toBe('');
    // At rest, they wait a moment, in which a new stroke keeps them still, before they go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block brings back real timers even when a check fails, so later tests don't
    // inherit the fake ones.
    try {
      act(() => activity.set(false));
      act(() => vi.advanceTimersByTime(STRIPES_SETTLE_MS - 1));
      act(() => activity.set(true));
      act(() => activity.set(false));
      // The two rests together outlast the settle time, yet neither reaches it alone. The stroke
      // between them restarted the wait, so there is still one animation until the last
      // millisecond passes.
      act(() => vi.advanceTimersByTime(STRIPES_SETTLE_MS - 1));
      expect(started).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
    }
    expect(started).toHaveLength(2);
    // The origin moves forward by the time the stripes stood. Only the timeouts are faked, so that
    // time is real and may be too short to measure, hence equality is allowed.
    expect(started[1].startTime).toBeGreaterThanOrEqual(origin);
    expect(strip.style.backgroundPositionX).toBe('');
  });

  it("start no animation while their shell's lobby fills, and go on as soon as it is filled", async () => {
    recordAnimations();
    const shell = fillingShell();
    const view = render(
      <RouteContext.Provider value={shell.route}>
        <ProgressStripeScope>
          <ProgressBar percentage={50} />
        </ProgressStripeScope>
      </RouteContext.Provider>,
    );
    // Nothing is animated yet, but the strip is already drawn at a fixed offset.
    expect(started).toHaveLength(0);
    expect(view.getByTestId('progress_stripes').style.backgroundPositionX).toMatch(/^-?[\d.]+px$/);

    await shell.fill();
    expect(started).toHaveLength(1);
    expect(view.getByTestId('progress_stripes').style.backgroundPositionX).toBe('');
    shell.dispose();
  });

  it("move only in a grid's rows on screen, off-screen rows standing at the clock's offset", () => {
    recordAnimations();
    const clock = new StripeClock();
    // Both ends are included: rows 2 and 3 are lit, rows 1 and 4 are not.
    clock.setLitRows({ first: 2, last: 3 });
    const view = render(
      <ProgressStripeScope clock={clock}>
        {[1, 2, 3, 4].map((row) => (
          <ProgressBar key={row} percentage={50} row={row} />
        ))}
      </ProgressStripeScope>,
    );
    const strips = view.getAllByTestId('progress_stripes');
    // An empty inline offset means the animation is what places the stripes.
    const moving = () => strips.map((strip) => strip.style.backgroundPositionX === '');
    expect(moving()).toEqual([false, true, true, false]);
    expect(started.map((a) => a.startTime)).toEqual([clock.origin, clock.origin]);
    // Scrolled a row on, at rest: the row that left stops, the one that came starts in step.
    act(() => clock.setLitRows({ first: 3, last: 4 }));
    expect(moving()).toEqual([false, false, true, true]);
    // Row 2 was cancelled, row 3 ran on without a restart, and row 4 added the third entry. All
    // share one origin, since the clock has not stopped.
    expect(started.map((a) => [a.cancelled, a.startTime])).toEqual([
      [true, clock.origin],
      [false, clock.origin],
      [false, clock.origin],
    ]);
    // While the clock stands, a new window changes nothing until it goes on.
    act(() => clock.stop());
    act(() => clock.setLitRows({ first: 1, last: 1 }));
    expect(moving()).toEqual([false, false, false, false]);
    act(() => clock.go());
    expect(moving()).toEqual([true, false, false, false]);
  });
});

describe('StripeClock', () => {
  it('keeps its offset while stopped and goes on from it, the origin moved by the time it stood', () => {
    const clock = new StripeClock(0);
    // The pattern moves 12 pixels a second, so 500 ms gives 6.
    expect(clock.offset(500)).toBe(6);
    clock.stop(500);
    expect(clock.offset(1700)).toBe(6);
    clock.go(1700);
    // It stood from 500 to 1700, so the origin moves from 0 to 1200. At 2200 the stripes have then
    // run for 1000 ms, which gives 12.
    expect(clock.origin).toBe(1200);
    expect(clock.offset(1700)).toBe(6);
    expect(clock.offset(2200)).toBe(12);
    // A whole period later the pattern is where it was.
    expect(clock.offset(3700)).toBe(6);
  });
});

describe('the bar text measured on a canvas', () => {
  beforeEach(() => {
    // The cases below reuse one text with different widths and stubs, so sizes or measurements
    // kept from an earlier case must not answer for a later one.
    resetLineWidthForTests();
    resetBarTextSizesForTests();
  });

  it.each([
    ['fits at 14', 200, 14],
    ['shrinks a point at a time', 30, 10],
    ['stops at 8 and leaves the rest to the ellipsis', 10, 8],
  ])('%s', (_, width, size) => {
    // Each character half as wide as the font is high.
    class Measuring {
      getContext() {
        return {
          font: '',
          measureText(this: { font: string }, text: string) {
            // Reads the size from the font set on this same context, so the font must be assigned
            // before measuring. "50.00%" is 42 wide at 14 and 30 at 10, so a width of 30 is an
            // exact fit and still counts. At 8 it is 24 wide, too much for 10, but the size goes
            // no lower.
            return { width: (text.length * Number(/(\d+)px/.exec(this.font)![1])) / 2 };
          },
        };
      }
    }
    vi.stubGlobal('OffscreenCanvas', Measuring);
    try {
      // "50.00%": six characters, three times the size wide.
      expect(fittedBarTextSize('50.00%', width)).toBe(size);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a bar wide enough for the widest text possible sizes its texts without measuring them', () => {
    const measured: string[] = [];
    class Measuring {
      getContext() {
        return {
          font: '',
          measureText(text: string) {
            measured.push(text);
            return { width: text.length };
          },
        };
      }
    }
    vi.stubGlobal('OffscreenCanvas', Measuring);
    try {
      // Forty different texts, from "0.00%" to "92.43%", so a size remembered for one text could
      // not explain the absence of measuring.
      const labels = Array.from({ length: 40 }, (_, i) => `${(i * 2.37).toFixed(2)}%`);
      // "100.00%" at 14 in the widest of fonts is under 75 wide.
      expect(labels.map((label) => fittedBarTextSize(label, 75))).toEqual(labels.map(() => 14));
      expect(measured).toEqual([]);
      // Narrower, each text is measured: these all fit, a character a pixel.
      expect(fittedBarTextSize('88.88%', 70)).toBe(14);
      // One measurement is enough: six wide fits into 70 at 14, so no smaller size is tried.
      expect(measured).toEqual(['88.88%']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

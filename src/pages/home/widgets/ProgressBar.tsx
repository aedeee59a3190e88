import { when } from 'mobx';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useRoute } from '../../../base/navigation/RouteContext';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { useScrollActivity } from '../../../common/widgets/scrollActivity';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { lineWidth } from '../../../common/widgets/lineWidth';
import { isLobbyFilling } from '../lobbyFilledMark';
import styles from './ProgressBar.module.css';

/** Milliseconds the stripes take to move one period (24 px) to the left. */
export const STRIPE_CYCLE_MS = 2000;
/** From this percentage on the fill is green. */
export const GREEN_FROM = 95;

/** The percentage a bar shows: limited to 0..100, absent as 0. */
export function barPercent(percentage: number | undefined): number {
  if (percentage === undefined || Number.isNaN(percentage)) return 0;
  return Math.min(100, Math.max(0, percentage));
}

/** The bar's text: the percentage with two decimals and "%". */
export const barLabel = (p: number) => `${p.toFixed(2)}%`;

function timelineNow(): number {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : undefined;
  return typeof now === 'number' ? now : performance.now();
}

/** One period of the stripes, in CSS pixels. */
const STRIPE_PERIOD = 24;

/**
 * The stripes' shared clock: the time origin of their animation on the document's timeline, stopped while the
 * scroll view around them moves. Stopping and going on shifts the origin by the time stood still, so the
 * stripes go on from where they stood rather than jumping ahead.
 */
export class StripeClock {
  private stoppedAt: number | undefined;
  private lit: { first: number; last: number } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private start: number = timelineNow()) {}

  /** Where phase 0 lies on the timeline. */
  get origin(): number {
    return this.start;
  }

  get stopped(): boolean {
    return this.stoppedAt !== undefined;
  }

  stop(now = timelineNow()): void {
    if (this.stoppedAt !== undefined) return;
    this.stoppedAt = now;
    this.notify();
  }

  go(now = timelineNow()): void {
    if (this.stoppedAt === undefined) return;
    this.start += now - this.stoppedAt;
    this.stoppedAt = undefined;
    this.notify();
  }

  /** How far the pattern has moved to the left within its period, in CSS pixels, now or where it stopped. */
  offset(now = timelineNow()): number {
    const elapsed = (this.stoppedAt ?? now) - this.start;
    const phase = (((elapsed % STRIPE_CYCLE_MS) + STRIPE_CYCLE_MS) % STRIPE_CYCLE_MS) / STRIPE_CYCLE_MS;
    return phase * STRIPE_PERIOD;
  }

  /**
   * The rows of a grid that are on screen, whose stripes move; the others stand at the clock's offset. None
   * (the default) lets every row move. While the clock stands it only keeps them for when it goes on.
   */
  setLitRows(rows: { first: number; last: number } | undefined): void {
    if (rows?.first === this.lit?.first && rows?.last === this.lit?.last) return;
    this.lit = rows;
    if (!this.stopped) this.notify();
  }

  /** Whether the stripes of a bar in `row` move (a bar outside a grid's rows always does). */
  isLit(row: number | undefined): boolean {
    return row === undefined || !this.lit || (row >= this.lit.first && row <= this.lit.last);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const StripeScopeContext = createContext<StripeClock | undefined>(undefined);

/**
 * How long a scroll view must have rested before the stripes in it move again: a member who scrolls in strokes
 * with short stops between them does not have every bar's animation started and stopped at each stop.
 */
export const STRIPES_SETTLE_MS = 600;

/**
 * The stripes of every bar below move in step: each bar's animation starts at the scope's start time, bars
 * added later too, so a grid that grows keeps one pattern. Inside a scroll view that reports its scrolling,
 * they stand still while it moves and until it has rested a moment (`STRIPES_SETTLE_MS`): each bar is then
 * painted with the list, and a fling composites no layer per bar. They also stand while the lobby of their
 * shell fills (see `isLobbyFilling`). A grid gives the scope its own clock, to tell it which rows are on screen.
 */
export function ProgressStripeScope({
  children,
  clock: given,
}: {
  children: ReactNode;
  clock?: StripeClock;
}) {
  const [own] = useState(() => new StripeClock());
  const clock = given ?? own;
  const activity = useScrollActivity();
  const shellId = useRoute()?.id;
  // Before the bars' own effects: while the lobby fills, they start no animation and make no layer.
  useLayoutEffect(() => {
    const filling = () => isLobbyFilling(shellId);
    let settling: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      clearTimeout(settling);
      settling = undefined;
      if (activity?.isMoving || filling()) clock.stop();
      else if (clock.stopped) settling = setTimeout(() => clock.go(), STRIPES_SETTLE_MS);
    };
    follow();
    const unsubscribe = activity?.subscribe(follow);
    // The stripes stand while the lobby's first pictures are drawn, and go on at once after.
    const unwatch = filling()
      ? when(
          () => !filling(),
          () => {
            if (activity?.isMoving) return;
            clearTimeout(settling);
            clock.go();
          },
        )
      : undefined;
    return () => {
      unsubscribe?.();
      unwatch?.();
      clearTimeout(settling);
      clock.go();
    };
  }, [activity, clock, shellId]);
  return <StripeScopeContext.Provider value={clock}>{children}</StripeScopeContext.Provider>;
}

/**
 * The moving stripes of one bar: a pattern wider than the bar by one period, translated on the compositor (a
 * layer of its own), so no frame repaints anything. Under a scope it keeps the scope's clock; without one it
 * keeps its own. While its part is held still it pauses, and it rejoins its scope's phase when it goes on;
 * while its scope's clock stands, or its grid row is off screen, it has no animation and no layer, only the
 * pattern drawn at the clock's offset with the rest of the bar.
 */
function AnimatedStrip({ row }: { row?: number }) {
  const clock = useContext(StripeScopeContext);
  const enabled = useAnimationsEnabled();
  const layer = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    const element = layer.current;
    if (!element || typeof element.animate !== 'function') return;
    const apply = () => {
      const played = animation.current;
      if (clock && (clock.stopped || !clock.isLit(row))) {
        played?.cancel();
        animation.current = undefined;
        // The pattern shifted within its own box: no transform, so no layer and no paint chunk of its own.
        element.style.backgroundPositionX = `${-clock.offset()}px`;
        return;
      }
      if (!played) element.style.backgroundPositionX = '';
      const running =
        played ??
        element.animate([{ transform: 'translateX(0)' }, { transform: `translateX(-${STRIPE_PERIOD}px)` }], {
          duration: STRIPE_CYCLE_MS,
          iterations: Infinity,
          easing: 'linear',
        });
      if (!played) {
        running.finished?.catch(() => undefined);
        animation.current = running;
      }
      if (!enabled) running.pause();
      else if (!clock) running.play();
      // Set only when it differs: setting it again would restart the animation's timing for nothing.
      else if (running.startTime !== clock.origin) running.startTime = clock.origin;
    };
    apply();
    return clock?.subscribe(apply);
  }, [clock, row, enabled]);
  useEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = undefined;
    },
    [],
  );
  return <div ref={layer} className={styles.stripeLayer} data-testid="progress_stripes" />;
}

const TEXT_SIZE = 14;
const TEXT_MIN_SIZE = 8;

const fittedSizes = new Map<string, number>();
/**
 * No bar text is wider than this many times its size: "100.00%" is the longest, five digits, the point and
 * "%", and a bold digit of the fonts an app runs with is at most 0.75 of the size (the wide ones, such as
 * DejaVu Sans and Verdana, about 0.7), the point 0.45 and "%" 1.1. A bar at least this wide at 14 needs no
 * measuring: the texts of a grid of tiles, each with its own percentage, are sized without touching a canvas,
 * whose first measurements cost several milliseconds each in the middle of the lobby's first build.
 */
const WIDEST_TEXT_EMS = 5 * 0.75 + 0.45 + 1.1;

/**
 * The size, from 14 down to 8 a point at a time, at which the bar's bold text fits `width`, measured on a
 * canvas instead of in the layout, so a page of tiles built at once lays nothing out to size its texts; none
 * where no canvas can measure.
 */
export function fittedBarTextSize(text: string, width: number): number | undefined {
  if (WIDEST_TEXT_EMS * TEXT_SIZE <= width) return TEXT_SIZE;
  const key = `${width}:${text}`;
  let size = fittedSizes.get(key);
  if (size === undefined) {
    for (size = TEXT_SIZE; size > TEXT_MIN_SIZE; size--) {
      const measured = lineWidth(text, { weight: 700, size });
      if (measured === undefined) return undefined;
      if (measured <= width) break;
    }
    fittedSizes.set(key, size);
  }
  return size;
}

/** Forgets the measured texts; for tests that stub the canvas. */
export function resetBarTextSizesForTests(): void {
  fittedSizes.clear();
}

export interface ProgressBarProps {
  /** 0 to 100; beyond is limited, absent counts as 0. */
  percentage: number | undefined;
  /** The bar's width when the caller knows it: the text is then sized without a layout pass. */
  width?: number;
  /** The grid row the bar is in, whose stripes move only while it is on screen (see `StripeClock`). */
  row?: number;
}

/**
 * A game's percentage: a white track, the fill clipped to the share (warm below 95, green from 95) with the
 * text centred on the whole bar, so only the part under the fill shows, and the moving stripes over the fill
 * and its text, inside the same clip: one clip per bar.
 */
export function ProgressBar({ percentage, width, row }: ProgressBarProps) {
  const p = barPercent(percentage);
  const clip = { clipPath: `inset(0 ${Math.round((100 - p) * 1e4) / 1e4}% 0 0 round 10px)` };
  const tone = p >= GREEN_FROM ? 'green' : 'warm';
  const label = barLabel(p);
  const size = width !== undefined && width > 0 ? fittedBarTextSize(label, width) : undefined;
  return (
    <div className={styles.bar} data-testid="progress_bar" data-percent={p} data-tone={tone}>
      <div className={`${styles.fill} ${tone === 'green' ? styles.green : styles.warm}`} style={clip}>
        {size === undefined ? (
          <AutoSizeText
            text={label}
            fontSize={TEXT_SIZE}
            minFontSize={TEXT_MIN_SIZE}
            className={styles.text}
          />
        ) : (
          <span className={`${styles.text} ${styles.measured}`} style={{ fontSize: size }}>
            {label}
          </span>
        )}
        <AnimatedStrip row={row} />
      </div>
    </div>
  );
}

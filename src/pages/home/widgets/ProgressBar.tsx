import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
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

/** The time origin of one scope's stripes, on the document's timeline. */
const StripeScopeContext = createContext<number | undefined>(undefined);

function timelineNow(): number {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : undefined;
  return typeof now === 'number' ? now : performance.now();
}

/**
 * The stripes of every bar below move in step: each bar's animation starts at the scope's start time, bars
 * added later too, so a grid that grows keeps one pattern.
 */
export function ProgressStripeScope({ children }: { children: ReactNode }) {
  const [origin] = useState(timelineNow);
  return <StripeScopeContext.Provider value={origin}>{children}</StripeScopeContext.Provider>;
}

/**
 * The moving stripes of one bar: a pattern wider than the bar by one period, translated on the compositor, so
 * no frame repaints anything. Under a scope it keeps the scope's start time; without one it keeps its own.
 * While its part is held still it pauses, and it rejoins its scope's phase when it goes on.
 */
function AnimatedStrip() {
  const scopeOrigin = useContext(StripeScopeContext);
  const enabled = useAnimationsEnabled();
  const layer = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    const element = layer.current;
    if (!element || typeof element.animate !== 'function') return;
    const played = element.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-24px)' }], {
      duration: STRIPE_CYCLE_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    played.finished?.catch(() => undefined);
    if (scopeOrigin !== undefined) played.startTime = scopeOrigin;
    animation.current = played;
    return () => {
      animation.current = undefined;
      played.cancel();
    };
  }, [scopeOrigin]);
  useEffect(() => {
    const played = animation.current;
    if (!played) return;
    if (!enabled) played.pause();
    else if (scopeOrigin !== undefined) played.startTime = scopeOrigin;
    else played.play();
  }, [enabled, scopeOrigin]);
  return <div ref={layer} className={styles.stripeLayer} data-testid="progress_stripes" />;
}

export interface ProgressBarProps {
  /** 0 to 100; beyond is limited, absent counts as 0. */
  percentage: number | undefined;
}

/**
 * A game's percentage: a white track, the fill clipped to the share (warm below 95, green from 95) with the
 * text centred on the whole bar, so only the part under the fill shows, and the moving stripes over the fill.
 */
export function ProgressBar({ percentage }: ProgressBarProps) {
  const p = barPercent(percentage);
  const clip = { clipPath: `inset(0 ${Math.round((100 - p) * 1e4) / 1e4}% 0 0 round 10px)` };
  const tone = p >= GREEN_FROM ? 'green' : 'warm';
  return (
    <div className={styles.bar} data-testid="progress_bar" data-percent={p} data-tone={tone}>
      <div className={`${styles.fill} ${tone === 'green' ? styles.green : styles.warm}`} style={clip}>
        <AutoSizeText text={barLabel(p)} fontSize={14} minFontSize={8} className={styles.text} />
      </div>
      <div className={styles.stripes} style={clip} aria-hidden="true">
        <AnimatedStrip />
      </div>
    </div>
  );
}

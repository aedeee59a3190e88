import type { ReactNode } from 'react';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { lineWidth } from '../../../common/widgets/lineWidth';
import styles from './ProgressBar.module.css';

/** From this percentage on the fill is green. */
export const GREEN_FROM = 95;

/** The percentage a bar shows: limited to 0..100, absent as 0. */
export function barPercent(percentage: number | undefined): number {
  if (percentage === undefined || Number.isNaN(percentage)) return 0;
  return Math.min(100, Math.max(0, percentage));
}

/** The bar's text: the percentage with two decimals and "%". */
export const barLabel = (p: number) => `${p.toFixed(2)}%`;

/**
 * The bars below move in step. Their stripes are one animated picture, which the browser plays in step wherever
 * it is drawn, on its compositor: no frame of theirs costs the page's thread anything, while the list scrolls
 * or rests alike, and bars added later join the same pattern. So the scope needs no clock of its own; it marks
 * the part whose bars share the animation.
 */
export function ProgressStripeScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The stripes of one bar: the moving picture repeated along it, or, while the animations of its part are held
 * still (off screen, under the search), the same pattern drawn still at the loop's start.
 */
function AnimatedStrip() {
  const moving = useAnimationsEnabled();
  return (
    <div
      className={`${styles.stripeLayer} ${moving ? styles.moving : styles.still}`}
      data-testid="progress_stripes"
      data-moving={moving}
    />
  );
}

const TEXT_SIZE = 14;
const TEXT_MIN_SIZE = 8;

const fittedSizes = new Map<string, number>();

/**
 * The size, from 14 down to 8 a point at a time, at which the bar's bold text fits `width`, measured on a
 * canvas instead of in the layout, so a page of tiles built at once lays nothing out to size its texts; none
 * where no canvas can measure.
 */
export function fittedBarTextSize(text: string, width: number): number | undefined {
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

export interface ProgressBarProps {
  /** 0 to 100; beyond is limited, absent counts as 0. */
  percentage: number | undefined;
  /** The bar's width when the caller knows it: the text is then sized without a layout pass. */
  width?: number;
}

/**
 * A game's percentage: a white track, the fill clipped to the share (warm below 95, green from 95) with the
 * text centred on the whole bar, so only the part under the fill shows, and the moving stripes over the fill
 * and its text, inside the same clip: one clip per bar.
 */
export function ProgressBar({ percentage, width }: ProgressBarProps) {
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
        <AnimatedStrip />
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef } from 'react';
import { animationClock } from '../../../common/widgets/animator/animationClock';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import styles from './RebateItem.module.css';

const GLYPHS = 6;
export const DOLLAR_REVEAL_MS = 2500;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * The reveal's scales at value `v` (0 to 1 over its 2.5 s): the glyphs grow in turn through the first 80 %, one
 * sixth each; the row then shrinks to 0.85, returns, grows to 1.15 and settles at 1.
 */
export function dollarRevealScales(v: number): { glyphs: number[]; row: number } {
  const glyphs = Array.from({ length: GLYPHS }, (_, i) => clamp01((v / 0.8) * GLYPHS - i));
  const p = clamp01((v - 0.8) / 0.2);
  return { glyphs, row: 1 - 0.15 * Math.sin(2 * Math.PI * p) };
}

/**
 * Six gold dollar signs that pop in one after another and wobble once, in place of a guest's amount. It plays
 * once, from its first showing, on the shared animation clock (paused while animations are disabled around it);
 * scaling leaves the layout alone, so the row has its full width from the start.
 */
export function DollarReveal() {
  const row = useRef<HTMLSpanElement>(null);
  const glyphs = useRef<(HTMLSpanElement | null)[]>([]);
  const value = useRef(0);
  const enabled = useAnimationsEnabled();

  useLayoutEffect(() => {
    const paint = () => {
      const scales = dollarRevealScales(value.current);
      if (row.current) row.current.style.transform = `scale(${scales.row})`;
      scales.glyphs.forEach((scale, i) => {
        const glyph = glyphs.current[i];
        if (glyph) glyph.style.transform = `scale(${scale})`;
      });
    };
    paint();
    if (!enabled || value.current >= 1) return;
    let last: number | undefined;
    const stop = animationClock.subscribe((now) => {
      if (last !== undefined)
        value.current = Math.min(1, value.current + Math.max(0, now - last) / DOLLAR_REVEAL_MS);
      last = now;
      paint();
      if (value.current >= 1) stop();
    });
    return stop;
  }, [enabled]);

  return (
    <span ref={row} className={styles.dollars} aria-hidden="true" data-testid="rebate_dollar_reveal">
      {Array.from({ length: GLYPHS }, (_, i) => (
        <span
          key={i}
          ref={(glyph) => {
            glyphs.current[i] = glyph;
          }}
          className={styles.dollar}
        >
          $
        </span>
      ))}
    </span>
  );
}

import { useRef, type CSSProperties } from 'react';
import { useLoopAnimations } from '../../../common/widgets/animator/loopAnimation';
import {
  PLINKO_BALL_KEYFRAMES,
  PLINKO_BALLS,
  PLINKO_COIN_KEYFRAMES,
  PLINKO_TILE,
  slotLeft,
} from './plinkoTileMotion';
import styles from './PlinkoTileAnimation.module.css';

export interface PlinkoTileAnimationProps {
  /** CSS colour of the cup; the accent purple when none is given. */
  cupColor?: string;
  /** CSS colour of the "$". */
  coinColor?: string;
}

export const DEFAULT_CUP_COLOR = '#aa57e8';
export const DEFAULT_COIN_COLOR = '#efbf04';

/**
 * The key campaign's icon: three balls zig-zag down into a cup, a third of a cycle apart, and a "$" flashes up
 * as each lands; a 46 × 43 tile whose balls start above it, unclipped. The browser runs its motion by itself.
 */
export function PlinkoTileAnimation({
  cupColor = DEFAULT_CUP_COLOR,
  coinColor = DEFAULT_COIN_COLOR,
}: PlinkoTileAnimationProps) {
  const balls = useRef<(HTMLDivElement | null)[]>([]);
  const coin = useRef<HTMLSpanElement>(null);
  useLoopAnimations(
    () => [
      ...PLINKO_BALLS.map((ball, i) => ({
        element: () => balls.current[i],
        keyframes: PLINKO_BALL_KEYFRAMES,
        phase: ball.q,
      })),
      { element: () => coin.current, keyframes: PLINKO_COIN_KEYFRAMES },
    ],
    { duration: PLINKO_TILE.durationMs },
  );
  return (
    <div
      className={styles.tile}
      style={{ '--cup': cupColor, '--coin': coinColor } as CSSProperties}
      data-testid="plinko_tile_animation"
      aria-hidden="true"
    >
      <div className={styles.cup} />
      {PLINKO_BALLS.map((ball, i) => (
        <div key={i} className={styles.slot} style={{ left: slotLeft(ball) }}>
          <div ref={(view) => void (balls.current[i] = view)} className={styles.ball} data-part="ball" />
        </div>
      ))}
      {/* The balls' flashes take turns: one "$", moved to each ball's box by its animation. */}
      <div className={styles.slot}>
        <span ref={coin} className={styles.coin} data-part="coin">
          $
        </span>
      </div>
    </div>
  );
}

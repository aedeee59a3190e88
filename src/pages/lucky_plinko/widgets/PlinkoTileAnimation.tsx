import { useRef, type CSSProperties } from 'react';
import { useClockedLoop } from '../../../common/widgets/animator/animationClock';
import { PLINKO_BALLS, PLINKO_TILE, plinkoBallPose } from './plinkoTileMotion';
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
 * as each lands; a 46 × 43 tile whose balls start above it, unclipped. Driven by the shared frame clock.
 */
export function PlinkoTileAnimation({
  cupColor = DEFAULT_CUP_COLOR,
  coinColor = DEFAULT_COIN_COLOR,
}: PlinkoTileAnimationProps) {
  const balls = useRef<(HTMLDivElement | null)[]>([]);
  const coins = useRef<(HTMLSpanElement | null)[]>([]);
  useClockedLoop({
    durationMs: PLINKO_TILE.durationMs,
    paint: (v) =>
      PLINKO_BALLS.forEach((ball, i) => {
        const pose = plinkoBallPose(ball, v);
        const [ballView, coinView] = [balls.current[i], coins.current[i]];
        if (ballView) {
          ballView.style.transform = `translate(${pose.dx}px, ${pose.dy}px)`;
          ballView.style.opacity = String(pose.opacity);
        }
        if (coinView) {
          coinView.style.transform = `translateY(${pose.coinDy}px)`;
          coinView.style.opacity = String(pose.coinOpacity);
        }
      }),
  });
  return (
    <div
      className={styles.tile}
      style={{ '--cup': cupColor, '--coin': coinColor } as CSSProperties}
      data-testid="plinko_tile_animation"
      aria-hidden="true"
    >
      <div className={styles.cup} />
      {PLINKO_BALLS.map((ball, i) => (
        <div key={i} className={styles.slot} style={{ left: ball.f * PLINKO_TILE.width - 7.5 }}>
          <div ref={(view) => void (balls.current[i] = view)} className={styles.ball} />
          <span ref={(view) => void (coins.current[i] = view)} className={styles.coin}>
            $
          </span>
        </div>
      ))}
    </div>
  );
}

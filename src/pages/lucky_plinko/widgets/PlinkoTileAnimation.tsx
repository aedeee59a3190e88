import { canvasStyle, useIconCanvas } from '../../../common/widgets/animator/iconCanvasHost';
import { CAMPAIGN_ICON, campaignIcons } from '../../prizes/widgets/campaignIcons';
import { DEFAULT_COIN_COLOR, DEFAULT_CUP_COLOR, PLINKO_TILE_BOX } from './plinkoTileMotion';
import styles from './PlinkoTileAnimation.module.css';

export { DEFAULT_COIN_COLOR, DEFAULT_CUP_COLOR };

export interface PlinkoTileAnimationProps {
  /** CSS colour of the cup; the accent purple when none is given. */
  cupColor?: string;
  /** CSS colour of the "$". */
  coinColor?: string;
}

const CANVAS_STYLE = canvasStyle(PLINKO_TILE_BOX);

/**
 * The key campaign's icon: three balls zig-zag down into a cup, a third of a cycle apart, and a "$" flashes up
 * as each lands; a 46 × 43 tile whose balls start above it, unclipped. It is drawn off the page's main thread,
 * on a canvas that reaches over the tile's edges.
 */
export function PlinkoTileAnimation({
  cupColor = DEFAULT_CUP_COLOR,
  coinColor = DEFAULT_COIN_COLOR,
}: PlinkoTileAnimationProps) {
  const { canvas, key } = useIconCanvas(campaignIcons, CAMPAIGN_ICON.plinkoTile, () => ({
    colors: { cup: cupColor, coin: coinColor },
  }));
  return (
    <div className={styles.tile} data-testid="plinko_tile_animation" aria-hidden="true">
      <canvas key={key} ref={canvas} style={CANVAS_STYLE} />
    </div>
  );
}

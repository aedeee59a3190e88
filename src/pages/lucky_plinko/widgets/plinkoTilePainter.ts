import type { Icon2D, IconPainter } from '../../../common/widgets/animator/iconScene';
import {
  DEFAULT_COIN_COLOR,
  DEFAULT_CUP_COLOR,
  PLINKO_BALLS,
  PLINKO_TILE,
  PLINKO_TILE_BOX,
  plinkoBallPose,
  slotLeft,
} from './plinkoTileMotion';

const BALL = 15;
const SLOT_TOP = -30;
const CUP = { width: 30, height: 18, border: 4, above: 4 };
const COIN = { size: 16, bottomBelowSlot: 63 };
// The app's own face (its --font-family), which a worker cannot read from the page's styles.
const COIN_FONT = `700 ${COIN.size}px system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans Thai', 'Noto Sans', sans-serif`;

/** The cup: a box with only its left and right borders, 4 above the tile's bottom, centred. */
function paintCup(context: Icon2D, color: string): void {
  const left = (PLINKO_TILE.width - CUP.width) / 2;
  const top = PLINKO_TILE.height - CUP.above - CUP.height;
  context.fillStyle = color;
  context.fillRect(left, top, CUP.border, CUP.height);
  context.fillRect(left + CUP.width - CUP.border, top, CUP.border, CUP.height);
}

/** A ball in its box at (left, top): grey, lighter at the rim, with a faint white glow. */
function paintBall(context: Icon2D, left: number, top: number, opacity: number): void {
  if (opacity <= 0) return;
  const [x, y, radius] = [left + BALL / 2, top + BALL / 2, BALL / 2];
  const fill = context.createRadialGradient(x, y, 0, x, y, radius);
  fill.addColorStop(0, '#a8a5a5');
  fill.addColorStop(1, '#ccc8c8');
  context.globalAlpha = opacity;
  context.shadowColor = 'rgba(255, 255, 255, 0.2)';
  context.shadowBlur = 6;
  context.fillStyle = fill;
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fill();
  context.shadowBlur = 0;
  context.shadowColor = 'transparent';
}

/** A "$" centred over the ball's box width, its 16-high line ending 63 below the box, moved up by dy. */
function paintCoin(context: Icon2D, left: number, dy: number, opacity: number, color: string): void {
  if (opacity <= 0) return;
  context.globalAlpha = opacity;
  context.fillStyle = color;
  context.font = COIN_FONT;
  context.textAlign = 'center';
  const lineBottom = SLOT_TOP + BALL + COIN.bottomBelowSlot + dy;
  const metrics = context.measureText('$');
  const [ascent, descent] = [metrics.fontBoundingBoxAscent, metrics.fontBoundingBoxDescent];
  if (Number.isFinite(ascent) && Number.isFinite(descent)) {
    // As a line of height 1 sets it: the font's ascent and descent centred on the line.
    context.textBaseline = 'alphabetic';
    context.fillText(
      '$',
      left + BALL / 2,
      lineBottom - COIN.size + (COIN.size - ascent - descent) / 2 + ascent,
    );
  } else {
    context.textBaseline = 'middle';
    context.fillText('$', left + BALL / 2, lineBottom - COIN.size / 2);
  }
}

/**
 * The key campaign's tile at controller value v: the cup, then each ball zig-zagging down from its phase with
 * its "$" flashing up as its cycle begins. The balls start 30 above the tile and hang over its sides, unclipped.
 */
export const plinkoTilePainter: IconPainter = {
  ...PLINKO_TILE_BOX,
  durationMs: PLINKO_TILE.durationMs,
  paint(context, v, { params }) {
    paintCup(context, params.colors?.cup ?? DEFAULT_CUP_COLOR);
    const coin = params.colors?.coin ?? DEFAULT_COIN_COLOR;
    for (const ball of PLINKO_BALLS) {
      const pose = plinkoBallPose(ball, v);
      const left = slotLeft(ball);
      paintBall(context, left + pose.dx, SLOT_TOP + pose.dy, pose.opacity);
      paintCoin(context, left, pose.coinDy, pose.coinOpacity, coin);
    }
    context.globalAlpha = 1;
  },
};

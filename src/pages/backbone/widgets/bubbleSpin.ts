import { HIGHLIGHT_STOPS, highlightCircle } from './bottomBarMetrics';

/** One turn of the bubble's highlights. */
export const SPIN_PERIOD_MS = 12_000;

export const BUBBLE_STOPS = [0.05, 0.35, 0.65, 1] as const;
export const BUBBLE_COLOURS = ['#B084FF', '#8C52FF', '#6C2DCE', '#3A1C82'] as const;
export const DARK_COLOURS = ['#B084FF', '#8C52FF', '#6C2DCE', '#1C144F'] as const;
/** The toolkit's blue accent, as "r, g, b". */
export const BLUE_ACCENT = '68, 138, 255';
export const WHITE = '255, 255, 255';
/** The dark highlight's diameter, as a share of the bubble's. */
export const DARK_SHARE = 0.95;

/** What the turning layers are painted on: a canvas of the page or of a worker. */
type Paint = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'arc'
  | 'clip'
  | 'createRadialGradient'
  | 'fillRect'
  | 'clearRect'
  | 'fillStyle'
>;

/** Turns what follows by `turns` about the centre of a square of side `side`. */
function turnAbout(paint: Paint, side: number, turns: number): void {
  paint.translate(side / 2, side / 2);
  paint.rotate(turns * 2 * Math.PI);
  paint.translate(-side / 2, -side / 2);
}

/** The dark highlight: a centred circle of 0.95 of the side, the bubble's gradient ending darker. */
function paintDarkHighlight(paint: Paint, side: number): void {
  const diameter = DARK_SHARE * side;
  const inset = (side - diameter) / 2;
  // The bubble's gradient over the highlight's own box: centred at (0, -0.35) of it, radius 0.9 of it.
  const cx = side / 2;
  const cy = inset + diameter * 0.325;
  const gradient = paint.createRadialGradient(cx, cy, 0, cx, cy, 0.9 * diameter);
  DARK_COLOURS.forEach((colour, i) => gradient.addColorStop(BUBBLE_STOPS[i], colour));
  paint.beginPath();
  paint.arc(side / 2, side / 2, diameter / 2, 0, 2 * Math.PI);
  paint.clip();
  paint.fillStyle = gradient;
  paint.fillRect(0, 0, side, side);
}

/** A soft round glow of one colour (an "r, g, b" triple) over the square. */
function paintHighlight(paint: Paint, side: number, colour: string): void {
  const { cx, cy, r } = highlightCircle(side, side);
  const gradient = paint.createRadialGradient(cx, cy, 0, cx, cy, r);
  for (const [alpha, stop] of HIGHLIGHT_STOPS) gradient.addColorStop(stop, `rgba(${colour}, ${alpha})`);
  paint.fillStyle = gradient;
  paint.fillRect(cx - r, cy - r, 2 * r, 2 * r);
}

/**
 * The bubble's three turning layers, `turn` (0 to 1) into the spin, on a square of side `side`: the dark
 * highlight and the white highlight turned by it, the blue highlight a quarter turn ahead.
 */
export function paintTurningLayers(paint: Paint, side: number, turn: number): void {
  paint.clearRect(0, 0, side, side);
  for (const [layer, ahead] of [
    [(p: Paint) => paintDarkHighlight(p, side), 0],
    [(p: Paint) => paintHighlight(p, side, WHITE), 0],
    [(p: Paint) => paintHighlight(p, side, BLUE_ACCENT), 0.25],
  ] as const) {
    paint.save();
    turnAbout(paint, side, turn + ahead);
    layer(paint);
    paint.restore();
  }
}

/** The messages the page sends the bubble's worker. */
export type SpinMessage =
  /** `spun`: the time the CSS layers have turned already, which the canvas goes on from. */
  { canvas: OffscreenCanvas; playing: boolean; spun: number } | { side: number } | { playing: boolean };

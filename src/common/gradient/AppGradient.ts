/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom), 0 being the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface LinearGradient {
  readonly kind: 'linear';
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}

export interface RadialGradient {
  readonly kind: 'radial';
  readonly center: Alignment;
  /** A fraction of the shorter side of the painted box. */
  readonly radius: number;
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}

export type Gradient = LinearGradient | RadialGradient;

const round = (value: number) => Math.round(value * 1e4) / 1e4;

function colorStops(gradient: Gradient): string {
  return gradient.colors.map((color, i) => `${color} ${round(gradient.stops[i] * 100)}%`).join(', ');
}

/**
 * The gradient as a CSS background image. A radial gradient's radius is a share of the box's shorter side, so
 * it must be painted inside a size container (`GradientFill` is one).
 */
export function gradientToCss(gradient: Gradient): string {
  if (gradient.kind === 'linear') {
    const dx = gradient.end.x - gradient.begin.x;
    const dy = gradient.end.y - gradient.begin.y;
    // CSS angles run clockwise from "to top".
    const angle = round(((((Math.atan2(dx, -dy) * 180) / Math.PI) % 360) + 360) % 360);
    return `linear-gradient(${angle}deg, ${colorStops(gradient)})`;
  }
  const x = round(((gradient.center.x + 1) / 2) * 100);
  const y = round(((gradient.center.y + 1) / 2) * 100);
  const radius = `calc(min(100cqw, 100cqh) * ${gradient.radius})`;
  // The last colour runs on beyond the radius, as CSS does by itself.
  return `radial-gradient(circle ${radius} at ${x}% ${y}%, ${colorStops(gradient)})`;
}

export const AppGradient = {
  /** The background of dialog boxes, cards, rows and app bars. */
  bgGradient({
    begin = Alignments.topCenter,
    end = Alignments.bottomCenter,
  }: { begin?: Alignment; end?: Alignment } = {}): LinearGradient {
    return {
      kind: 'linear',
      begin,
      end,
      colors: ['var(--color-bg-gradient-start)', 'var(--color-bg-gradient-end)'],
      stops: [0, 1],
    };
  },

  /** The radial highlight of the gradient button and reward tiles, lit a quarter of the height from the top. */
  btnHighlightGradient(radius: number): RadialGradient {
    return {
      kind: 'radial',
      center: { x: 0, y: -0.5 },
      radius,
      colors: ['var(--color-highlight-start)', 'var(--color-highlight-end)'],
      stops: [0, 1],
    };
  },
};

import { createContext, useContext, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useClockedLoop } from '../../../common/widgets/animator/animationClock';
import { SKELETON_KEEP_ATTRIBUTE } from '../../../utils/extensions/ElementExtensions';
import styles from './ButtonShimmer.module.css';

/** Milliseconds of one sweep cycle; the band shows in its first 5/14 only. */
export const SHIMMER_CYCLE_MS = 2000;

export interface ShimmerRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShimmerPaint {
  /** The gradient's line, in the band's pixels: transparent at `from`, brightest halfway, transparent at `to`. */
  from: { x: number; y: number };
  to: { x: number; y: number };
  /** The lit shape: the band less its padding, rounded, and an oval over every badge. */
  path: string;
}

/** Where the sweep stands at cycle value `t`, in the band's −1 … 1 alignment coordinates. */
export const shimmerStart = (t: number) => 7 * t - 1.5;

const n = (value: number) => String(Math.round(value * 100) / 100);

function roundedRect(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  const arc = (toX: number, toY: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(toX)} ${n(toY)}`;
  return (
    `M${n(x + r)} ${n(y)}H${n(right - r)}${arc(right, y + r)}V${n(bottom - r)}${arc(right - r, bottom)}` +
    `H${n(x + r)}${arc(x, bottom - r)}V${n(y + r)}${arc(x + r, y)}Z`
  );
}

// Drawn clockwise like the rectangle, so that the one fill covers their union once.
function oval({ x, y, width, height }: ShimmerRect): string {
  const rx = width / 2;
  const ry = height / 2;
  const cx = x + rx;
  const cy = y + ry;
  const arc = (toX: number) => `A${n(rx)} ${n(ry)} 0 1 1 ${n(toX)} ${n(cy)}`;
  return `M${n(cx + rx)} ${n(cy)}${arc(cx - rx)}${arc(cx + rx)}Z`;
}

/**
 * What the sweep paints at cycle value `t` over a band of `size`, or null when it paints nothing (from
 * t = 5/14 on). Badges without a size (not laid out yet) are left out.
 */
export function shimmerPaint(
  t: number,
  size: { width: number; height: number },
  padding: number,
  borderRadius: number,
  badges: readonly ShimmerRect[],
): ShimmerPaint | null {
  const start = shimmerStart(t);
  if (!(start < 1)) return null;
  const { width, height } = size;
  const point = (alignment: number) => ({
    x: ((alignment + 1) / 2) * width,
    y: ((alignment + 1) / 2) * height,
  });
  const parts: string[] = [];
  if (width > 2 * padding && height > 2 * padding) {
    parts.push(roundedRect(padding, padding, width - 2 * padding, height - 2 * padding, borderRadius));
  }
  for (const badge of badges) if (badge.width > 0 && badge.height > 0) parts.push(oval(badge));
  return { from: point(start), to: point(start + 1), path: parts.join('') };
}

/** The badges' bounds in the band's own pixels; none when the band has no size on screen. */
function badgeRects(band: HTMLElement, badges: ReadonlySet<HTMLElement>): ShimmerRect[] {
  if (badges.size === 0) return [];
  const bounds = band.getBoundingClientRect();
  if (bounds.width === 0 || bounds.height === 0) return [];
  const sx = band.offsetWidth / bounds.width;
  const sy = band.offsetHeight / bounds.height;
  const rects: ShimmerRect[] = [];
  for (const badge of badges) {
    const r = badge.getBoundingClientRect();
    rects.push({
      x: (r.left - bounds.left) * sx,
      y: (r.top - bounds.top) * sy,
      width: r.width * sx,
      height: r.height * sy,
    });
  }
  return rects;
}

const BadgeScope = createContext<Set<HTMLElement> | null>(null);

export interface ButtonShimmerProps {
  children: ReactNode;
  /** The lit area's insets from the child's box. */
  padding: number;
  /** The lit area's corner radius. */
  borderRadius: number;
  className?: string;
}

/**
 * A diagonal light sweep across its child every 2 s, which also crosses the `ButtonShimmerBadge`s below it,
 * even where they stick out of the child. It draws only in the first 5/14 of each cycle (plus one frame that
 * wipes it); taps pass through it, and it stays drawn inside a skeleton.
 */
export function ButtonShimmer({ children, padding, borderRadius, className }: ButtonShimmerProps) {
  const [badges] = useState(() => new Set<HTMLElement>());
  const box = useRef<HTMLDivElement>(null);
  const shape = useRef<SVGPathElement>(null);
  const shader = useRef<SVGLinearGradientElement>(null);
  const drawn = useRef(false);
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useClockedLoop({
    durationMs: SHIMMER_CYCLE_MS,
    paint: (t) => {
      const band = box.current;
      const path = shape.current;
      const gradient = shader.current;
      if (!band || !path || !gradient) return;
      const visible = shimmerStart(t) < 1;
      if (!visible && !drawn.current) return;
      const frame = visible
        ? shimmerPaint(
            t,
            { width: band.offsetWidth, height: band.offsetHeight },
            padding,
            borderRadius,
            badgeRects(band, badges),
          )
        : null;
      drawn.current = frame !== null;
      if (!frame) {
        path.setAttribute('d', '');
        return;
      }
      gradient.setAttribute('x1', n(frame.from.x));
      gradient.setAttribute('y1', n(frame.from.y));
      gradient.setAttribute('x2', n(frame.to.x));
      gradient.setAttribute('y2', n(frame.to.y));
      path.setAttribute('d', frame.path);
    },
  });

  return (
    <BadgeScope.Provider value={badges}>
      <div ref={box} className={[styles.shimmer, className].filter(Boolean).join(' ')}>
        {children}
        <svg className={styles.band} aria-hidden="true" {...{ [SKELETON_KEEP_ATTRIBUTE]: '' }}>
          <defs>
            <linearGradient ref={shader} id={gradientId} gradientUnits="userSpaceOnUse">
              <stop offset="0" style={{ stopColor: 'var(--color-white)', stopOpacity: 0 }} />
              <stop offset="0.5" style={{ stopColor: 'var(--color-white)', stopOpacity: 0x40 / 0xff }} />
              <stop offset="1" style={{ stopColor: 'var(--color-white)', stopOpacity: 0 }} />
            </linearGradient>
          </defs>
          <path ref={shape} d="" fill={`url(#${gradientId})`} data-testid="button_shimmer_band" />
        </svg>
      </div>
    </BadgeScope.Provider>
  );
}

/**
 * Marks its child as a badge of the enclosing `ButtonShimmer`, whose sweep then also crosses it (as an oval over
 * its bounds). It joins while mounted; without an enclosing sweep it draws its child unchanged and joins nothing.
 */
export function ButtonShimmerBadge({ children }: { children: ReactNode }) {
  const badges = useContext(BadgeScope);
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!badges || !element) return;
    badges.add(element);
    return () => void badges.delete(element);
  }, [badges]);
  if (!badges) return <>{children}</>;
  return (
    <span ref={box} className={styles.badge}>
      {children}
    </span>
  );
}

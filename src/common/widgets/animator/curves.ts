import { cubicBezier, easeOut } from '../pop_up/curves';

export { easeOut };

/** A timing curve that also carries its CSS form, for animations the browser runs by itself. */
export type CssCurve = ((t: number) => number) & { readonly css: string };

const bezier = (x1: number, y1: number, x2: number, y2: number): CssCurve =>
  Object.assign(cubicBezier(x1, y1, x2, y2), { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });

/** The standard ease: a quick start that settles slowly (CSS `ease`). */
export const ease = bezier(0.25, 0.1, 0.25, 1);

/** Slow at both ends. */
export const easeInOut = bezier(0.42, 0, 0.58, 1);

/** Starts slowly and speeds up towards the end. */
export const easeIn = bezier(0.42, 0, 1, 1);

/** A steeper start than `easeOut`, settling softly. */
export const easeOutCubic = bezier(0.215, 0.61, 0.355, 1);

/**
 * Overshoots and settles like a released spring: Penner's elastic-out with a period of 0.4,
 * 2^(−10t) · sin((t − 0.1) · 2π / 0.4) + 1. No cubic Bézier can overshoot more than once, so it has no CSS form.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** The value of `curve` carried from `from` to `to`. */
export function tween(from: number, to: number, curve: (t: number) => number, t: number): number {
  return from + (to - from) * curve(t);
}

/** The progress through the stretch [start, end] of the cycle: 0 before it, 1 after it. */
export function interval(start: number, end: number, t: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return (t - start) / (end - start);
}

/** Starts very slowly and speeds up hard: the cubic ease-in. */
export const easeInCubic = bezier(0.55, 0.055, 0.675, 0.19);

/*
 * Checks the rebate card's effects at two levels. The functions that compute scales, clip and
 * sweep are compared with worked values; the mounted `ButtonShimmer` runs over a faked layout and
 * a hand-driven frame queue, so its tests choose each frame's time and wait for no real clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomCurveClipper } from './BottomCurveClipper';
import { ButtonShimmer, ButtonShimmerBadge, shimmerPaint, SHIMMER_CYCLE_MS } from './ButtonShimmer';
import { dollarRevealScales } from './DollarReveal';

describe('dollar reveal scales', () => {
  // At 0.5 the glyph progress is 0.5 / 0.8 · 6 = 3.75: three glyphs are full, the fourth is at
  // 0.75. At 0.85 the row is a quarter through its wobble, where the sine is 1 and the scale 1 −
  // 0.15; at 0.95 it is three quarters through, where the sine is −1.
  it.each([
    // v, glyphs 0 to 5, row
    [0, [0, 0, 0, 0, 0, 0], 1],
    [0.4, [1, 1, 1, 0, 0, 0], 1],
    [0.5, [1, 1, 1, 0.75, 0, 0], 1],
    [0.85, [1, 1, 1, 1, 1, 1], 0.85],
    [0.95, [1, 1, 1, 1, 1, 1], 1.15],
    [1, [1, 1, 1, 1, 1, 1], 1],
  ])('at v = %f', (v, glyphs, row) => {
    const scales = dollarRevealScales(v);
    scales.glyphs.forEach((scale, i) => expect(scale).toBeCloseTo(glyphs[i], 9));
    expect(scales.row).toBeCloseTo(row, 9);
  });
});

describe('BottomCurveClipper', () => {
  it('arches the bottom edge 15 px below its corners, reaching the bottom in the middle', () => {
    // The corners lie at 40 − 15 = 25 and the control point at 55. A quadratic curve passes its
    // middle at (25 + 2 · 55 + 25) / 4 = 40, the band's bottom.
    expect(BottomCurveClipper.getClip(100, 40)).toBe('M0 0L0 25Q50 55 100 25L100 0Z');
    expect(BottomCurveClipper.shouldReclip()).toBe(false);
  });
});

const BAND = { width: 120, height: 56 };
const BADGE = { x: 100, y: -4, width: 20, height: 20 };
/**
 * Each shape opens with one M, so this counts shapes; an empty path gives 0.
 */
const subpaths = (path: string) => path.split('M').length - 1;

describe('shimmerPaint', () => {
  // The third value is 7t − 1.5. At t = 0 the gradient runs from x = −30 to x = 30 on the 120 px
  // band, so its first half is still outside.
  it.each([
    ['the cycle start', 0, -1.5],
    ['just before 5/14', 5 / 14 - 0.001, 0.993],
  ])('draws at %s, from its start point along the diagonal', (_case, t, start) => {
    const paint = shimmerPaint(t, BAND, 12, 8, [BADGE])!;
    expect(paint.from.x).toBeCloseTo(((start + 1) / 2) * BAND.width, 2);
    expect(paint.from.y).toBeCloseTo(((start + 1) / 2) * BAND.height, 2);
    expect(paint.to.x).toBeCloseTo(((start + 2) / 2) * BAND.width, 2);
    // The button less the padding, then the badge's oval where it sticks out past the corner.
    expect(paint.path.startsWith('M20 12H100A8 8 0 0 1 108 20V36A8 8 0 0 1 100 44H20')).toBe(true);
    // The badge's centre is (110, 6) and its radius 10, so the oval starts at its right end, 120
    // 6, and returns there in two half turns.
    expect(paint.path).toContain('M120 6A10 10 0 1 1 100 6A10 10 0 1 1 120 6Z');
  });

  // The limit itself is already dark: 7 · 5/14 − 1.5 = 1, and only a start below 1 paints.
  it.each([5 / 14, 0.5, 0.99])('draws nothing at t = %f', (t) => {
    expect(shimmerPaint(t, BAND, 12, 8, [BADGE])).toBeNull();
  });

  it('leaves out a badge that has not been laid out', () => {
    expect(subpaths(shimmerPaint(0.1, BAND, 12, 8, [{ x: 0, y: 0, width: 0, height: 0 }])!.path)).toBe(1);
  });
});

describe('ButtonShimmer', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Cancelling does nothing here, so a cancelled callback stays queued and still runs on the
    // next tick.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // Laid out: the band is 120 × 56 at the origin, a badge 20 × 20 over its top-right corner.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(BAND.width);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(BAND.height);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = this.querySelector('[data-badge]')
        ? { x: BADGE.x, y: BADGE.y, width: BADGE.width, height: BADGE.height }
        : { x: 0, y: 0, ...BAND };
      // `badgeRects` reads `left` and `top`, so they are given beside `x` and `y`.
      return { ...rect, left: rect.x, top: rect.y } as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // `splice(0)` empties the queue before the callbacks run, so a frame they request waits for the
  // next tick instead of running in this one.
  const tick = (now: number) => act(() => frames.splice(0).forEach((frame) => frame(now)));
  const band = () => screen.getByTestId('button_shimmer_band').getAttribute('d') ?? '';

  function Card({ badge }: { badge: boolean }) {
    return (
      <ButtonShimmer padding={12} borderRadius={8}>
        <button type="button" onClick={onTap}>
          Claim
        </button>
        {badge && (
          <ButtonShimmerBadge>
            <i data-badge="" />
          </ButtonShimmerBadge>
        )}
      </ButtonShimmer>
    );
  }
  const onTap = vi.fn();

  it('lights the button and its badge below t = 5/14, wipes once after, and lets taps through', () => {
    const view = render(<Card badge />);
    // Lit before any tick: the first paint does not wait for a frame.
    expect(subpaths(band())).toBe(2);
    tick(0);
    // Cycle value 0.3 gives a start of 0.6, still lit; 0.4 gives 1.3, which is past the limit and
    // wipes the path.
    tick(SHIMMER_CYCLE_MS * 0.3);
    expect(subpaths(band())).toBe(2);
    tick(SHIMMER_CYCLE_MS * 0.4);
    expect(band()).toBe('');
    // A badge that leaves is no longer lit.
    view.rerender(<Card badge={false} />);
    // A tenth into the second cycle the sweep is lit again. Only the button's shape is left,
    // because unmounting took the badge out of the set.
    tick(SHIMMER_CYCLE_MS * 1.1);
    expect(subpaths(band())).toBe(1);
    screen.getByRole('button', { name: 'Claim' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a badge without a sweep around it draws its child unchanged', () => {
    const { container } = render(
      <ButtonShimmerBadge>
        <i data-badge="" />
      </ButtonShimmerBadge>,
    );
    // The exact markup shows that the wrapping span is left out too.
    expect(container.innerHTML).toBe('<i data-badge=""></i>');
  });
});

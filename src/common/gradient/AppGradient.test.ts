/*
 * Checks the exact CSS text produced for the app's gradients: the angle of linear ones, and the
 * radius and centre of radial ones.
 */
import { describe, expect, it } from 'vitest';
import { Alignments, AppGradient, gradientToCss } from './AppGradient';

describe('app gradients as CSS', () => {
  // Left to right gives dx = 2, dy = 0 and so 90 degrees; bottom to top gives dx = 0, dy = -2 and
  // so 0, which is "to top" in CSS.
  it.each([
    ['top to bottom by default', AppGradient.bgGradient(), 180],
    [
      'left centre to right centre',
      AppGradient.bgGradient({ begin: Alignments.centerLeft, end: Alignments.centerRight }),
      90,
    ],
    [
      'bottom to top',
      AppGradient.bgGradient({ begin: Alignments.bottomCenter, end: Alignments.topCenter }),
      0,
    ],
  ])('background gradient %s', (_name, gradient, angle) => {
    expect(gradientToCss(gradient)).toBe(
      `linear-gradient(${angle}deg, var(--color-bg-gradient-start) 0%, var(--color-bg-gradient-end) 100%)`,
    );
  });

  it.each([1, 0.75, 2.5])('highlight of radius %s, lit a quarter of the height from the top', (radius) => {
    // The centre (0, -0.5) becomes 50% and (-0.5 + 1) / 2 = 25%.
    expect(gradientToCss(AppGradient.btnHighlightGradient(radius))).toBe(
      `radial-gradient(circle calc(min(100cqw, 100cqh) * ${radius}) at 50% 25%, ` +
        'var(--color-highlight-start) 0%, var(--color-highlight-end) 100%)',
    );
  });
});

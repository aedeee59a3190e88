import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationsScope } from '../../../common/widgets/animator/AnimationsEnabled';
import { fittedBarTextSize, ProgressBar, ProgressStripeScope } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    {
      label: '94.99',
      percentage: 94.99,
      tone: 'warm',
      clip: 'inset(0 5.01% 0 0 round 10px)',
      text: '94.99%',
    },
    { label: '95', percentage: 95, tone: 'green', clip: 'inset(0 5% 0 0 round 10px)', text: '95.00%' },
    { label: '150', percentage: 150, tone: 'green', clip: 'inset(0 0% 0 0 round 10px)', text: '100.00%' },
    {
      label: 'absent',
      percentage: undefined,
      tone: 'warm',
      clip: 'inset(0 100% 0 0 round 10px)',
      text: '0.00%',
    },
    { label: 'below 0', percentage: -3, tone: 'warm', clip: 'inset(0 100% 0 0 round 10px)', text: '0.00%' },
  ])(
    '$label: the $tone fill clipped as $clip, the text $text under it',
    ({ percentage, tone, clip, text }) => {
      const { getByTestId } = render(<ProgressBar percentage={percentage} />);
      const bar = getByTestId('progress_bar');
      expect(bar.getAttribute('data-tone')).toBe(tone);
      const [fill, ...others] = [...bar.children] as HTMLElement[];
      expect(fill.style.clipPath).toBe(clip);
      expect(others).toEqual([]);
      // The stripes lie over the text inside the fill: clipped to the same share.
      expect(fill.lastElementChild).toBe(getByTestId('progress_stripes'));
      expect(fill.textContent).toBe(text);
    },
  );
});

describe('the stripes', () => {
  const bars = (enabled: boolean) => (
    <AnimationsScope enabled={enabled}>
      <ProgressStripeScope>
        <ProgressBar percentage={50} />
        <ProgressBar percentage={97} />
      </ProgressStripeScope>
      <ProgressBar percentage={20} />
    </AnimationsScope>
  );

  it('move as the one looping picture, with no animation of their own, and stand still while their part is held still', () => {
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const view = render(bars(true));
    const moving = () => view.getAllByTestId('progress_stripes').map((strip) => strip.dataset.moving);
    expect(moving()).toEqual(['true', 'true', 'true']);
    view.rerender(bars(false));
    expect(moving()).toEqual(['false', 'false', 'false']);
    view.rerender(bars(true));
    expect(moving()).toEqual(['true', 'true', 'true']);
    // Nothing is animated per bar: no animation to restyle on each frame, no layer per bar.
    expect(animate).not.toHaveBeenCalled();
    for (const strip of view.getAllByTestId('progress_stripes'))
      expect(strip.getAttribute('style')).toBeNull();
  });
});

describe('the bar text measured on a canvas', () => {
  it.each([
    ['fits at 14', 200, 14],
    ['shrinks a point at a time', 30, 10],
    ['stops at 8 and leaves the rest to the ellipsis', 10, 8],
  ])('%s', (_, width, size) => {
    // Each character half as wide as the font is high.
    class Measuring {
      getContext() {
        return {
          font: '',
          measureText(this: { font: string }, text: string) {
            return { width: (text.length * Number(/(\d+)px/.exec(this.font)![1])) / 2 };
          },
        };
      }
    }
    vi.stubGlobal('OffscreenCanvas', Measuring);
    try {
      // "50.00%": six characters, three times the size wide.
      expect(fittedBarTextSize('50.00%', width)).toBe(size);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

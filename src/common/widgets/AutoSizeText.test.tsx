import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportSizesOnObserve } from '../../test/resizeReports';
import { AutoSizeText, fitTexts } from './AutoSizeText';

reportSizesOnObserve();
afterEach(() => vi.restoreAllMocks());

/**
 * A layout in which a one-line text (or its widest word) is `perPoint(text)` px wide for each point of its size,
 * in a box `box` px wide and 20 high, the text `heightAt(size)` high. Counts the page's layouts: a read that
 * follows a change of any text's size.
 */
function layout(
  box: number,
  perPoint: (text: string) => number,
  heightAt: (size: number) => number = () => 20,
) {
  const stats = { layouts: 0 };
  let laidOut = '';
  const read = <T,>(value: T) => {
    const sizes = [...document.querySelectorAll<HTMLElement>('[data-fitted-size]')]
      .map((element) => element.style.fontSize)
      .join();
    if (sizes !== laidOut) stats.layouts++;
    laidOut = sizes;
    return value;
  };
  const size = (element: HTMLElement) => parseFloat(element.style.fontSize);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return read(Math.ceil(size(this) * perPoint(this.textContent ?? '')));
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => read(box));
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return read(Math.max(20, heightAt(size(this))));
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => read(20));
  return stats;
}

const fittedSizes = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-fitted-size]')].map((element) => [
    element.dataset.fittedSize,
    element.style.fontSize,
  ]);

describe('AutoSizeText', () => {
  it.each([
    // a box of 100 px, 14 down to 10 points
    ['fits at its full size', 7, '14'],
    ['takes the largest size that fits', 8.4, '11'],
    ['stops at its smallest size, and is cut', 20, '10'],
  ])('%s', (_, perPoint, fitted) => {
    layout(100, () => perPoint);
    const { container } = render(
      <div>
        <AutoSizeText text="Prizes" fontSize={14} minFontSize={10} />
      </div>,
    );
    expect(fittedSizes(container)).toEqual([[fitted, `${fitted}px`]]);
  });

  it.each([
    // 8.4 px a point: at 12 the word is 101 px wide, at 11 it is 93
    ['a word too wide goes at once to about the size that fits', 8.4, () => 20, '11', 3],
    // two lines fit, up to 11 points the text takes three
    ['too many lines: a point less at a time', 5, (size: number) => (size > 11 ? 30 : 20), '11', 4],
  ])('a text of two lines: %s', (_, perPoint, heightAt, fitted, layouts) => {
    // Layouts counted from the first, the one it was built in.
    const stats = layout(100, () => perPoint, heightAt);
    const { container } = render(
      <div>
        <AutoSizeText text="Register" fontSize={14} minFontSize={10} maxLines={2} />
      </div>,
    );
    expect(fittedSizes(container)).toEqual([[fitted, `${fitted}px`]]);
    expect(stats.layouts).toBeLessThanOrEqual(layouts);
  });

  it('grows back to its full size for a new text that fits', () => {
    layout(100, (text) => text.length * 1.2);
    const { container, rerender } = render(
      <div>
        <AutoSizeText text="Register" fontSize={14} minFontSize={10} />
      </div>,
    );
    expect(fittedSizes(container)).toEqual([['10', '10px']]);
    rerender(
      <div>
        <AutoSizeText text="Home" fontSize={14} minFontSize={10} />
      </div>,
    );
    expect(fittedSizes(container)).toEqual([['14', '14px']]);
  });

  it('fits the texts of a frame together, laying the page out a few times rather than for each text', () => {
    const labels = Array.from({ length: 12 }, (_, i) => 'x'.repeat(i + 1));
    // 0.6 px a point for each letter: a text of n letters fits at 100 / (0.6 n) points.
    const stats = layout(100, (text) => 0.6 * text.length + 5);
    const { container } = render(
      <div>
        {labels.map((label) => (
          <span key={label}>
            <AutoSizeText text={label} fontSize={14} minFontSize={10} />
          </span>
        ))}
      </div>,
    );
    const expected = labels.map((label) => {
      const size = Math.max(10, Math.min(14, Math.floor(100 / (0.6 * label.length + 5))));
      return [String(size), `${size}px`];
    });
    expect(fittedSizes(container)).toEqual(expected);
    // Fitted again together, as one frame's resize reports are.
    stats.layouts = 0;
    fitTexts(container.querySelectorAll<HTMLElement>('[data-fitted-size]'));
    expect(fittedSizes(container)).toEqual(expected);
    expect(stats.layouts).toBeLessThanOrEqual(4);
  });

  it('is fitted again for the room left beside it, both ways, and not for a render that leaves it alone', () => {
    // A box 100 wide, of which the view beside the text takes `beside`; the text is 6 px a point wide.
    let beside = 16;
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 100 - beside);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads++;
      return Math.ceil(parseFloat(this.style.fontSize) * 6);
    });
    const view = (room: number) => (
      <div>
        <AutoSizeText text="Prizes" fontSize={14} minFontSize={10} beside={room} />
      </div>
    );
    const { container, rerender } = render(view(beside));
    const steps: [number, string][] = [
      [40, '10'],
      [22, '13'],
      [16, '14'],
      [34, '11'],
    ];
    for (const [width, fitted] of steps) {
      beside = width;
      rerender(view(width));
      expect([width, fittedSizes(container)]).toEqual([width, [[fitted, `${fitted}px`]]]);
    }
    reads = 0;
    rerender(view(beside));
    expect(reads).toBe(0);
  });
});

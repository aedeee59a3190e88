import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlindBoxFittedText } from './BlindBoxFittedText';

afterEach(() => vi.restoreAllMocks());

/**
 * A layout in which the text takes one line of its size as long as the size is at most `fitsAt` and spills
 * onto far too many lines above it; words never stand out.
 */
function layoutFitting(fitsAt: number) {
  const size = (element: HTMLElement) => parseFloat(element.style.fontSize);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return size(this) <= fitsAt ? size(this) : 1000;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(44);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(44);
}

describe('the fitted text', () => {
  it.each([
    [10, '10', 'normal'],
    [9.5, '9.5', 'normal'],
    [7, '7', 'normal'],
    [6, '6', 'normal'],
    [2, '6', 'anywhere'],
  ])('fitting at %s takes the largest step that fits: %s', (fitsAt, size, wrap) => {
    layoutFitting(fitsAt);
    // A text of its own per case: sizes found are remembered by text and box.
    const { container } = render(
      <div>
        <BlindBoxFittedText
          text={`Travel Mug ${fitsAt}`}
          fontSize={10}
          minFontSize={6}
          step={0.5}
          maxLines={5}
          lineHeight={1.1}
        />
      </div>,
    );
    const text = container.querySelector<HTMLElement>('span')!;
    expect([text.dataset.fittedSize, text.style.fontSize, text.style.overflowWrap]).toEqual([
      size,
      `${size}px`,
      wrap,
    ]);
  });
});

/*
 * Checks the two size hooks with one shared set of cases, run once per hook with the measured side
 * and the other side swapped. A throwaway component shows the hook's result as text and counts its
 * own renders, so a test can tell a redraw from a report that changed nothing. The element's size
 * comes from `box`, and a stub observer hands each test the trigger for a layout report.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHeight, useWidth } from './useWidth';

let renders: number;
function measuredView(useSize: typeof useWidth) {
  return function Measured() {
    renders++;
    const box = useRef<HTMLDivElement>(null);
    const size = useSize(box);
    return (
      <div ref={box} data-testid="box">
        {size}
      </div>
    );
  };
}

/** An observer the test reports for, as the browser does after its layout. */
let reportLayout: (() => void) | undefined;
/**
 * Only the latest observed element can be reported. The entry carries no size, so a new size has
 * to come from measuring the element again.
 */
class ControlledResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    reportLayout = () =>
      act(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

/** The element's laid-out box. */
let box: { width: number; height: number };
beforeEach(() => {
  renders = 0;
  box = { width: 320, height: 180 };
  reportLayout = undefined;
  // `box` is read at each call, so assigning a new box is enough to change the next measurement.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['useWidth', useWidth, 'width', 'height'],
  ['useHeight', useHeight, 'height', 'width'],
] as const)('%s', (_, useSize, side, other) => {
  it('has the size before the first paint, follows reports of a new one, and draws nothing again for the same', () => {
    vi.stubGlobal('ResizeObserver', ControlledResizeObserver);
    const Measured = measuredView(useSize);
    render(<Measured />);
    const shown = () => [screen.getByTestId('box').textContent, renders];
    // Built at 0, drawn again at the size read as it is attached.
    const first = String(box[side]);
    expect(shown()).toEqual([first, 2]);
    // Reports of its own size, and of a change of its other side alone.
    reportLayout!();
    box = { ...box, [other]: box[other] + 40 };
    reportLayout!();
    expect(shown()).toEqual([first, 2]);
    // For the width this goes from 320 to 280: the first report draws a third time, the second
    // finds 280 already set.
    box = { ...box, [side]: box[side] - 40 };
    reportLayout!();
    reportLayout!();
    expect(shown()).toEqual([String(box[side]), 3]);
  });

  it('without a resize observer reads the size once, as the element is attached', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const Measured = measuredView(useSize);
    render(<Measured />);
    expect(screen.getByTestId('box').textContent).toBe(String(box[side]));
  });
});

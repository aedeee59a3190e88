/*
 * Checks how often useElementWidth reads the element and redraws its view, besides the width it
 * gives. Measured counts its renders and prints the width as text, the stubbed clientWidth getter
 * counts the reads, and the observer reports only when a test calls reportLayout. The counters are
 * shared by the whole module, so each is reset before every test.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './useElementWidth';

let renders: number;
function Measured({ expected }: { expected?: number }) {
  renders++;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, expected);
  return (
    <div ref={box} data-testid="box">
      {width}
    </div>
  );
}

/** An observer the test reports for, as the browser does after its layout. */
let reportLayout: (() => void) | undefined;
let observed: Element[];
class ControlledResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    observed.push(target);
    // act applies the state the report sets before the next line reads the page. The entry carries
    // only its target, as the hook reads the element and not the entry.
    reportLayout = () =>
      act(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {
    observed = [];
  }
}

let reads: number;
let width: number;
beforeEach(() => {
  reads = 0;
  renders = 0;
  width = 320;
  observed = [];
  reportLayout = undefined;
  // The getter looks up `width` at each read, so a test resizes the element by assigning it before
  // a report.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    reads++;
    return width;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useElementWidth', () => {
  it('reads nothing as the view is built: the width comes with the report after layout, and follows it', () => {
    vi.stubGlobal('ResizeObserver', ControlledResizeObserver);
    const view = render(<Measured />);
    expect([screen.getByTestId('box').textContent, reads]).toEqual(['0', 0]);
    reportLayout!();
    expect(screen.getByTestId('box').textContent).toBe('320');
    width = 280;
    reportLayout!();
    expect(screen.getByTestId('box').textContent).toBe('280');
    view.unmount();
    expect(observed).toEqual([]);
  });

  it('draws nothing again for a report whose width is the one shown (a change of height alone)', () => {
    vi.stubGlobal('ResizeObserver', ControlledResizeObserver);
    render(<Measured expected={320} />);
    reportLayout!();
    reportLayout!();
    // 320 was expected, so neither report sets a state and the first render stays the only one.
    expect([screen.getByTestId('box').textContent, renders]).toEqual(['320', 1]);
    width = 280;
    reportLayout!();
    reportLayout!();
    expect([screen.getByTestId('box').textContent, renders]).toEqual(['280', 2]);
  });

  it('without a resize observer reads the width once, as the element is attached', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Measured />);
    expect([screen.getByTestId('box').textContent, reads]).toEqual(['320', 1]);
  });
});

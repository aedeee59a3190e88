import { afterEach, beforeEach, vi } from 'vitest';

class ReportingResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: target.getBoundingClientRect() } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

/**
 * For the tests of the file (call it at its top level): a resize observer that reports each element once as it
 * is observed, at the size the element gives (which the test mocks), as a browser reports it after its first
 * layout. The test DOM lays nothing out, and its own observer never reports.
 */
export function reportSizesOnObserve(): void {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

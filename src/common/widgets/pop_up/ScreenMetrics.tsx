import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The logical size of the whole screen and the system's safe-area insets. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: EdgeInsets;
}

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Fixed metrics for the views below it (component tests); without it the views measure the screen. */
export const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** Reads the safe-area insets as the browser resolves them. */
function readInsets(within: Element): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;' +
    'padding:var(--safe-top) var(--safe-right) var(--safe-bottom) var(--safe-left)';
  within.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function sameMetrics(a: ScreenMetrics | null, b: ScreenMetrics): boolean {
  if (!a) return false;
  const { insets: i, ...size } = a;
  const { insets: j, ...other } = b;
  return (
    size.width === other.width &&
    size.height === other.height &&
    i.top === j.top &&
    i.right === j.right &&
    i.bottom === j.bottom &&
    i.left === j.left
  );
}

/**
 * The screen's metrics: those given by a `ScreenMetricsContext` above, else measured on `screen` (an element
 * covering the whole app frame) before the first paint and again whenever it changes size.
 */
export function useScreenMetrics(screen: RefObject<HTMLElement | null> | null): ScreenMetrics | null {
  const fixed = useContext(ScreenMetricsContext);
  const [measured, setMeasured] = useState<ScreenMetrics | null>(null);

  useLayoutEffect(() => {
    const element = screen?.current;
    if (fixed || !element) return;
    let last: { width: number; height: number } | undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Not laid out (yet): no limits rather than limits of nothing.
      if (rect.width <= 0 || rect.height <= 0) return;
      // The insets are read through a probe that changes the page, so only when the size changed: not for the
      // observer's first report of the size just measured.
      if (last?.width === rect.width && last.height === rect.height) return;
      last = { width: rect.width, height: rect.height };
      const next = { width: rect.width, height: rect.height, insets: readInsets(element) };
      setMeasured((previous) => (sameMetrics(previous, next) ? previous : next));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [fixed, screen]);

  return fixed ?? measured;
}

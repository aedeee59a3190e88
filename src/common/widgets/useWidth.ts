import { useLayoutEffect, useState, type RefObject } from 'react';

function useMeasured(ref: RefObject<HTMLElement | null>, side: 'width' | 'height'): number {
  const [size, setSize] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize(element.getBoundingClientRect()[side]);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, side]);
  return size;
}

/** The element's laid-out width, measured before the first paint and again whenever it changes; 0 before. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  return useMeasured(ref, 'width');
}

/** The element's laid-out height, measured like `useWidth`. */
export function useHeight(ref: RefObject<HTMLElement | null>): number {
  return useMeasured(ref, 'height');
}

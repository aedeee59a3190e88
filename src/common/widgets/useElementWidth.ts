import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's inner width (its `clientWidth`), followed as it changes; 0 until the browser has laid it out.
 * The width comes with the resize observer's reports, which the browser makes after its layout, and is never
 * read while the page is being changed: a read in the effect would lay the page out between the changes of
 * the views around it, once more for each view that measures. So what depends on it is drawn in the frame
 * after the element first shows; a view that must have its size in its first frame takes it from its style
 * sheet instead, or starts from `expected`, the width it will most likely have, which the first report then
 * confirms (no change, nothing drawn again) or corrects. Without a resize observer the width is read once, as
 * the element is attached.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, expected = 0): number {
  const [width, setWidth] = useState(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver !== 'function') {
      setWidth(element.clientWidth);
      return;
    }
    // Read in the report, where the page is laid out already.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

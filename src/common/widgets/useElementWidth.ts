import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The element's inner width (its `clientWidth`), followed as it changes; 0 until the browser has laid it out.
 * The width comes with the resize observer's reports, which the browser makes after its layout, and is never
 * read while the page is being changed: a read in the effect would lay the page out between the changes of
 * the views around it, once more for each view that measures. So what depends on it is drawn in the frame
 * after the element first shows; a view that must have its size in its first frame takes it from its style
 * sheet instead, or starts from `expected`, the width it will most likely have, which the first report then
 * confirms (no change, nothing drawn again) or corrects. A report of a change of height alone sets nothing: the
 * same width set again would still have React draw the view once more, in a task of its own after the frame.
 * Without a resize observer the width is read once, as the element is attached.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, expected = 0): number {
  const [width, setWidth] = useState(expected);
  // The width last set, which only this hook sets.
  const known = useRef(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const follow = () => {
      const next = element.clientWidth;
      if (next === known.current) return;
      known.current = next;
      setWidth(next);
    };
    if (typeof ResizeObserver !== 'function') {
      follow();
      return;
    }
    // Read in the report, where the page is laid out already.
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

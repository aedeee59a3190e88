import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * A size of the element, as `read` gives it, followed through the resize observer's reports and set only when
 * it changed: the same size set again would still have React draw the view once more, in a task of its own
 * after the frame. Starts at `initial`; with `atOnce` it is also read as the element is attached, so the view's
 * first paint has it (at the cost of a layout in the middle of the page's changes), and it is always read then
 * where there is no resize observer. `read` is one function for the view's life (a new one reads anew).
 */
export function useFollowedSize(
  ref: RefObject<HTMLElement | null>,
  read: (element: HTMLElement) => number,
  { initial = 0, atOnce = false }: { initial?: number; atOnce?: boolean } = {},
): number {
  const [size, setSize] = useState(initial);
  // The size last set, which only this hook sets.
  const known = useRef(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const follow = () => {
      const next = read(element);
      if (next === known.current) return;
      known.current = next;
      setSize(next);
    };
    const observing = typeof ResizeObserver === 'function';
    if (atOnce || !observing) follow();
    if (!observing) return;
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, read, atOnce]);
  return size;
}

const innerWidth = (element: HTMLElement) => element.clientWidth;

/**
 * The element's inner width (its `clientWidth`), followed as it changes; 0 until the browser has laid it out.
 * The width comes with the resize observer's reports, which the browser makes after its layout, and is never
 * read while the page is being changed: a read in the effect would lay the page out between the changes of
 * the views around it, once more for each view that measures. So what depends on it is drawn in the frame
 * after the element first shows; a view that must have its size in its first frame takes it from its style
 * sheet instead, or starts from `expected`, the width it will most likely have, which the first report then
 * confirms (no change, nothing drawn again) or corrects. A report of a change of height alone sets nothing.
 * Without a resize observer the width is read once, as the element is attached.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, expected = 0): number {
  return useFollowedSize(ref, innerWidth, { initial: expected });
}

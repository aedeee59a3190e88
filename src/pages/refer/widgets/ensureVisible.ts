import { easeInOut } from '../../../common/widgets/animator/curves';

/** The nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/**
 * Scrolls the enclosing scroll view the least distance that brings `element` wholly into view, over
 * `durationMs` with an ease-in-out curve (the browser's own smooth scroll has no set duration).
 */
export function ensureVisible(element: HTMLElement, durationMs = 300): void {
  const scroller = scrollParent(element);
  if (!scroller) return;
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  let delta = 0;
  if (box.bottom > view.bottom) delta = box.bottom - view.bottom;
  if (box.top - delta < view.top) delta = box.top - view.top;
  if (delta === 0) return;
  const from = scroller.scrollTop;
  const to = Math.max(0, Math.min(from + delta, scroller.scrollHeight - scroller.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  /** The smallest size it shrinks to; beyond that it is cut with an ellipsis. */
  minFontSize: number;
  className?: string;
  style?: CSSProperties;
  /** Lines it may wrap onto before it shrinks (1 by default); the last one ends in an ellipsis. */
  maxLines?: number;
  /**
   * The size of what shares the parent's box with the text, where that is drawn at a size of its own (an icon
   * above it, sized from a measured width): the text is fitted again whenever it changes. The parent's own size
   * may stay the same as that room grows or shrinks, or change a render before it, so its report alone would
   * leave the text at the size fitted for the room it had before.
   */
  beside?: number;
}

interface FitLimits {
  fontSize: number;
  minFontSize: number;
}

const limitsOf = new WeakMap<HTMLElement, FitLimits>();
/** The fitted texts by the element whose size they follow (their parent). */
const textsOf = new Map<Element, Set<HTMLElement>>();
let sharedObserver: ResizeObserver | undefined;

const overflows = (element: HTMLElement) =>
  element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;

/**
 * Fits the texts together, in rounds: each round first reads whether each text overflows (one layout of the page
 * for all of them) and then writes the next size of those that do, so the page is laid out about twice for a
 * whole frame's texts rather than once or more for each text. A text too wide goes at once to about the size
 * its overflow suggests, then a point less at a time, so each ends at the largest size that fits; sizes are
 * written only when they change, so fitting texts that fit dirties no layout.
 */
export function fitTexts(texts: Iterable<HTMLElement>): void {
  const sizes = new Map<HTMLElement, number>();
  for (const element of texts) {
    const limits = limitsOf.get(element);
    if (!limits || sizes.has(element)) continue;
    // Back to the full size: a wider box or another text may let it grow.
    if (Number.parseFloat(element.style.fontSize) !== limits.fontSize)
      element.style.fontSize = `${limits.fontSize}px`;
    sizes.set(element, limits.fontSize);
  }
  let open = [...sizes.keys()];
  while (open.length > 0) {
    const shrinking = open.filter((element) => sizes.get(element)! > limitsOf.get(element)!.minFontSize);
    const next = shrinking
      .filter((element) => overflows(element))
      .map((element) => {
        const { minFontSize } = limitsOf.get(element)!;
        const size = sizes.get(element)!;
        // Too wide (a line, or a word of a wrapped text, wider than the box): the width shrinks about in step
        // with the size, so no size above this ratio fits. Rounded up, so it never passes over the largest size
        // that fits; the rounds below step down from it. Only too tall, a point less at a time.
        const { clientWidth, scrollWidth } = element;
        const guess = scrollWidth > clientWidth ? Math.ceil((size * clientWidth) / scrollWidth) : size;
        return [element, Math.max(minFontSize, Math.min(size - 1, guess))] as const;
      });
    for (const [element, size] of next) {
      sizes.set(element, size);
      element.style.fontSize = `${size}px`;
    }
    open = next.map(([element]) => element);
  }
  for (const [element, size] of sizes) {
    const fitted = String(size);
    if (element.dataset.fittedSize !== fitted) element.dataset.fittedSize = fitted;
  }
}

/**
 * Keeps `element` fitted to its parent's width from now on; returns the stop. Fitted when the observer reports
 * the parent's size, after the page's layout and before its paint, together with every other text reported in
 * that frame (see `fitTexts`): reading here, between other views' changes to the page, would lay it out again
 * for each text. Watching anew reports the parent again, so a changed text is fitted in the next frame.
 */
function watchFit(element: HTMLElement, limits: FitLimits): () => void {
  limitsOf.set(element, limits);
  const parent = element.parentElement;
  if (typeof ResizeObserver === 'undefined' || !parent) {
    fitTexts([element]);
    return () => undefined;
  }
  sharedObserver ??= new ResizeObserver((entries) => {
    const texts: HTMLElement[] = [];
    for (const entry of entries) texts.push(...(textsOf.get(entry.target) ?? []));
    fitTexts(texts);
  });
  const observer = sharedObserver;
  let texts = textsOf.get(parent);
  if (!texts) {
    texts = new Set();
    textsOf.set(parent, texts);
  }
  texts.add(element);
  observer.unobserve(parent);
  observer.observe(parent);
  return () => {
    texts.delete(element);
    if (texts.size > 0 || textsOf.get(parent) !== texts) return;
    textsOf.delete(parent);
    observer.unobserve(parent);
  };
}

/**
 * Text of one line (or `maxLines`) that shrinks to fit the width it is given, down to `minFontSize`, and is cut
 * with an ellipsis beyond that. The fit is measured in the layout, again whenever the width changes, or the room
 * `beside` it.
 */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize,
  className,
  style,
  maxLines = 1,
  beside,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return watchFit(element, { fontSize, minFontSize });
    // Watched anew for a new text or a new room beside it: fitted in the layout that first draws them.
  }, [text, fontSize, minFontSize, maxLines, beside]);

  const lines: CSSProperties =
    maxLines > 1
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines }
      : { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  return (
    <span
      ref={ref}
      className={className}
      style={{ minWidth: 0, overflow: 'hidden', fontSize, ...lines, ...style }}
      // The size it is drawn at until a fit shrinks it.
      data-fitted-size={fontSize}
    >
      {text}
    </span>
  );
}

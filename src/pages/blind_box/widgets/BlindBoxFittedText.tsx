import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface BlindBoxFittedTextProps {
  text: string;
  /** The size it is drawn at when it fits. */
  fontSize: number;
  /** The smallest size it shrinks to; beyond that it is cut with an ellipsis after `maxLines`. */
  minFontSize: number;
  /** How much each step shrinks it. */
  step: number;
  maxLines: number;
  /** A multiple of the size. */
  lineHeight: number;
  className?: string;
  style?: CSSProperties;
}

interface Fitted {
  size: number;
  /** Every word fits whole at that size. */
  whole: boolean;
}

/** Sizes found, by text, style and box size. */
const fittedSizes = new Map<string, Fitted>();

/**
 * Text that wraps over at most `maxLines` lines and shrinks in steps until it fits its box (the parent's content
 * area): within the lines, the box's height and its width (no word standing out of it). At the smallest size
 * what still does not fit ends in an ellipsis. It is measured again whenever the text or the box changes.
 */
export function BlindBoxFittedText({
  text,
  fontSize,
  minFontSize,
  step,
  maxLines,
  lineHeight,
  className,
  style,
}: BlindBoxFittedTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const apply = (fitted: Fitted) => {
      if (element.style.fontSize !== `${fitted.size}px`) element.style.fontSize = `${fitted.size}px`;
      element.style.overflowWrap = fitted.whole ? 'normal' : 'anywhere';
      element.dataset.fittedSize = String(fitted.size);
    };
    let measuredFor = '';
    const fit = () => {
      // Read at the size shown now, all in one layout: a text that fits (the usual case) costs no other.
      const padding = getComputedStyle(box);
      const width = box.clientWidth;
      const room =
        box.clientHeight - parseFloat(padding.paddingTop || '0') - parseFloat(padding.paddingBottom || '0');
      const key = [text, fontSize, minFontSize, step, maxLines, lineHeight, width, room].join('|');
      if (key === measuredFor) return;
      measuredFor = key;
      // The same text in a box of the same size (a card turned over, then shown as the result) fits the same.
      const known = fittedSizes.get(key);
      if (known) return apply(known);
      // The line clamp leaves the lines beyond it laid out, so the scroll height is the whole text's; words
      // are kept whole while measuring, so a word too wide shows as overflow.
      const fits = (size: number) => {
        if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
        element.style.overflowWrap = 'normal';
        const height = element.scrollHeight;
        // Half a pixel of slack for rounding in the layout.
        const withinLines = height <= maxLines * size * lineHeight + 0.5;
        const withinBox = room <= 0 || height <= room + 0.5;
        return withinLines && withinBox && element.scrollWidth <= element.clientWidth + 0.5;
      };
      // The sizes it may take, largest first: the full size, then a step smaller each, down to the smallest.
      const sizes = [fontSize];
      while (sizes[sizes.length - 1] > minFontSize) {
        sizes.push(Math.max(minFontSize, sizes[sizes.length - 1] - step));
      }
      // The largest that fits, searched by halves (a smaller size never fits worse): a few layouts, not one a step.
      let fitted: Fitted = { size: sizes[sizes.length - 1], whole: false };
      if (fits(sizes[0])) fitted = { size: sizes[0], whole: true };
      else {
        let low = 1;
        let high = sizes.length - 1;
        while (low <= high) {
          const middle = (low + high) >> 1;
          if (fits(sizes[middle])) {
            fitted = { size: sizes[middle], whole: true };
            high = middle - 1;
          } else low = middle + 1;
        }
      }
      // At the smallest size a word still too wide breaks rather than standing out of the card.
      if (fittedSizes.size >= 256) fittedSizes.clear();
      fittedSizes.set(key, fitted);
      apply(fitted);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Its first report is the size just measured, which `fit` recognises.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, step, maxLines, lineHeight]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'normal',
        whiteSpace: 'pre-line',
        textAlign: 'center',
        fontSize,
        lineHeight,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

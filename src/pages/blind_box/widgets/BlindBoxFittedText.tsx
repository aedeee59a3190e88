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
    const fit = () => {
      // Measured whole, words kept whole (a word too wide shows as overflow), then cut to its lines.
      element.style.webkitLineClamp = 'none';
      element.style.display = 'block';
      element.style.overflowWrap = 'normal';
      const padding = getComputedStyle(box);
      const room =
        box.clientHeight - parseFloat(padding.paddingTop || '0') - parseFloat(padding.paddingBottom || '0');
      const fits = (size: number) => {
        element.style.fontSize = `${size}px`;
        const height = element.scrollHeight;
        // Half a pixel of slack for rounding in the layout.
        const withinLines = height <= maxLines * size * lineHeight + 0.5;
        const withinBox = room <= 0 || height <= room + 0.5;
        return withinLines && withinBox && element.scrollWidth <= element.clientWidth + 0.5;
      };
      let size = fontSize;
      while (size > minFontSize && !fits(size)) size = Math.max(minFontSize, size - step);
      // At the smallest size a word still too wide breaks rather than standing out of the card.
      const fitted = fits(size);
      element.style.overflowWrap = fitted ? 'normal' : 'anywhere';
      element.style.display = '-webkit-box';
      element.style.webkitLineClamp = String(maxLines);
      element.dataset.fittedSize = String(size);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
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
        overflowWrap: 'break-word',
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

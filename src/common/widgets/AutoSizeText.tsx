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
}

/**
 * Text of one line (or `maxLines`) that shrinks, a point at a time, to fit the width it is given, down to
 * `minFontSize`, and is cut with an ellipsis beyond that. The fit is measured in the layout, again whenever the
 * width changes.
 */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize,
  className,
  style,
  maxLines = 1,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = fontSize;
      element.style.fontSize = `${size}px`;
      const overflows = () =>
        element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
      while (size > minFontSize && overflows()) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      element.dataset.fittedSize = String(size);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The parent's width is what the text may take; the text's own changes come through `text`.
    const observer = new ResizeObserver(fit);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize]);

  const lines: CSSProperties =
    maxLines > 1
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines }
      : { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  return (
    <span
      ref={ref}
      className={className}
      style={{ minWidth: 0, overflow: 'hidden', fontSize, ...lines, ...style }}
    >
      {text}
    </span>
  );
}

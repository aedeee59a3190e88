import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  /** The smallest size it shrinks to; beyond that it is cut with an ellipsis. */
  minFontSize: number;
  /** Lines it may wrap to before it shrinks; 1 by default. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text of at most `maxLines` lines (one by default) that shrinks, a point at a time, to fit the width it is
 * given, down to `minFontSize`, and is cut with an ellipsis beyond that. The fit is measured in the layout,
 * again whenever the width changes.
 */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize,
  maxLines = 1,
  className,
  style,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = fontSize;
      element.style.fontSize = `${size}px`;
      // Wrapped text overflows downwards, past its last allowed line.
      const overflows = () =>
        element.scrollWidth > element.clientWidth ||
        (maxLines > 1 && element.scrollHeight > element.clientHeight + 0.5);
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
  }, [text, fontSize, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines > 1
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflowWrap: 'anywhere',
        }
      : { display: 'block', whiteSpace: 'nowrap' };
  return (
    <span
      ref={ref}
      className={className}
      style={{
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...lines,
        fontSize,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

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
    // Writes only when the size changes, so that fitting a text that fits dirties no layout.
    const fit = () => {
      const overflows = () =>
        element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
      let size = Number.parseFloat(element.style.fontSize);
      const setSize = (next: number) => {
        size = next;
        element.style.fontSize = `${size}px`;
      };
      // Back to the full size: a wider box or another text may let it grow.
      if (size !== fontSize) setSize(fontSize);
      while (size > minFontSize && overflows()) setSize(size - 1);
      const fitted = String(size);
      if (element.dataset.fittedSize !== fitted) element.dataset.fittedSize = fitted;
    };
    const parent = element.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) {
      fit();
      return;
    }
    // Fitted when the observer reports the parent's size, after the page's layout and before its paint: the texts
    // of a frame then all read one layout, where reading here, between other views' changes to the page, would
    // lay it out again for each text. The parent's width is what the text may take; the text's own changes
    // come through `text`.
    const observer = new ResizeObserver(fit);
    observer.observe(parent);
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
      // The size it is drawn at until a fit shrinks it.
      data-fitted-size={fontSize}
    >
      {text}
    </span>
  );
}

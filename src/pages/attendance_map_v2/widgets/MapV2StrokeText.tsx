import { useMemo } from 'react';
import { lineWidth } from '../../../common/widgets/lineWidth';
import styles from './MapV2Elements.module.css';

export interface MapV2StrokeTextProps {
  text: string;
  /** The width the text is scaled down to when it is wider; it is never scaled up. */
  boxWidth: number;
  fontSize: number;
  /** CSS colours. */
  fill: string;
  stroke: string;
  letterSpacing?: number;
}

// Where no canvas can measure the line: about the advance of a heavy capital.
const estimateWidth = (text: string, fontSize: number, spacing: number) =>
  text.length * (fontSize * 0.68 + spacing);

/**
 * Outlined label text: an outline copy (stroked with round joins, which only SVG text offers) under a filled
 * copy with a soft shadow of the outline colour, on one line, scaled down to the box when it is wider.
 */
export function MapV2StrokeText({
  text,
  boxWidth,
  fontSize,
  fill,
  stroke,
  letterSpacing = 0.8,
}: MapV2StrokeTextProps) {
  // Measured on a canvas as the line is first drawn: a layout-measured width would lay out the whole page the
  // label is built into (a screen mounting with a flight's first frame) a second time.
  const natural = useMemo(
    () =>
      lineWidth(text, { weight: 900, size: fontSize, letterSpacing }) ||
      estimateWidth(text, fontSize, letterSpacing),
    [text, fontSize, letterSpacing],
  );

  const scale = natural > boxWidth && natural > 0 ? boxWidth / natural : 1;
  const strokeWidth = Math.max(1, 0.09 * fontSize);
  const common = {
    x: natural / 2,
    y: fontSize / 2,
    textAnchor: 'middle',
    dominantBaseline: 'central',
    style: { fontSize, letterSpacing },
  } as const;
  return (
    <span className={styles.strokeText} style={{ width: boxWidth }}>
      <svg
        className={styles.strokeSvg}
        width={natural * scale}
        height={fontSize * scale}
        viewBox={`0 0 ${natural} ${fontSize}`}
        role="img"
        aria-label={text}
        data-scale={scale}
      >
        <text
          {...common}
          style={{
            ...common.style,
            fill: 'none',
            stroke,
            strokeWidth,
            strokeLinejoin: 'round',
            strokeLinecap: 'round',
          }}
        >
          {text}
        </text>
        <text
          {...common}
          style={{
            ...common.style,
            fill,
            filter: `drop-shadow(0 1px 2px color-mix(in srgb, ${stroke} 50%, transparent))`,
          }}
        >
          {text}
        </text>
      </svg>
    </span>
  );
}

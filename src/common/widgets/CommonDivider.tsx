import styles from './CommonDivider.module.css';

export interface CommonDividerProps {
  isVertical?: boolean;
  /** The space the divider takes across its line: height of a horizontal one, width of a vertical one. */
  size?: number;
  thickness?: number;
  /** Empty space before the line. */
  indent?: number;
  /** Empty space after the line. */
  endIndent?: number;
  /** A colour token; the divider colour when absent. */
  color?: string;
}

// The platform's divider: 16 of space, a 1-wide line, no indents.
const DEFAULT_SIZE = 16;
const DEFAULT_THICKNESS = 1;

/** A thin horizontal or vertical line in the divider colour. */
export function CommonDivider({
  isVertical = false,
  size = DEFAULT_SIZE,
  thickness = DEFAULT_THICKNESS,
  indent = 0,
  endIndent = 0,
  color = 'var(--color-divider)',
}: CommonDividerProps) {
  const line = isVertical
    ? { width: thickness, marginTop: indent, marginBottom: endIndent, background: color }
    : { height: thickness, marginLeft: indent, marginRight: endIndent, background: color };
  return (
    <div
      className={isVertical ? styles.vertical : styles.horizontal}
      style={isVertical ? { width: size } : { height: size }}
      role="separator"
      aria-orientation={isVertical ? 'vertical' : 'horizontal'}
    >
      <div className={styles.line} style={line} />
    </div>
  );
}

import styles from './BlindBoxOverlayActionButton.module.css';

export interface BlindBoxOverlayActionButtonProps {
  label: string;
  /** Said in place of the label; the label when absent. */
  accessibilityLabel?: string;
  /** Absent disables the button. */
  onPressed?: () => void;
  /** Canvas units of the 428 × 879 design canvas; the button is 40 high. */
  left: number;
  top: number;
  width: number;
}

/** The one button of the opening overlay's stages, placed on the design canvas. */
export function BlindBoxOverlayActionButton({
  label,
  accessibilityLabel,
  onPressed,
  left,
  top,
  width,
}: BlindBoxOverlayActionButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ left, top, width }}
      aria-label={accessibilityLabel ?? label}
      disabled={!onPressed}
      onClick={(event) => {
        // The overlay beneath takes no tap that a stage control has taken.
        event.stopPropagation();
        onPressed?.();
      }}
    >
      {label}
    </button>
  );
}

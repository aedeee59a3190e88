/*
 * Draws a button whose press runs through `unfocusThen`, so the focus is dropped before `onTap`
 * runs; callers reach it as `CommonOutlinedButton.outline`.
 */
import { unfocusThen } from '../focus';
import styles from './buttons.module.css';

export interface OutlinedButtonProps {
  text: string;
  onTap: () => void;
  className?: string;
  testId?: string;
}

function Outline({ text, onTap, className, testId }: OutlinedButtonProps) {
  // An absent `className` is filtered out, or the word "undefined" would join the class list.
  return (
    <button
      type="button"
      className={[styles.button, styles.pressable, styles.outlined, styles.primaryLabel, className]
        .filter(Boolean)
        .join(' ')}
      data-testid={testId}
      onClick={unfocusThen(onTap)}
    >
      <span className={`${styles.content} ${styles.text}`}>{text}</span>
    </button>
  );
}

/** The transparent button with a violet border, used for cancelling. Always enabled. */
export const CommonOutlinedButton = { outline: Outline };

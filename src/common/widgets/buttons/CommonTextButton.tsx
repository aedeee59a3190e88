/*
 * Draws a label-only button that drops the keyboard focus and then runs `onTap`; the label sits in
 * a one-line span.
 */
import { unfocusThen } from '../focus';
import styles from './buttons.module.css';

export interface CommonTextButtonProps {
  text: string;
  onTap: () => void;
  className?: string;
  testId?: string;
}

/** A borderless text button that dims while pressed. Always enabled. */
export function CommonTextButton({ text, onTap, className, testId }: CommonTextButtonProps) {
  // `onTap` is required and no `disabled` is set, so each click reaches it.
  return (
    <button
      type="button"
      className={[styles.button, styles.textButton, styles.primaryLabel, className].filter(Boolean).join(' ')}
      data-testid={testId}
      onClick={unfocusThen(onTap)}
    >
      <span className={`${styles.content} ${styles.oneLine}`}>{text}</span>
    </button>
  );
}

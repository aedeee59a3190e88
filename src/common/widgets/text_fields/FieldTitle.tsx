import type { ReactNode } from 'react';
import styles from './FieldTitle.module.css';

export interface FieldTitleProps {
  title?: string;
  isRequired?: boolean;
  id?: string;
  /** The input the title names; the title is then its label and a tap on it focuses the input. */
  htmlFor?: string;
  className?: string;
}

/**
 * A field's title followed, when required, by a red " *". The star is hidden from screen readers: the input
 * says it is required itself (aria-required).
 */
export function FieldTitle({ title, isRequired = false, id, htmlFor, className }: FieldTitleProps) {
  const classes = className ? `${styles.title} ${className}` : styles.title;
  const content: ReactNode = (
    <>
      {title}
      {isRequired && (
        <span className={styles.star} aria-hidden="true">
          {' *'}
        </span>
      )}
    </>
  );
  return htmlFor !== undefined ? (
    <label id={id} htmlFor={htmlFor} className={classes}>
      {content}
    </label>
  ) : (
    <span id={id} className={classes}>
      {content}
    </span>
  );
}

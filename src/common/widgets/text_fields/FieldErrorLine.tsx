import styles from './FieldErrorLine.module.css';

/** One line of error text under a field; an empty message keeps the line's height. */
export function FieldErrorLine({ message }: { message: string }) {
  return (
    <p className={styles.line} role="alert">
      {message}
    </p>
  );
}

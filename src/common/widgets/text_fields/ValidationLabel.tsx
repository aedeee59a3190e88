import styles from './ValidationLabel.module.css';

export interface ValidationLabelProps {
  message: string;
  id?: string;
  className?: string;
}

/** One line of error text in the error style; the empty message draws an empty line. */
export function ValidationLabel({ message, id, className }: ValidationLabelProps) {
  return (
    <p
      id={id}
      className={className ? `${styles.label} ${className}` : styles.label}
      data-testid="validation_label"
    >
      {message}
    </p>
  );
}

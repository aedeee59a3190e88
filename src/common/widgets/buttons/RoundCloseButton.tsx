import { platformCloseLabel } from '../platformLabels';
import styles from './RoundCloseButton.module.css';

/**
 * The round close icon of the full-screen campaign dialogs (a white cross cut out of a white circle) as a
 * 48 × 48 button, named by the platform's close label.
 */
export function RoundCloseButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label={platformCloseLabel()}
      data-testid={testId}
      onClick={onTap}
    >
      <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
      </svg>
    </button>
  );
}

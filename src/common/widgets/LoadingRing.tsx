import { observer } from 'mobx-react-lite';
import { currentTranslations } from '../../gen/localizations';
import styles from './LoadingRing.module.css';

/**
 * A spinning ring: the activity indicator of images and videos that are still loading. It stands still inside
 * a scroll view while that moves (see `SCROLL_MOVING_ATTRIBUTE`), so a fling past many loading pictures
 * composites no layer for each ring.
 */
export const LoadingRing = observer(function LoadingRing({
  size = 36,
  strokeWidth = 2,
}: {
  size?: number;
  strokeWidth?: number;
}) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      aria-label={currentTranslations().appState.loading}
      data-testid="loading_ring"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
});

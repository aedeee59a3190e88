import { CustomLottieWidget } from './CustomLottieWidget';
import styles from './LoaderBubble.module.css';

export const LOADER_LOTTIE = 'assets/lotties/lottie_loader.lottie';

/**
 * The white loader circle, 12 above and below, with an optional label under it: the pull indicator and the
 * list footer. The animation is mounted only while `playing`; the box keeps its size either way.
 */
export function LoaderBubble({ label, playing = true }: { label?: string; playing?: boolean }) {
  return (
    <div className={styles.bubbleColumn}>
      <div className={styles.circle}>
        {playing && <CustomLottieWidget path={LOADER_LOTTIE} width={36} height={36} />}
      </div>
      {label !== undefined && <span className={styles.label}>{label}</span>}
    </div>
  );
}

import { useState } from 'react';
import { CustomLottieWidget } from './CustomLottieWidget';
import styles from './LoaderBubble.module.css';

export const LOADER_LOTTIE = 'assets/lotties/lottie_loader.lottie';

/**
 * The white loader circle, 12 above and below, with an optional label under it: the pull indicator and the
 * list footer. The animation is mounted the first time it plays and then only paused while not `playing`, so a
 * footer that comes into view at every page's end does not load and lay out its player each time; the box keeps
 * its size either way.
 */
export function LoaderBubble({ label, playing = true }: { label?: string; playing?: boolean }) {
  const [started, setStarted] = useState(playing);
  if (playing && !started) setStarted(true);
  return (
    <div className={styles.bubbleColumn}>
      <div className={styles.circle}>
        {(playing || started) && (
          // Drawn at its own 30 frames a second: it turns at the end of a list that may be moving.
          <CustomLottieWidget
            path={LOADER_LOTTIE}
            width={36}
            height={36}
            paused={!playing}
            authoredFramesOnly
          />
        )}
      </div>
      {label !== undefined && <span className={styles.label}>{label}</span>}
    </div>
  );
}

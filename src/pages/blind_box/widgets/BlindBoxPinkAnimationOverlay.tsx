import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../common/widgets/assetUrl';
import type { AssetPath } from '../../../gen/assets.gen';
import { motionPreference } from '../../../platform/reducedMotion';
import styles from './BlindBoxEffects.module.css';

export const BLIND_BOX_PINK_RAYS: AssetPath = 'assets/icons/blindbox_pink_animation_repeat.svg';

/**
 * The pink rays behind a pink card: a burst 2.1 times the card's width, centred on it and overflowing it, one
 * turn every 6 s on a layer of its own (the compositor turns it; no frame runs script). With reduced motion it
 * stands still at its starting angle, and a change of the setting applies while it is shown.
 */
export const BlindBoxPinkAnimationOverlay = observer(function BlindBoxPinkAnimationOverlay({
  width,
}: {
  width: number;
}) {
  const side = 2.1 * width;
  const turning = !motionPreference.reduced;
  // A hidden part (a tab the shell keeps) holds CSS animations still through its own class.
  const className = turning ? `${styles.rays} ${styles.turning}` : styles.rays;
  return (
    <div
      className={styles.centred}
      style={{ width: side, height: side }}
      data-testid="blindbox-pink-rays"
      data-turning={turning}
    >
      <img
        className={className}
        src={assetUrl(BLIND_BOX_PINK_RAYS)}
        alt=""
        draggable={false}
        data-key="blindbox-pink-rays-rotation"
      />
    </div>
  );
});

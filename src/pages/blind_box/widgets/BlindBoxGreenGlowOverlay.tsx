import { observer } from 'mobx-react-lite';
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import type { AssetPath } from '../../../gen/assets.gen';
import { motionPreference } from '../../../platform/reducedMotion';
import styles from './BlindBoxEffects.module.css';

export const BLIND_BOX_GREEN_GLOW: AssetPath = 'assets/lotties/blindbox_green_glow.json';

/**
 * The green card's glow: a repeating animation 2.4 times the card's width, centred on it and spreading beyond it,
 * on a layer of its own; it stands still while motion is reduced.
 */
export const BlindBoxGreenGlowOverlay = observer(function BlindBoxGreenGlowOverlay({
  width,
}: {
  width: number;
}) {
  const side = 2.4 * width;
  return (
    <div className={`${styles.centred} ${styles.green}`} style={{ width: side, height: side }}>
      <CustomLottieWidget
        path={BLIND_BOX_GREEN_GLOW}
        width={side}
        height={side}
        repeat
        paused={motionPreference.reduced}
        // A soft glow: one device pixel per point and the authored 30 frames a second look the same as more, at a
        // fraction of the drawing (ten of them play over a results grid).
        resolution={1}
        authoredFramesOnly
      />
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { overrideStrokes, scaleLayer } from '../../../common/widgets/lottie/lottieOverrides';
import type { LottieTransform } from '../../../common/widgets/lottie/lottieRuntime';
import type { AssetPath } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import type { BlindBoxVM } from '../BlindBoxVM';
import { BlindBoxTier } from '../models/blindBoxEnums';
import { BlindBoxTearPack } from './BlindBoxTearPack';
import styles from './BlindBoxPreviewStage.module.css';

export type PreviewVM = Pick<BlindBoxVM, 'selectedTier' | 'isDrawing' | 'startOpening'>;

export const PREVIEW_PACK_ART: Readonly<Record<BlindBoxTier, AssetPath>> = {
  [BlindBoxTier.silver]: 'assets/images/blindbox_pack_silver_front.webp',
  [BlindBoxTier.gold]: 'assets/images/blindbox_pack_gold_front.webp',
};

export const SWIPE_HINT: AssetPath = 'assets/lotties/lottie_swipe_hint.json';
const LOADER: AssetPath = 'assets/lotties/lottie_loader.lottie';
const HINT_WIDTH = 26880 / 43;
const HINT_HEIGHT = 16800 / 43;
const SLASH_COLOR = 0xff613be0;

/** The hint in the page's violet: both slash strokes recoloured and thinned, the hand scaled down about its tip. */
export const SWIPE_HINT_RESTYLE: LottieTransform = {
  key: 'blindbox-swipe-hint',
  apply(document) {
    overrideStrokes(document, 'slash_glow', { color: SLASH_COLOR, width: 5 });
    overrideStrokes(document, 'slash_core', { color: SLASH_COLOR, width: 1.6 });
    scaleLayer(document, 'outlined_hand', 0.18, [141.111, 270.611]);
  },
};

/** The swipe hint: repeating at 1/1.8 of its authored speed (still under reduced motion); takes no touch. */
const SwipeHintLottie = observer(function SwipeHintLottie() {
  return (
    <div className={styles.hint} aria-hidden="true" data-testid="blindbox-swipe-hint">
      <CustomLottieWidget
        path={SWIPE_HINT}
        transform={SWIPE_HINT_RESTYLE}
        width={HINT_WIDTH}
        height={HINT_HEIGHT}
        fit="contain"
        speed={1 / 1.8}
        paused={motionPreference.reduced}
      />
    </div>
  );
});

/**
 * The preview: the picked pack rises from below and waits to be torn open by a swipe, which starts the draw.
 * While the draw runs the pack cannot be cut and a loader covers the stage. For assistive technology the stage
 * is one button that opens the pack without the swipe.
 */
export const BlindBoxPreviewStage = observer(function BlindBoxPreviewStage({ vm }: { vm: PreviewVM }) {
  const texts = useTranslations().blindbox;
  const [tearing, setTearing] = useState(false);
  // The pack rises once, when the stage is built; under reduced motion it stands at rest from the start.
  const [lifting] = useState(() => !motionPreference.reduced);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const drawing = vm.isDrawing;
  const tier = vm.selectedTier;
  const open = () => {
    if (!vm.isDrawing) void vm.startOpening();
  };
  // Clicks that no pointer made (assistive technology, the keyboard's activation) open the pack; a finger's
  // taps and swipes on the stage do not.
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) open();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <div
      className={styles.stage}
      data-testid="blindbox-preview"
      data-tearing={tearing || undefined}
      role="button"
      tabIndex={0}
      aria-label={drawing ? texts.openingTreasure : texts.playTreasure({ tier })}
      aria-disabled={drawing || undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div
        className={lifting ? `${styles.pack} ${styles.lift}` : styles.pack}
        data-lift={lifting ? 'rising' : 'rest'}
      >
        <BlindBoxTearPack
          key="blindbox-preview-open"
          asset={PREVIEW_PACK_ART[tier] ?? PREVIEW_PACK_ART[BlindBoxTier.silver]}
          onOpened={open}
          onCuttingChanged={(cutting) => {
            if (shown.current) setTearing((was) => (was === cutting ? was : cutting));
          }}
          enabled={!drawing}
        />
      </div>
      {!drawing && !tearing && <SwipeHintLottie key="blindbox-preview-tap-hint" />}
      {!tearing && <p className={styles.caption}>{texts.swipeToOpen}</p>}
      {drawing && (
        <div
          className={styles.drawing}
          data-testid="blindbox-preview-drawing"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
        >
          <CustomLottieWidget path={LOADER} width={172} height={172} fit="contain" />
          <p className={styles.loading}>{texts.openingTreasureLoading}</p>
        </div>
      )}
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { LoopingBox } from '../../../common/widgets/animator/LoopingBox';
import { easeInOut, easeOut, interval, tween } from '../../../common/widgets/animator/curves';
import type { LoopMotion } from '../../../common/widgets/animator/loopAnimation';
import { CommonGradientButton } from '../../../common/widgets/buttons/CommonGradientButton';
import { DisplaySizedImageView } from '../../../common/widgets/DisplaySizedImageView';
import { useTranslations } from '../../../gen/localizations';
import { NetworkImageSource } from '../../../utils/helpers/ImageSource';
import styles from './AnimationButton.module.css';

/** The kind of a counter button, in declaration order. */
export enum ButtonType {
  info = 'info',
  leaderboard = 'leaderboard',
}

/** The app's name in the coin counter. */
const APP_NAME = 'Pralix';
const CIRCLE = 60;

/** The leaderboard's blinking back: opacity 1 to 0 with ease-in-out, run forth and back each second. */
export const blinkMotion = (): LoopMotion => ({
  frame: (t) => ({ opacity: tween(1, 0, easeInOut, t) }),
  duration: 1000,
  steps: 24,
  direction: 'alternate',
});

/** The info coin's scale over its 4 s cycle: hidden 2 s, popping up in 0.5 s, held 1.5 s. */
export const coinScale = (t: number): number => interval(0.5, 0.625, t);

/** The info front's turns over its 4 s cycle: one ease-out turn in 2 s, then still for 2 s. */
export const frontTurns = (t: number): number => easeOut(interval(0, 0.5, t));

const coinMotion = (): LoopMotion => ({
  frame: (t) => ({ transform: `scale(${coinScale(t)})` }),
  duration: 4000,
  steps: 8,
  breaks: [0.5, 0.625],
});

const turnMotion = (): LoopMotion => ({
  frame: (t) => ({ transform: `rotate(${frontTurns(t)}turn)` }),
  duration: 4000,
  steps: 48,
  breaks: [0.5],
});

/** One layer of the circle: the picture inside `padding`, decoded at that size; a failed one leaves nothing. */
function Layer({ image, padding }: { image: string; padding: number }) {
  const source = useMemo(() => new NetworkImageSource(image), [image]);
  const side = CIRCLE - padding * 2;
  return (
    <span className={styles.layer} style={{ padding }}>
      <DisplaySizedImageView source={source} width={side} height={side} fit="contain" errorView={null} />
    </span>
  );
}

export interface AnimationButtonProps {
  buttonType: ButtonType;
  onTap: () => void;
  backImage: string;
  frontImage: string;
  /** Read while rendering, so an observable count updates the pill; none counts as 0. */
  count: () => number | undefined;
  caption: string;
}

const Pill = observer(function Pill({
  buttonType,
  count,
}: Pick<AnimationButtonProps, 'buttonType' | 'count'>) {
  const t = useTranslations();
  const value = count() ?? 0;
  const text =
    buttonType === ButtonType.leaderboard
      ? t.event.spinWheel.token({ token: value })
      : t.event.spinWheel.brandCoin({ appName: APP_NAME, coin: value });
  return (
    <span className={styles.pill} data-testid="spin_counter">
      {text}
    </span>
  );
});

/** A counter button of the spin wheel: an animated circle, its counter pill and its caption, one tap target. */
export function AnimationButton({
  buttonType,
  onTap,
  backImage,
  frontImage,
  count,
  caption,
}: AnimationButtonProps) {
  const info = buttonType === ButtonType.info;
  return (
    // The caption is the button for the keyboard and assistive technology; the rest is a larger tap area.
    <div className={styles.button} onClick={onTap} data-testid={`spin_${buttonType}_button`}>
      <div className={styles.circle} aria-hidden="true">
        {info ? (
          <>
            <LoopingBox motion={coinMotion} className={styles.fill}>
              <Layer image={backImage} padding={0} />
            </LoopingBox>
            <LoopingBox motion={turnMotion} className={styles.fill}>
              <Layer image={frontImage} padding={8} />
            </LoopingBox>
          </>
        ) : (
          <>
            <LoopingBox motion={blinkMotion} className={styles.fill}>
              <Layer image={backImage} padding={2} />
            </LoopingBox>
            <span className={styles.fill}>
              <Layer image={frontImage} padding={4} />
            </span>
          </>
        )}
      </div>
      <div className={styles.labels}>
        <Pill buttonType={buttonType} count={count} />
        <CommonGradientButton.label
          text={caption}
          // The whole button takes the tap; the caption's own would run it twice.
          onTap={() => {}}
          constraints={{ minWidth: 60 }}
          testId={`spin_${buttonType}_caption`}
        />
      </div>
    </div>
  );
}

import { useEffect, useId, useRef, useState } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CustomLottieWidget } from '../../common/widgets/CustomLottieWidget';
import type { LottieComposition } from '../../common/widgets/lottie/lottieRuntime';
import { DialogRoutePage, dialogTransition } from '../../common/widgets/pop_up/DialogRoutePage';
import { useDialogScope, type DialogScope } from '../../common/widgets/pop_up/DialogScope';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import styles from './GoldenEggRewardDialog.module.css';

const BACKGROUND = Assets.lotties.lottieBrokenGoldEggBg.path;
const BREAKING_EGG = Assets.lotties.lottieBrokenGoldEgg.path;

export interface GoldenEggRewardDialogProps {
  giftName: string;
  message: string;
  /** The game's own dialog beneath, which Claim closes after this one. */
  game?: DialogScope;
}

type EggRun = 'waiting' | 'running' | 'done';

/**
 * The breaking egg's one run: it starts when its animation has loaded and lasts the animation's own duration.
 * Made with the dialog and stopped with it.
 */
function useEggRun(): [EggRun, (composition: LottieComposition) => void] {
  const [run, setRun] = useState<EggRun>('waiting');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const start = (composition: LottieComposition) => {
    setRun('running');
    timer.current = setTimeout(() => setRun('done'), composition.durationMs);
  };
  return [run, start];
}

/** The gift the egg held, over a breaking egg; Claim closes it and the game beneath. */
export function GoldenEggRewardDialog({ giftName, message, game }: GoldenEggRewardDialogProps) {
  const texts = useTranslations();
  const scope = useDialogScope();
  const titleId = useId();
  const claimed = useRef(false);
  const [eggRun, startEgg] = useEggRun();

  // The prize was granted by the egg tap: Claim only leaves, once, closing each dialog through its own scope.
  const claim = () => {
    if (claimed.current) return;
    claimed.current = true;
    scope.close();
    game?.close();
  };

  return (
    <div className={styles.area}>
      <div
        className={styles.stack}
        role="dialog"
        aria-modal="true"
        aria-labelledby={giftName ? titleId : undefined}
        aria-label={giftName ? undefined : texts.goldenEgg.goldenEgg}
        data-testid="golden_egg_reward_dialog"
      >
        <div className={styles.panel}>
          <h2 id={titleId} className={styles.gift} data-testid="golden_egg_gift_name">
            {giftName}
          </h2>
          <p className={styles.message} data-testid="golden_egg_message">
            {message}
          </p>
          <CommonFilledButton.accent
            text={texts.goldenEgg.claim}
            onTap={claim}
            className={styles.claim}
            testId="golden_egg_claim"
          />
        </div>
        <div className={styles.animation} data-egg-run={eggRun}>
          <CustomLottieWidget path={BACKGROUND} height={290} className={styles.background} />
          <CustomLottieWidget
            path={BREAKING_EGG}
            height={250}
            repeat={false}
            onLoaded={startEgg}
            className={styles.egg}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the reward over the game (300 ms, a 54 % black barrier a tap on which does not close it). */
GoldenEggRewardDialog.show = (props: GoldenEggRewardDialogProps): Promise<unknown> =>
  appNavigator.push(
    <DialogRoutePage
      navigator={appNavigator}
      barrierDismissible={false}
      barrierColor="var(--color-barrier-strong)"
    >
      <GoldenEggRewardDialog {...props} />
    </DialogRoutePage>,
    { kind: 'dialog', name: '/golden_egg_reward_dialog', transition: dialogTransition },
  );

/** Starts loading both animations into the shared cache and returns at once; a failure is ignored. */
GoldenEggRewardDialog.preload = (): void => {
  void CustomLottieWidget.preload(BACKGROUND);
  void CustomLottieWidget.preload(BREAKING_EGG);
};

import { useId } from 'react';
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { Assets } from '../../../gen/assets.gen';
import styles from './BlindBoxJackpotResultDialog.module.css';

export interface BlindBoxJackpotResultDialogProps {
  /** What the claim came to: the server's message, or the awarded or processing text. */
  message: string;
}

/** Tells the member what became of the jackpot claim, under the jackpot animation; a tap outside closes it. */
export function BlindBoxJackpotResultDialog({ message }: BlindBoxJackpotResultDialogProps) {
  const messageId = useId();
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby={messageId}
      data-testid="blindbox-jackpot-dialog"
    >
      <img className={styles.background} src={Assets.images.imgSpinWheelResultBg.path} alt="" />
      <div className={styles.content}>
        <CustomLottieWidget
          path={Assets.lotties.blindboxClaimJackpot.path}
          height={200}
          fit="contain"
          className={styles.animation}
        />
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      </div>
    </div>
  );
}

/** Loads the jackpot animation into the shared cache ahead of the dialog; a failure is ignored. */
BlindBoxJackpotResultDialog.preload = (): void =>
  void CustomLottieWidget.preload(Assets.lotties.blindboxClaimJackpot.path);

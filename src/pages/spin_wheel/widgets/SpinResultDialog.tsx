import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import styles from './SpinWheelDialogs.module.css';

export interface SpinResultDialogProps {
  giftName: string;
  giftType?: string;
}

/** The prize of a finished spin, over its card, with the note on how to claim it. */
export function SpinResultDialog({ giftName, giftType }: SpinResultDialogProps) {
  const t = useTranslations();
  const texts = t.event.spinWheel;
  // Only the exact wire value: any other spelling is an ordinary promo code.
  const note = giftType === 'normal_cus' ? texts.screenshotLivechatNote : texts.depositPromoNote;
  return (
    <div
      className={styles.result}
      data-testid="spin_result_dialog"
      role="dialog"
      aria-label={texts.congratulation}
    >
      <img className={styles.resultBackground} src={Assets.images.imgSpinWheelResultBg.path} alt="" />
      <div className={styles.resultContent}>
        <CustomLottieWidget
          path={Assets.lotties.lottieSpinWheelResult.path}
          fit="contain"
          className={styles.resultAnimation}
        />
        <p className={styles.resultLead}>{texts.congratulationsYouGet}</p>
        <p className={styles.giftName} data-testid="spin_result_gift">
          {giftName}
        </p>
        <p className={styles.note}>{note}</p>
      </div>
    </div>
  );
}

/** Starts loading the result animation into the shared cache, so the dialog opens on its first frame. */
SpinResultDialog.preload = () => CustomLottieWidget.preload(Assets.lotties.lottieSpinWheelResult.path);

/*
 * Shows a status overlay with a loader animation above the translated claiming caption. It takes
 * no props and keeps no state of its own, so it stays for as long as its parent renders it, and
 * the polite live region announces the caption.
 */
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { inputBlockers } from '../../../common/widgets/inputBlockers';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import styles from './BlindBoxClaimLoadingOverlay.module.css';

/** Covers the page while the jackpot claim runs: no touch gets past it. */
export function BlindBoxClaimLoadingOverlay() {
  const texts = useTranslations().blindbox;
  return (
    <div
      className={styles.overlay}
      role="status"
      aria-live="polite"
      data-testid="blindbox-claim-loading"
      {...inputBlockers}
    >
      <div className={styles.loader}>
        <CustomLottieWidget path={Assets.lotties.lottieLoader.path} width={172} height={172} fit="contain" />
      </div>
      <p className={styles.caption}>{texts.claimingPrize}</p>
    </div>
  );
}

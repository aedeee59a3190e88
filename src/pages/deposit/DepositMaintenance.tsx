import { CustomLottieWidget } from '../../common/widgets/CustomLottieWidget';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import styles from './DepositMaintenance.module.css';

/** In place of a form's inputs when none of them has a view: the empty animation and the maintenance texts. */
export function DepositMaintenance() {
  const texts = useTranslations();
  const width = useScreenMetrics(null)?.width ?? 0;
  return (
    <div className={styles.maintenance} data-testid="deposit_maintenance">
      <CustomLottieWidget path={Assets.lotties.lottieEmpty.path} width={width * 0.6} />
      <p className={styles.title}>{texts.appState.sorryWereUnderMaintenance}</p>
      <p className={styles.text}>{texts.appState.weExpectToBeBack}</p>
    </div>
  );
}

import { useTranslations } from '../../../../gen/localizations';
import styles from '../StandInTab.module.css';

/** Stand-in for this sub-tab until it is built: its title. */
export function CommissionTab() {
  const texts = useTranslations();
  return (
    <div className={styles.standIn} data-testid="refer_commission_tab">
      <h3 className={styles.title}>{texts.refer.commission.commission}</h3>
    </div>
  );
}

export default CommissionTab;

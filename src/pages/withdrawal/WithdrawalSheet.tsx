import { useViewModel } from '../../base/useViewModel';
import { useTranslations } from '../../gen/localizations';
import { WithdrawalVM } from './WithdrawalVM';
import styles from './WithdrawalSheet.module.css';

/**
 * Stand-in for the withdrawal sheet until it is built: its title. It takes the view-model its opener
 * registered, which closes with the sheet.
 */
export function WithdrawalSheet() {
  useViewModel(WithdrawalVM, () => new WithdrawalVM());
  const texts = useTranslations();
  return (
    <div className={styles.sheet} data-testid="withdrawal_sheet">
      <h2 className={styles.title}>{texts.profile.withdraw}</h2>
      <p className={styles.text}>{texts.common.comingSoon}</p>
    </div>
  );
}

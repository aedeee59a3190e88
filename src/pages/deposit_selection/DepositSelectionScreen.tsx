/*
 * Lists the payment methods held by the view-model and sends a tapped one back to it. The screen
 * starts no loading itself, so the methods have to be loaded by whoever opens it; as an observer
 * it follows later changes to observable data. The promise of a tap is deliberately not awaited.
 */
import { observer } from 'mobx-react-lite';
import { useTranslations } from '../../gen/localizations';
import { DepositSelectionBox } from './DepositSelectionBox';
import type { DepositSelectionVM } from './DepositSelectionVM';
import styles from './DepositSelectionScreen.module.css';

/** The bottom sheet of deposit methods: a title, a subtitle and one full-width box per method. */
export const DepositSelectionScreen = observer(function DepositSelectionScreen({
  vm,
}: {
  vm: DepositSelectionVM;
}) {
  const texts = useTranslations();
  return (
    <div className={styles.screen} data-testid="deposit_selection_screen">
      <h2 className={styles.title}>{texts.deposit.deposit}</h2>
      <p className={styles.subtitle}>{texts.deposit.selectPaymentMethod}</p>
      <div className={styles.list}>
        {vm.paymentMethods.map((tab, index) => (
          <DepositSelectionBox
            key={index}
            tab={tab}
            fullWidth
            onTap={(t) => void vm.paymentMethodTapped(t)}
          />
        ))}
      </div>
    </div>
  );
});

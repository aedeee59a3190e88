/*
 * Draws a deposit form's list of receiving bank accounts from the controller's `bankList`, read at
 * render; the component keeps no state of its own. A missing holder or number shows as "-", while
 * the copy button passes on the raw number, so the dash never reaches the clipboard. Rows are
 * keyed by position, so two identical accounts can both appear.
 */
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { useTranslations } from '../../../gen/localizations';
import type { DepositAutobankBanklistWidgetController } from '../DepositAutobankBanklistWidgetController';
import { copyBankAccountNumber, DepositCopyIcon, DepositInputTitle } from './DepositCommonWidgets';
import styles from './DepositAutobankBanklistWidget.module.css';

/** The accounts to transfer to, each with its logo, holder, number and a button that copies the number. */
export function DepositAutobankBanklistWidget({
  controller,
}: {
  controller: DepositAutobankBanklistWidgetController;
}) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // even when the list is empty.
  const texts = useTranslations();
  const banks = controller.bankList;
  // With no accounts the title goes too, so no heading stands over an empty list.
  if (banks.length === 0) return null;
  // Names each copy button for screen readers, followed by the number; without one, `trim` leaves
  // just this text.
  const heading = texts.deposit.bankAccountNumber;
  return (
    <div className={styles.list} data-testid="deposit_ab_bank_list">
      <DepositInputTitle title={controller.title} isRequired={controller.input.isRequired === true} />
      {banks.map((bank, index) => (
        <div key={index} className={styles.row} data-testid="deposit_ab_bank_row">
          <ImageLoadingView
            imageUrl={bank.bankImg}
            width={60}
            height={60}
            borderRadius={10}
            fit="cover"
            label={bank.bankName}
          />
          <div className={styles.texts}>
            <span className={styles.holder}>{bank.bankHolderName ?? '-'}</span>
            <span className={styles.number}>{bank.bankAccNo ?? '-'}</span>
          </div>
          <button
            type="button"
            className={styles.copy}
            aria-label={`${heading} ${bank.bankAccNo ?? ''}`.trim()}
            onClick={() => copyBankAccountNumber(bank.bankAccNo)}
            data-testid="deposit_ab_bank_copy"
          >
            <DepositCopyIcon />
          </button>
        </div>
      ))}
    </div>
  );
}

/*
 * Shows a transfer target as a small panel whose last row copies the account number. The panel
 * takes plain strings, so a caller can fill it from any source; the second component is a thin
 * adapter that reads them from its controller's input. Neither keeps state, and the copying itself
 * is left to a shared helper.
 */
import { useTranslations } from '../../../gen/localizations';
import type { DepositSingleBankInfoWidgetController } from '../DepositSingleBankInfoWidgetController';
import { copyBankAccountNumber, DepositCopyIcon } from './DepositCommonWidgets';
import styles from './DepositSingleBankInfoWidget.module.css';

/**
 * All three are optional and a gap is handled per row: a missing or empty bank name removes its
 * row, while a missing holder or number leaves its row in place with empty text.
 */
export interface DepositSingleBankInfoWidgetV3Props {
  bankName?: string;
  bankHolderName?: string;
  bankAccountNumber?: string;
}

/**
 * The bank account to transfer to: the heading, the bank's name when there is one, the holder and the account
 * number, which a tap on its row copies (nothing without a number).
 */
export function DepositSingleBankInfoWidgetV3({
  bankName,
  bankHolderName,
  bankAccountNumber,
}: DepositSingleBankInfoWidgetV3Props) {
  const texts = useTranslations();
  const heading = texts.deposit.bankAccountNumber;
  // One fallback serves the visible text, the copied text and the button's label. With no number
  // the label would end in a space, which the trim removes.
  const number = bankAccountNumber ?? '';
  return (
    <div className={styles.panel} data-testid="deposit_bank_info">
      <div className={styles.heading}>{heading}</div>
      {bankName !== undefined && bankName !== '' && (
        <div className={styles.row} data-testid="deposit_bank_info_name">
          <span className={styles.text}>{bankName}</span>
        </div>
      )}
      <div className={styles.row} data-testid="deposit_bank_info_holder">
        <span className={styles.text}>{bankHolderName ?? ''}</span>
      </div>
      <button
        type="button"
        className={`${styles.row} ${styles.copyRow}`}
        aria-label={`${heading} ${number}`.trim()}
        onClick={() => copyBankAccountNumber(number)}
        data-testid="deposit_bank_info_account"
      >
        <span className={styles.text}>{number}</span>
        <span className={styles.copy}>
          <DepositCopyIcon />
        </span>
      </button>
    </div>
  );
}

/** A "single_bank_info" input: the account of its "bank_info". */
export function DepositSingleBankInfoWidget({
  controller,
}: {
  controller: DepositSingleBankInfoWidgetController;
}) {
  // An input without bank info still draws the panel, with its heading and empty holder and number
  // rows.
  const info = controller.input.bankInfo;
  return (
    <DepositSingleBankInfoWidgetV3
      bankName={info?.bankName}
      bankHolderName={info?.bankHolderName}
      bankAccountNumber={info?.bankAccountNo}
    />
  );
}

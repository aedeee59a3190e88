import type { ReactNode } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { currentTranslations } from '../../../gen/localizations';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import styles from './DepositCommonWidgets.module.css';

/** The white copy icon of the deposit views. */
export function DepositCopyIcon({ size = 24 }: { size?: number }) {
  return Assets.icons.icCopy.svg({ width: size, height: size, colorFilter: 'var(--color-white)' });
}

/**
 * Copies a bank account number with the toast that names it. Without a number there is nothing to copy: no
 * empty copy is reported as done.
 */
export function copyBankAccountNumber(number: string | undefined): void {
  if (number === undefined || number === '') return;
  const texts = currentTranslations();
  void CommonHelper.copyToClipboard(number, {
    msg: texts.common.successfullyCopiedValueToClipboard({ value: texts.deposit.bankAccountNumber }),
  });
}

/**
 * An input's title followed directly by a red "*" when it is required; nothing without a title. The star is
 * hidden from screen readers, like the fields' own.
 */
export function DepositInputTitle({ title, isRequired }: { title: string | undefined; isRequired: boolean }) {
  if (title === undefined || title === '') return null;
  return (
    <div className={styles.inputTitle}>
      {title}
      {isRequired && (
        <span className={styles.star} aria-hidden="true">
          *
        </span>
      )}
    </div>
  );
}

export const DepositCommonWidgets = {
  /** A section title of the crypto details: small bold white type, 8 px above and below. */
  buildTitle(text: string): ReactNode {
    return <h3 className={styles.sectionTitle}>{text}</h3>;
  },
};

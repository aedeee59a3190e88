import type { ReactNode } from 'react';
import { Assets } from '../../../gen/assets.gen';
import styles from './DepositCommonWidgets.module.css';

/** The white copy icon of the deposit views. */
export function DepositCopyIcon({ size = 24 }: { size?: number }) {
  return Assets.icons.icCopy.svg({ width: size, height: size, colorFilter: 'var(--color-white)' });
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

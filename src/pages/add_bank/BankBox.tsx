import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import type { AddBank } from '../../server/response/bank/BankListCover';
import styles from './BankBox.module.css';

export interface BankBoxProps {
  bank: AddBank;
  onTap: (bank: AddBank) => void;
  /** The square's side. */
  size: number;
  /** An unselected bank is dimmed. */
  isSelected: boolean;
}

/** One bank tile: the bank's logo filling a rounded square, dimmed unless selected. */
export function BankBox({ bank, onTap, size, isSelected }: BankBoxProps) {
  return (
    <button
      type="button"
      className={styles.box}
      style={{ width: size, height: size }}
      aria-label={bank.name ?? ''}
      aria-pressed={isSelected}
      onClick={() => onTap(bank)}
      data-testid="bank_box"
      data-selected={isSelected}
    >
      <ImageLoadingView
        imageUrl={bank.bankImg ?? ''}
        width={size}
        height={size}
        fit="cover"
        borderRadius={8}
      />
      {!isSelected && <span className={styles.dim} />}
    </button>
  );
}

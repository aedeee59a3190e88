import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import type { AddBank } from '../../server/response/bank/BankListCover';
import styles from './BankBox.module.css';

export interface BankLogoButtonProps {
  /** The bank's name: the button's accessible name. */
  name: string;
  imageUrl: string;
  /** The square's side. */
  size: number;
  /** An unselected bank is dimmed. */
  isSelected: boolean;
  borderRadius: number;
  onTap: () => void;
  testId: string;
}

/** A bank's logo filling a rounded square that toggles, dimmed at 54 % black unless selected. */
export function BankLogoButton({
  name,
  imageUrl,
  size,
  isSelected,
  borderRadius,
  onTap,
  testId,
}: BankLogoButtonProps) {
  return (
    <button
      type="button"
      className={styles.box}
      style={{ width: size, height: size, borderRadius }}
      aria-label={name}
      aria-pressed={isSelected}
      onClick={onTap}
      data-testid={testId}
      data-selected={isSelected}
    >
      <ImageLoadingView
        imageUrl={imageUrl}
        width={size}
        height={size}
        fit="cover"
        borderRadius={borderRadius}
      />
      {!isSelected && <span className={styles.dim} />}
    </button>
  );
}

export interface BankBoxProps {
  bank: AddBank;
  onTap: (bank: AddBank) => void;
  /** The square's side. */
  size: number;
  /** An unselected bank is dimmed. */
  isSelected: boolean;
}

/** One bank tile of the add-bank dialog: the bank's logo filling a rounded square, dimmed unless selected. */
export function BankBox({ bank, onTap, size, isSelected }: BankBoxProps) {
  return (
    <BankLogoButton
      name={bank.name ?? ''}
      imageUrl={bank.bankImg ?? ''}
      size={size}
      isSelected={isSelected}
      borderRadius={8}
      onTap={() => onTap(bank)}
      testId="bank_box"
    />
  );
}

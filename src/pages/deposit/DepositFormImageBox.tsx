import { observer } from 'mobx-react-lite';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { useTranslations } from '../../gen/localizations';
import type { DepositForm } from '../../server/response/deposit/DepositMasterDataCover';
import { formPosition, type DepositVM } from './DepositVM';
import styles from './DepositFormImageBox.module.css';

export interface DepositFormImageBoxProps {
  vm: DepositVM;
  /** The More box instead of a form's box. */
  isMore?: boolean;
  /** The form shown; none for the More box. */
  form?: DepositForm;
  boxSize: number;
  /** Darkened while its form is not the one selected. */
  dimWhenUnselected?: boolean;
  /** Replaces the default tap, which shows its form. */
  onTap?: () => void;
}

/**
 * A form's square box in the selector: its picture, its badge two below the top edge, darkened unless selected;
 * or the More box. Both are drawn at 0.94 of their square.
 */
export const DepositFormImageBox = observer(function DepositFormImageBox({
  vm,
  isMore = false,
  form,
  boxSize,
  dimWhenUnselected = false,
  onTap,
}: DepositFormImageBoxProps) {
  const texts = useTranslations();
  const square = { width: boxSize, height: boxSize };
  if (isMore) {
    return (
      <button
        type="button"
        className={styles.box}
        style={square}
        onClick={onTap}
        data-testid="deposit_more_box"
      >
        <span className={`${styles.scaled} ${styles.more}`}>{texts.deposit.moreBank}</span>
      </button>
    );
  }
  const position = formPosition(vm.visibleForms, form);
  const selected = position === vm.selectedIndex;
  const tap = onTap ?? (() => vm.handleDepositTypeTrigger(position));
  const badge = form?.floatImage ?? '';
  return (
    <button
      type="button"
      className={styles.box}
      style={square}
      aria-pressed={dimWhenUnselected ? selected : undefined}
      onClick={tap}
      data-testid="deposit_form_box"
      data-selected={selected}
    >
      <span className={styles.scaled}>
        <ImageLoadingView
          imageUrl={form?.image ?? ''}
          width={boxSize}
          height={boxSize}
          fit="cover"
          borderRadius={8}
          label={form?.name ?? ''}
        />
        {badge !== '' && (
          <span className={styles.badge}>
            <ImageLoadingView imageUrl={badge} width={36} height={12} fit="cover" borderRadius={0} />
          </span>
        )}
        {dimWhenUnselected && !selected && <span className={styles.dim} />}
      </span>
    </button>
  );
});

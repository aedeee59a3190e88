import type { DepositTab } from '../../server/response/deposit/DepositMasterDataCover';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import styles from './DepositSelectionBox.module.css';

export interface DepositSelectionBoxProps {
  tab: DepositTab;
  /** The tap on the method; without one the box is only the method's title and takes no input. */
  onTap?: (tab: DepositTab) => void;
  /** Takes the whole width; otherwise the box keeps its natural size. */
  fullWidth?: boolean;
}

/** One deposit method: its icon and bold name on an accent button, its badge over the top-left corner. */
export function DepositSelectionBox({ tab, onTap, fullWidth = false }: DepositSelectionBoxProps) {
  const title = onTap === undefined;
  return (
    <div
      className={fullWidth ? `${styles.box} ${styles.fullWidth}` : styles.box}
      // The title form looks like the button but is none: nothing to reach or press.
      inert={title || undefined}
      data-testid="deposit_selection_box"
    >
      <CommonFilledButton.accent
        onTap={() => onTap?.(tab)}
        className={styles.button}
        child={
          <span className={styles.content}>
            <ImageLoadingView imageUrl={tab.image ?? ''} height={22} fit="fitHeight" borderRadius={0} />
            <span className={styles.name}>{tab.name ?? ''}</span>
          </span>
        }
      />
      {/* An empty badge address still draws the badge (its placeholder). */}
      {tab.floatImage !== undefined && (
        <span className={styles.badge} data-testid="deposit_selection_badge">
          <ImageLoadingView imageUrl={tab.floatImage} height={18} fit="fitHeight" borderRadius={0} />
        </span>
      )}
    </div>
  );
}

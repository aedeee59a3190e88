/*
 * Shows one kind's records as a scrolling list, with its own view model for paging. Pulls and
 * reaching the end are passed to that view model, whose `hasNext` tells the list and footer
 * whether more can follow. Two load states meet here: `isLoading` concerns the kinds and locks the
 * list, while the view model's `uiState` concerns the records and drives the skeleton.
 */
import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../base/useViewModel';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { LoadMoreFooterSliver } from '../../common/widgets/LoadMoreFooterSliver';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { TransactionHistoryCard } from './TransactionHistoryCard';
import { TransactionHistoryTabVM } from './TransactionHistoryTabVM';
import styles from './TransactionHistoryScreen.module.css';

export interface TransactionHistoryTabViewProps {
  /** The kind's key; none for the placeholder tab while the kinds load. */
  pageType: string | undefined;
  label: string | undefined;
  /** The kinds are still loading or failed: the list does not scroll and has no footer. */
  isLoading: boolean;
}

/**
 * Redraws when `historyList` is replaced; the field is observed by reference, so pushing into the
 * existing array would show nothing.
 */
const HistoryRows = observer(function HistoryRows({
  vm,
  label,
}: {
  vm: TransactionHistoryTabVM;
  label: string | undefined;
}) {
  // Not reached during the first load, because the list starts with ten placeholder cards; it
  // becomes empty when a first page arrives without rows.
  if (vm.historyList.length === 0) return <CommonStateUI stateType={CommonStateEnum.empty} />;
  // The index serves as key because later pages are only appended, so row 0 stays row 0; after a
  // refresh the cards are reused with new items.
  return (
    <div className={styles.rows}>
      {vm.historyList.map((item, index) => (
        <div key={index} data-testid={`history_row_${index}`}>
          <TransactionHistoryCard pageType={vm.pageType} label={label} item={item} />
        </div>
      ))}
    </div>
  );
});

/** One kind's records: pull to refresh, the next page loaded at the end of the list. */
export const TransactionHistoryTabView = observer(function TransactionHistoryTabView({
  pageType,
  label,
  isLoading,
}: TransactionHistoryTabViewProps) {
  // A view model keeps one `pageType` for life and sends it with each request, so the kind goes to
  // the hook as well as to the factory.
  const vm = useViewModel(TransactionHistoryTabVM, () => new TransactionHistoryTabVM(pageType), pageType);
  return (
    <CustomRefreshLoadMore
      onRefresh={() => vm.onRefresh()}
      onLoadMore={() => vm.onLoadMore()}
      isNextPageAvailable={() => vm.hasNext}
      childIsScrollView
    >
      <div
        className={isLoading ? `${styles.tabScroller} ${styles.locked}` : styles.tabScroller}
        role="tabpanel"
        aria-label={label}
        tabIndex={0}
        data-testid={`history_tab_${pageType ?? 'placeholder'}`}
      >
        <CustomSkeletonizer uiState={() => vm.uiState} className={styles.tabBody}>
          <HistoryRows vm={vm} label={label} />
        </CustomSkeletonizer>
        {!isLoading && <LoadMoreFooterSliver isNextPageAvailable={() => vm.hasNext} />}
      </div>
    </CustomRefreshLoadMore>
  );
});

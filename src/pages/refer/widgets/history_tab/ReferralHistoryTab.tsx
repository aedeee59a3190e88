/*
 * Draws the history sub-tab from its view-model: a date filter above a table of referred members.
 * Search and reset only call the view-model, which reloads the list and replaces `depositCover`;
 * the table observes that field and redraws. Scrolling asks for the next page through the
 * surrounding load-more wrapper, while the skeleton follows the view-model's `listState`.
 */
import { observer } from 'mobx-react-lite';
import { AppGradient, gradientToCss } from '../../../../common/gradient/AppGradient';
import { CustomRefreshLoadMore } from '../../../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../../../common/widgets/CustomSkeletonizer';
import { DateRangePicker } from '../../../../common/widgets/text_fields/DateRangePicker';
import { useTranslations } from '../../../../gen/localizations';
import { useTabViewModel } from '../useTabViewModel';
import { ReferralHistoryTabVM } from './ReferralHistoryTabVM';
import styles from './ReferralHistoryTab.module.css';

/**
 * Computed once when the module loads and shared by every render.
 */
const cardBackground = gradientToCss(AppGradient.bgGradient());

const HistoryTable = observer(function HistoryTable({ vm }: { vm: ReferralHistoryTabVM }) {
  const texts = useTranslations();
  // A cover that is not there yet and one without rows both come out as an empty list, which shows
  // the single "no data" row instead of nothing.
  const rows = vm.depositCover?.data ?? [];
  // The divs carry table roles so that assistive technology reads them as a table. The index can
  // serve as key because further pages are appended, which leaves earlier rows at their positions.
  return (
    <div className={styles.table} role="table" data-testid="history_table">
      <div className={`${styles.row} ${styles.header}`} role="row">
        <span role="columnheader">{texts.refer.history.username}</span>
        <span role="columnheader">{texts.refer.history.lastDepositDate}</span>
      </div>
      {rows.length === 0 ? (
        <div className={styles.empty} role="row" data-testid="history_empty">
          <span role="cell">{texts.refer.history.noDateAvailable}</span>
        </div>
      ) : (
        rows.map((row, index) => (
          <div key={index} className={styles.row} role="row" data-testid="history_row">
            <span role="cell">{row.username ?? '-'}</span>
            <span role="cell">{row.lastDepositDate ?? texts.refer.history.nA}</span>
          </div>
        ))
      )}
    </div>
  );
});

/**
 * The history sub-tab: the date filter and the referred members of that range, a page at a time as the member
 * scrolls. It has its own loading state and no pull-down refresh.
 */
export const ReferralHistoryTab = observer(function ReferralHistoryTab() {
  const vm = useTabViewModel(ReferralHistoryTabVM);
  // Both callbacks read the view-model when they are called, so `hasMore` is the current value and
  // not the one from the last render.
  return (
    <CustomRefreshLoadMore onLoadMore={() => vm.onLoadMore()} isNextPageAvailable={() => vm.hasMore}>
      <div className={styles.tab} data-testid="refer_history_tab">
        <CustomSkeletonizer uiState={() => vm.listState.get()} isSliver>
          <div className={styles.filter} style={{ backgroundImage: cardBackground }}>
            <DateRangePicker
              fromField={vm.fromDateField}
              toField={vm.toDateField}
              fromDate={vm.startDate}
              toDate={vm.endDate}
              onReset={() => void vm.resetOnTap()}
              onSearch={() => void vm.searchOnTap()}
            />
          </div>
          <HistoryTable vm={vm} />
        </CustomSkeletonizer>
      </div>
    </CustomRefreshLoadMore>
  );
});

export default ReferralHistoryTab;

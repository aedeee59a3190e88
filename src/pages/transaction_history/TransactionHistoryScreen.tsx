/*
 * Draws the history screen: a row of chips above a pager, both built from the view model's list of
 * kinds. The screen obtains one view model and hands it down, so chips, pages and pull-to-refresh
 * work on the same state. The load state of the kinds decides who owns the pull gesture and
 * whether the tabs are locked. Each page then gets its kind's key and label and loads its own
 * records.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { PageView } from '../../common/widgets/pager/PageView';
import { useTranslations } from '../../gen/localizations';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { TransactionHistoryTabView } from './TransactionHistoryTabView';
import { TransactionHistoryVM } from './TransactionHistoryVM';
import styles from './TransactionHistoryScreen.module.css';

/**
 * Reads `currentIndex` in an observer of its own, so changing tabs redraws the chips without
 * redrawing `HistoryTabs`, which does not read it.
 */
const ChipBar = observer(function ChipBar({ vm }: { vm: TransactionHistoryVM }) {
  return (
    <div
      className={styles.chipBar}
      ref={vm.tabScrollController.ref}
      role="tablist"
      data-testid="history_chip_bar"
    >
      {vm.historyTypes.map((type, index) => {
        const selected = index === vm.currentIndex;
        // An entry without a key falls back to its position, such as `placeholder_0`, the same
        // rule the pager's `pageKey` uses, so chip and page agree on their identity.
        return (
          // The label sits in the chip itself, so that the skeleton draws the chip as one block.
          <button
            key={type.key ?? `placeholder_${index}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
            onClick={() => vm.selectTab(index)}
            data-testid={`history_chip_${index}`}
          >
            {type.label ?? ''}
          </button>
        );
      })}
    </div>
  );
});

const HistoryTabs = observer(function HistoryTabs({ vm }: { vm: TransactionHistoryVM }) {
  const texts = useTranslations();
  const types = vm.historyTypes;
  // Stays below the translations hook, because React needs hooks to run in the same order on every
  // render, including those with no kinds.
  if (types.length === 0) return <CommonStateUI stateType={CommonStateEnum.empty} />;
  // Any state other than success counts as loading here, so the tabs stay locked after a failure
  // too. It is read in this observer and reaches the pages as a plain prop.
  const isLoading = vm.uiState !== UIStateEnum.success;
  return (
    <>
      <ChipBar vm={vm} />
      <PageView
        controller={vm.pageController}
        count={types.length}
        pageKey={(index) => types[index].key ?? `placeholder_${index}`}
        renderPage={(index) => (
          <TransactionHistoryTabView
            pageType={types[index].key}
            label={types[index].label}
            isLoading={isLoading}
          />
        )}
        label={texts.transactionHistory.transactionHistory}
        className={styles.pages}
        testId="history_pages"
      />
    </>
  );
});

/**
 * The two returns have different root components, so React mounts the chips and pages anew when
 * the state enters or leaves success; state kept inside them does not survive that switch.
 */
const HistoryContent = observer(function HistoryContent({ vm }: { vm: TransactionHistoryVM }) {
  const content = (
    <CustomSkeletonizer uiState={() => vm.uiState} className={styles.content}>
      <HistoryTabs vm={vm} />
    </CustomSkeletonizer>
  );
  // Until the kinds have loaded, a pull loads them again; afterwards each tab has its own pull.
  if (vm.uiState === UIStateEnum.success) return content;
  return <CustomRefreshLoadMore onRefresh={() => vm.onRefresh()}>{content}</CustomRefreshLoadMore>;
});

/** The member's records in one tab per kind of history, each paged on its own. */
export function TransactionHistoryScreen() {
  // This component reads no observable state while rendering and so is no observer; the parts
  // below that read the view model are.
  const vm = useViewModel(TransactionHistoryVM, () => new TransactionHistoryVM());
  const texts = useTranslations();
  return (
    <BaseScreen
      appBar={
        <CommonAppBar
          onBack={() => vm.onBackTapped()}
          titleText={texts.transactionHistory.transactionHistory}
        />
      }
      testId={screenTestId(ScreenRoute.transactionHistoryScreen)}
    >
      <HistoryContent vm={vm} />
    </BaseScreen>
  );
}

/*
 * Draws the refer page from one `ReferVM`. The tab bar, the banner and the content each observe it
 * separately, so a change redraws the parts that read it. A tap goes to `vm.tabOnTap`, which sets
 * `currentTab` and registers that tab's view-model; the content then looks up the tab's lazily
 * loaded view. The load state and scroller used here belong to the page's view-model, not to a
 * single tab.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ComponentType } from 'react';
import { useViewModel } from '../../base/useViewModel';
import { AsyncDataWidget } from '../../common/widgets/AsyncDataWidget';
import { CommonDivider } from '../../common/widgets/CommonDivider';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { useTranslations } from '../../gen/localizations';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { ReferTabEnum } from './models/ReferTabEnum';
import { ReferVM } from './ReferVM';
import styles from './ReferPage.module.css';

// Each sub-tab's code loads when the tab is first shown: the shell builds this page at start for a member.
const TAB_VIEWS = new Map<ReferTabEnum, ComponentType>([
  [ReferTabEnum.bonus, lazy(() => import('./widgets/bonus_tab/BonusTab'))],
  [ReferTabEnum.commission, lazy(() => import('./widgets/commission_tab/CommissionTab'))],
  [ReferTabEnum.referenceLink, lazy(() => import('./widgets/referral_link_tab/ReferralLinkTab'))],
  [ReferTabEnum.history, lazy(() => import('./widgets/history_tab/ReferralHistoryTab'))],
]);

/**
 * Taps are not filtered: one on the current tab also reaches `tabOnTap`, which scrolls the content
 * to the top.
 */
const TabBar = observer(function TabBar({ vm, tabs }: { vm: ReferVM; tabs: readonly ReferTabEnum[] }) {
  const texts = useTranslations();
  return (
    <div className={styles.tabBar}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((tab) => {
          // Compared by identity, so the view-model must hold one of the very objects listed in
          // `tabs`.
          const current = tab === vm.currentTab;
          return (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={current}
              className={current ? `${styles.tab} ${styles.current}` : styles.tab}
              onClick={() => vm.tabOnTap(tab)}
              data-testid={`refer_tab_${tab.name}`}
            >
              <span className={styles.tabLabel}>{tab.label(texts)}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.tabDivider}>
        <CommonDivider size={1} />
      </div>
    </div>
  );
});

const Banner = observer(function Banner({ vm }: { vm: ReferVM }) {
  // Reads both the current tab and the record's images, so the banner follows either. Without an
  // address nothing is drawn, not even an empty box.
  const address = vm.currentTab.banner(vm.referralImages);
  if (!CommonHelper.isNotEmpty(address)) return null;
  return (
    <div className={styles.banner} data-testid="refer_banner">
      <ImageLoadingView imageUrl={address} fit="contain" />
    </div>
  );
});

const TabContent = observer(function TabContent({ vm }: { vm: ReferVM }) {
  const tab = vm.currentTab;
  // The `!` relies on `TAB_VIEWS` having an entry for each tab. A new tab without one would leave
  // `View` undefined, and React would throw while rendering it.
  const View = TAB_VIEWS.get(tab)!;
  // The same element serves as the loaded content and as the shape under the skeleton, so a tab's
  // view must be able to render before the record is there. While its code loads, the null
  // fallback shows nothing.
  const view = (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
  // The history tab scrolls, refreshes and shows its states by itself.
  if (tab === ReferTabEnum.history) return <div className={styles.content}>{view}</div>;
  // The key remounts the scroller and its refresh state on a change of tab, while
  // `vm.scrollController` stays the same ref and receives the new element. The state here is that
  // of the record's load: when it fails, the error view replaces the tab's content, and its retry
  // runs the same `onRefresh` as the pull-down.
  return (
    <div className={styles.content}>
      <CustomRefreshLoadMore key={tab.name} scrollRef={vm.scrollController} onRefresh={() => vm.onRefresh()}>
        <AsyncDataWidget
          uiState={() => vm.uiState}
          loadingBuilder={() => <CustomSkeletonizer uiState={() => vm.uiState}>{view}</CustomSkeletonizer>}
          successBuilder={() => view}
          errorBuilder={() => (
            <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => void vm.onRefresh()} />
          )}
        />
      </CustomRefreshLoadMore>
    </div>
  );
});

/**
 * The member's refer tab: the sub-tab bar, the current sub-tab's banner and its content. The shell mounts it
 * once as a tab page for a signed-in member; it fills the height it is given.
 */
export function ReferPage() {
  // One view-model for the whole page, passed to the three parts as a prop so that they share tab
  // and record.
  const vm = useViewModel(ReferVM, () => new ReferVM());
  return (
    <div className={styles.page} data-testid="refer_page">
      <TabBar vm={vm} tabs={ReferTabEnum.values} />
      <Banner vm={vm} />
      <TabContent vm={vm} />
    </div>
  );
}

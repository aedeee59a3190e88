import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useRoute } from '../../base/navigation/RouteContext';
import { AppOverlay } from '../../base/overlay/AppOverlay';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { useViewModel } from '../../base/useViewModel';
import { AnimationsScope } from '../../common/widgets/animator/AnimationsEnabled';
import { BackboneAppBar } from '../../common/widgets/app_bars/BackboneAppBar';
import { AsyncDataWidget } from '../../common/widgets/AsyncDataWidget';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { HoldLoads } from '../../common/widgets/HoldLoads';
import { readReactive, type Reactive } from '../../common/widgets/reactiveValue';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { HomePage } from '../home/HomePage';
import { useLobbyFilling } from '../home/lobbyFilledMark';
import { PrizesPage } from '../prizes/PrizesPage';
import type { BackbonePageEnum } from './BackbonePageEnum';
import { BackboneVM } from './BackboneVM';
import { ShellPageOverlay } from './ShellPageOverlay';
import { TabPlacementProvider } from './TabBody';
import { BottomTabBar } from './widgets/BottomTabBar';
import styles from './Backbone.module.css';

/** The shell's frame: its body runs on under the bottom bar, and does not shrink for the keyboard. */
const screenConfig = new BaseScreenConfiguration({
  useScaffold: true,
  resizeToAvoidBottomInset: false,
  useSafeArea: true,
  safeAreaBottom: false,
});

/** The frame every tab page shares. */
const pageConfig = new BaseScreenConfiguration({
  useScaffold: false,
  resizeToAvoidBottomInset: true,
  useSafeArea: false,
  safeAreaBottom: true,
});

// A member's own tabs are never the first one shown, so their code loads apart from the shell's.
const ReferPage = lazy(() => import('../refer/ReferPage').then((m) => ({ default: m.ReferPage })));
const ProfilePage = lazy(() => import('../profile/ProfilePage').then((m) => ({ default: m.ProfilePage })));

/** The tab pages in slot order: Home and Prizes for everyone; for a member also the empty middle, Refer, Profile. */
function buildPages(vm: BackboneVM): ReactNode[] {
  const showLogin = () => vm.showLogin();
  const pages: ReactNode[] = [
    <HomePage key="home" pageConfig={pageConfig} showLogin={showLogin} />,
    <PrizesPage key="reward" shell={vm} />,
  ];
  if (vm.isAuthenticated) {
    pages.push(
      <div key="middle" />,
      <Suspense key="invite" fallback={null}>
        <ReferPage />
      </Suspense>,
      <Suspense key="profile" fallback={null}>
        <ProfilePage pageConfig={pageConfig} />
      </Suspense>,
    );
  }
  return pages;
}

interface BackboneTabStackProps {
  selectedPage: Reactive<BackbonePageEnum>;
  buildPages: () => ReactNode[];
}

/**
 * The tab pages, built once and all kept alive: the shown one takes input; the others keep their state and
 * scroll position, take no input and hold their animations still (not even loading them while the lobby fills).
 * Those hidden at the first build draw their bodies (`TabBody`) just after it. Every page keeps free at its
 * bottom what the bottom bar covers (the style sheet's height of the bar).
 */
const BackboneTabStack = observer(function BackboneTabStack({
  selectedPage,
  buildPages: build,
}: BackboneTabStackProps) {
  const [pages] = useState(build);
  const shownSlot = readReactive(selectedPage).slot;
  const [firstShownSlot] = useState(shownSlot);
  const filling = useLobbyFilling();
  return (
    <div className={styles.stack} data-testid="backbone_tab_stack">
      {pages.map((page, slot) => {
        const shown = slot === shownSlot;
        return (
          <div
            key={slot}
            className={shown ? styles.page : `${styles.page} ${styles.hidden}`}
            inert={!shown}
            data-testid={`backbone_tab_${slot}`}
            data-shown={shown}
          >
            <HoldLoads held={!shown && filling}>
              <AnimationsScope enabled={shown} className={styles.pageBody}>
                <TabPlacementProvider value={{ hiddenAtFirstBuild: slot !== firstShownSlot, shown }}>
                  {page}
                </TabPlacementProvider>
              </AnimationsScope>
            </HoldLoads>
          </div>
        );
      })}
    </div>
  );
});

/** The screen the app lands on: the shell's app bar, the tab pages and the bottom bar. */
export const Backbone = observer(function Backbone() {
  const route = useRoute();
  const vm = useViewModel(BackboneVM, () => new BackboneVM(route?.id));
  const pageOverlay = useViewModel(ShellPageOverlay, () => new AppOverlay());
  const selectedPage = () => vm.selectedPage;
  const uiState = () => vm.uiState;

  const stack = (
    <BackboneTabStack
      key={String(vm.isAuthenticated)}
      selectedPage={selectedPage}
      buildPages={() => buildPages(vm)}
    />
  );
  // Loading and success draw the same tree, so the pages stay mounted when the skeleton goes. While the lobby
  // fills, the shapes stand still: their sweep would repaint the whole stack on every frame in front of the
  // lobby's first pictures.
  const filling = useLobbyFilling();
  const skeletonOver = () => (
    <CustomSkeletonizer uiState={uiState} className={styles.content} still={filling}>
      {stack}
    </CustomSkeletonizer>
  );
  return (
    <BaseScreen
      screenConfig={screenConfig}
      appBar={<BackboneAppBar />}
      bottomNavigationBar={
        <BottomTabBar
          isAuthenticated={vm.isAuthenticated}
          selectedPage={selectedPage}
          onTap={(page) => vm.pageOnTap(page)}
        />
      }
      testId={screenTestId(ScreenRoute.backboneScreen)}
      className={styles.screen}
    >
      <AsyncDataWidget
        uiState={uiState}
        loadingBuilder={skeletonOver}
        successBuilder={skeletonOver}
        errorBuilder={() => (
          <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => void vm.onRetry()} />
        )}
      />
      {/* Over the pages and the bottom bar, under the routes above the shell (the search panel). */}
      <OverlayLayer overlay={pageOverlay} testId="backbone_overlay" />
    </BaseScreen>
  );
});

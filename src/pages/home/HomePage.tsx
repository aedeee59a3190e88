import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import type { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useViewModel } from '../../base/useViewModel';
import { AnimationsScope } from '../../common/widgets/animator/AnimationsEnabled';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { LoadMoreFooterSliver } from '../../common/widgets/LoadMoreFooterSliver';
import type { ShowLogin } from '../backbone/ShellServices';
import { HomeVM } from './HomeVM';
import { lobbyFirstPictures } from './lobbyFirstPictures';
import { setLobbyFirstPictures } from './lobbyHeadStart';
import { useArrivingGames } from './widgets/arrivingGames';
import { BannerSwiper } from './widgets/BannerSwiper';
import { FeatureButtonListView } from './widgets/FeatureButtonListView';
import { GameSection } from './widgets/GameSection';
import { HOME_SCROLL_TEST_ID, HomeScrollContext } from './widgets/homeScroll';
import { OnScreenAnimations } from './widgets/OnScreenAnimations';
import styles from './HomePage.module.css';

// The splash loads this code while it waits for the server, and then has the lobby's first pictures made as
// their replies come, at the sizes this page draws them at.
setLobbyFirstPictures(lobbyFirstPictures);

export interface HomePageProps {
  pageConfig: BaseScreenConfiguration;
  /** The shell's sign-in sheet, opened without a continuation. */
  showLogin: ShowLogin;
}

/**
 * The home tab: the feature buttons, the banner carousel and the game catalogue in one scroll view that can
 * always be pulled to reload and that loads the next games at its end. Its animations hold still while the
 * search is open (and, through the shell, while the tab is hidden); the feature row's and the banners' also
 * while they are scrolled out of view.
 */
export const HomePage = observer(function HomePage({ pageConfig, showLogin }: HomePageProps) {
  const vm = useViewModel(HomeVM, () => new HomeVM(() => void showLogin()));
  const scroller = useRef<HTMLDivElement>(null);
  // A page of games that arrives waits a moment for its pictures; until its tiles show, the list is still at
  // its end and its loader stays.
  const arrivals = useArrivingGames(() => vm.games);
  return (
    <BaseScreen screenConfig={pageConfig} testId="home_page">
      <AnimationsScope enabled={!vm.isSearchOpen} className={styles.frame}>
        <CustomRefreshLoadMore
          onRefresh={() => vm.onRefresh()}
          onLoadMore={() => vm.onLoadMore().then(() => arrivals.settled())}
          isNextPageAvailable={() => vm.hasMore}
          childIsScrollView
        >
          <div ref={scroller} className={styles.scroll} data-testid={HOME_SCROLL_TEST_ID}>
            <HomeScrollContext.Provider value={scroller}>
              <OnScreenAnimations>
                <FeatureButtonListView onTap={(item) => vm.featureButtonOnTap(item)} />
              </OnScreenAnimations>
              <OnScreenAnimations>
                <CustomSkeletonizer uiState={() => vm.uiState} className={styles.banners}>
                  <BannerSwiper controller={vm.bannerController} banners={vm.banners} />
                </CustomSkeletonizer>
              </OnScreenAnimations>
              {vm.categories.length > 0 ? (
                <GameSection key={vm.categories.length} vm={vm} arrivals={arrivals} />
              ) : (
                // Before the first load starts (a frame after the page is drawn) the lobby is not empty yet.
                vm.homeDataRequested && (
                  <div className={styles.empty}>
                    <CommonStateUI.empty />
                  </div>
                )
              )}
              <LoadMoreFooterSliver isNextPageAvailable={() => vm.hasMore || arrivals.holding} />
            </HomeScrollContext.Provider>
          </div>
        </CustomRefreshLoadMore>
      </AnimationsScope>
    </BaseScreen>
  );
});

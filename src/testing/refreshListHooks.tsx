/*
 * Pushes a page with a refreshable, paged list whose refreshes and page loads hang until the
 * caller lets them go, so a test can look at the list in mid-load. Both callbacks wait in one
 * shared queue, and the counters and rows change only once their wait has ended. `open` sets the
 * numbers and shows the page, `release` ends one wait, and `counts` reads the result.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import type { AppNavigator } from '../base/navigation/AppNavigator';
import { BaseScreen } from '../base/BaseScreen';
import { CommonAppBar } from '../common/widgets/app_bars/CommonAppBar';
import { CustomRefreshLoadMore } from '../common/widgets/CustomRefreshLoadMore';

/** A refreshable, paged list as the browser tests drive it: each refresh and page load waits to be released. */
export interface RefreshListHooks {
  /** Opens a page with `rows` rows; `pages` further pages of 5 rows can be loaded. */
  open(rows: number, pages: number): void;
  /** Ends the oldest refresh or page load still running. */
  release(): void;
  counts(): { refreshes: number; loads: number; rows: number };
}

export function refreshListHooks(navigator: AppNavigator): RefreshListHooks {
  const state = observable({ refreshes: 0, loads: 0, rows: 0, pagesLeft: 0 });
  const waiting: (() => void)[] = [];
  // The promise's executor runs at once, so the resolver is queued before the caller starts to
  // wait. Refreshes and page loads share the queue and are released in the order they began.
  const held = () => new Promise<void>((done) => waiting.push(done));

  const RefreshListPage = observer(function RefreshListPage() {
    return (
      <BaseScreen
        testId="e2e_refresh_list"
        appBar={<CommonAppBar onBack={() => navigator.back()} titleText="Refresh list" />}
      >
        <CustomRefreshLoadMore
          onRefresh={async () => {
            await held();
            runInAction(() => (state.refreshes += 1));
          }}
          onLoadMore={async () => {
            await held();
            // One action keeps rows and remaining pages in step: after `open(10, 2)`, one released
            // load gives 15 rows and 1 page left, the next 20 and 0, which ends paging.
            runInAction(() => {
              state.loads += 1;
              state.rows += 5;
              state.pagesLeft -= 1;
            });
          }}
          isNextPageAvailable={() => state.pagesLeft > 0}
        >
          <ul style={{ margin: 0, padding: 16, color: 'white' }}>
            {Array.from({ length: state.rows }, (_, i) => (
              <li key={i} style={{ height: 40 }} data-testid="e2e_row">
                Row {i + 1}
              </li>
            ))}
          </ul>
        </CustomRefreshLoadMore>
      </BaseScreen>
    );
  });

  return {
    open(rows, pages) {
      runInAction(() => Object.assign(state, { refreshes: 0, loads: 0, rows, pagesLeft: pages }));
      void navigator.push(<RefreshListPage />, { name: '/e2e_refresh_list' });
    },
    release() {
      // Does nothing when no wait is queued. The counters change in a later microtask, so
      // `counts()` read straight after this still gives the old numbers.
      waiting.shift()?.();
    },
    counts: () => ({ refreshes: state.refreshes, loads: state.loads, rows: state.rows }),
  };
}

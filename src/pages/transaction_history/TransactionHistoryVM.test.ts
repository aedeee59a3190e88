// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import type { Fault } from '../../../devserver/state';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { TransactionHistoryTabVM } from './TransactionHistoryTabVM';
import { TransactionHistoryVM } from './TransactionHistoryVM';

/**
 * Both handles are shared by every test below: `live` holds the state, planned faults and received
 * requests of the test server, and `out` collects the analytics events and messages a view-model
 * produces.
 */
const { live, out } = signedInScreenTest();
// Node has no `requestAnimationFrame`, and the view-model puts its opening jump behind two nested
// frames. With this stub a frame is a zero-delay timer, so the jump happens two timer turns after
// the kinds arrive.
beforeEach(() => void vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0)));

const HISTORY = '/auth/history-data';
/** The history requests the server received, as their queries. */
const historyQueries = () => live.received.filter((r) => r.path === HISTORY).map((r) => r.query);
/**
 * The pages asked for one kind, in the order the server received them. Requests answered by a
 * planned fault count too, which is how the tests below see a retry as a repeated number. The
 * query holds the page as text, hence the conversion.
 */
const pagesAsked = (kind: string) =>
  historyQueries()
    .filter((q) => q.page_type === kind)
    .map((q) => Number(q.page));

/** A canned page of `count` records. */
const page = (count: number, hasNext: boolean) => ({
  code: 1000,
  message: '',
  data: {
    has_next_page: hasNext,
    data: Array.from({ length: count }, (_, i) => ({
      id: `C${i}`,
      amount: `${i + 1}.00`,
      status_code: 'approved',
    })),
  },
});
/**
 * Plans a fault for the history path. It applies once unless the caller passes its own `times`,
 * because the spread comes last, so a retry after it gets the server's normal answer. Without a
 * `query` it hits whichever history request comes next.
 */
const plan = (fault: Omit<Fault, 'path'>) => live.state.faults.push({ path: HISTORY, times: 1, ...fault });
/**
 * The page is turned into text because a query carries text; a number here would not equal the
 * received value.
 */
const onPage = (kind: string, n: number) => ({ page_type: kind, page: String(n) });

/**
 * Opens the screen and waits until the kinds have loaded or failed. `onReady` starts the load
 * without returning its promise, so the state is polled. The jump to deposits comes later still,
 * so a test that cares about the tab has to wait again.
 */
async function openHistory(): Promise<TransactionHistoryVM> {
  const vm = registry.put(new TransactionHistoryVM());
  vm.onReady();
  await vi.waitFor(() => expect(vm.uiState).not.toBe(UIStateEnum.loading));
  return vm;
}

/**
 * Makes a tab registered under its kind and runs its first refresh to the end, including the extra
 * page that a short first page brings along. Page counts in the tests therefore begin with this
 * refresh.
 */
async function openTab(kind: string | undefined): Promise<TransactionHistoryTabVM> {
  const vm = registry.put(new TransactionHistoryTabVM(kind), { tag: kind });
  const first = vm.onRefresh();
  await first;
  return vm;
}

describe('TransactionHistoryVM: the kinds', () => {
  it('asks for the kinds with the bare page type and ten rows a page, no page and no currency', async () => {
    const vm = await openHistory();
    expect(historyQueries()).toEqual([{ page_type: '', item_per_page: '10' }]);
    expect(vm.historyTypes.map((t) => [t.key, t.label])).toEqual([
      ['deposit', 'Deposit'],
      ['withdrawal', 'Withdrawal'],
      ['spin_result', 'Spin results'],
      ['report', 'Game report'],
    ]);
    // Deposits come first: the first tab stays, and nothing is reported.
    await settle();
    // Checked after settling, so a late jump would have shown up. Deposits sit at index 0, where
    // the view-model leaves without jumping, and the view event is the single one sent.
    expect([vm.currentIndex, out.events]).toEqual([0, ['wallet_history_view']]);
  });

  it('opens on deposits listed third, reports that first change alone, and not a later swipe', async () => {
    const [deposit, withdrawal, spin, report] = live.state.historyTypes;
    // Deposits move to index 2, so the opening has to jump there.
    live.state.historyTypes = [withdrawal, spin, deposit, report];
    const vm = await openHistory();
    await vi.waitFor(() => expect(vm.currentIndex).toBe(2));
    expect(out.events).toEqual(['wallet_history_view', 'wallet_history_click_selected_tab click=deposit']);
    // A swipe past half-way to the second tab.
    vm.pageController.jumpToPage(1.6);
    // From tab 2, position 1.6 still rounds to 2, and position 1 is what moves the index. The
    // reporting reaction disposed of itself at the opening jump, so the count of events stays at
    // two.
    vm.pageController.jumpToPage(1);
    await settle();
    expect(vm.currentIndex).toBe(1);
    expect(out.events).toHaveLength(2);
  });

  it('a swipe that stops short of half-way keeps the tab', async () => {
    const vm = await openHistory();
    // The index is the rounded position: 0.4 gives 0 and 0.6 gives 1. It is read straight after
    // the jump because the reaction runs synchronously.
    vm.pageController.jumpToPage(0.4);
    expect(vm.currentIndex).toBe(0);
    vm.pageController.jumpToPage(0.6);
    expect(vm.currentIndex).toBe(1);
  });

  it('keeps the four placeholder kinds after a failure, and a refresh loads the kinds', async () => {
    plan({ status: 500 });
    const vm = await openHistory();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(vm.historyTypes.map((t) => [t.key, t.label])).toEqual(Array(4).fill([undefined, 'History']));
    expect(out.messages).toEqual(['Injected status 500']);
    // The planned failure was used up by the opening load, so this refresh reaches the real kinds.
    await vm.onRefresh();
    expect([vm.uiState, vm.historyTypes.length]).toEqual([UIStateEnum.success, 4]);
  });

  it('an empty list of kinds leaves no tabs', async () => {
    // With no kinds the search for deposits gives -1, and the view-model returns before it divides
    // by the number of tabs.
    plan({ status: 200, body: { code: 1000, message: '', data: { history_type: [] } } });
    const vm = await openHistory();
    expect([vm.uiState, vm.historyTypes]).toEqual([UIStateEnum.success, []]);
  });
});

describe('TransactionHistoryTabVM: refresh and pages', () => {
  it('loads the first page of its kind with ten rows and the next-page flag', async () => {
    const vm = await openTab('deposit');
    expect(historyQueries()).toEqual([{ page_type: 'deposit', item_per_page: '10', page: '1' }]);
    expect([vm.uiState, vm.historyList.length, vm.hasNext, vm.page]).toEqual([
      UIStateEnum.success,
      10,
      true,
      1,
    ]);
  });

  it('the placeholder tab refreshes with the bare page type', async () => {
    await openTab(undefined);
    expect(historyQueries()).toEqual([{ page_type: '', item_per_page: '10', page: '1' }]);
  });

  it.each([
    [8, [1, 2], 10],
    [9, [1], 9],
  ])('a first page of %i rows with more behind it asks for pages %j', async (rows, pages, listed) => {
    // Eight rows are too few, so page 2 is fetched at once and its 2 rows make 10. Nine rows are
    // enough, and the tab stops at page 1.
    plan({ status: 200, body: page(rows, true), query: onPage('deposit', 1) });
    const vm = await openTab('deposit');
    expect(pagesAsked('deposit')).toEqual(pages);
    expect(vm.historyList).toHaveLength(listed);
  });

  it('pages on through a long kind until the server has no more', async () => {
    const vm = await openTab('report');
    await vm.onLoadMore();
    await vm.onLoadMore();
    // Three pages give 10 + 10 + 6 = 26 rows. The last one clears the flag, which is why the
    // fourth call below sends nothing.
    expect([vm.historyList.length, vm.hasNext, vm.page]).toEqual([26, false, 3]);
    await vm.onLoadMore();
    expect(pagesAsked('report')).toEqual([1, 2, 3]);
  });

  it('an empty refresh shows no rows and keeps the earlier next-page flag', async () => {
    const vm = await openTab('deposit');
    // The reply says there is no next page, yet the flag stays true from the first load. The short
    // list then asks for page 2, giving the pages 1, 1, 2.
    plan({ status: 200, body: page(0, false), query: onPage('deposit', 1) });
    // The follow-up page fails, so the flag is seen as the empty page left it.
    plan({ status: 500, query: onPage('deposit', 2) });
    await vm.onRefresh();
    expect([vm.historyList, vm.hasNext, vm.page]).toEqual([[], true, 1]);
    expect(pagesAsked('deposit')).toEqual([1, 1, 2]);
  });

  it('a failed load-more keeps the page, and the next one asks for the same page', async () => {
    const vm = await openTab('deposit');
    plan({ status: 500, query: onPage('deposit', 2) });
    await vm.onLoadMore();
    // The page number moves on after a successful load, so after the failure it is still 1 and the
    // next call asks for page 2 again, whose 2 rows make 12.
    expect([vm.page, vm.historyList.length, vm.isLoadingMore, vm.uiState]).toEqual([
      1,
      10,
      false,
      UIStateEnum.success,
    ]);
    await vm.onLoadMore();
    expect(pagesAsked('deposit')).toEqual([1, 2, 2]);
    expect([vm.page, vm.historyList.length, vm.hasNext]).toEqual([2, 12, false]);
  });

  it('a refresh while a load-more is in flight drops the load-more: page 1 alone is listed', async () => {
    const vm = await openTab('deposit');
    plan({ status: 200, body: page(2, false), delayMs: 300, query: onPage('deposit', 2) });
    const more = vm.onLoadMore();
    // The refresh must start after the load-more has reached the server; otherwise the two would
    // not overlap.
    await vi.waitFor(() => expect(pagesAsked('deposit')).toEqual([1, 2]));
    await vm.onRefresh();
    // Both calls have ended before anything is checked, so a late write by the dropped load-more
    // would be noticed.
    await more;
    expect([vm.historyList.length, vm.hasNext, vm.page, vm.isLoadingMore]).toEqual([10, true, 1, false]);
    // Canned rows have ids starting with "C", so such an id would mean that the delayed page 2 got
    // into the list.
    expect(vm.historyList.every((item) => !item.id?.startsWith('C'))).toBe(true);
  });

  it('asks for nothing more while a refresh runs or a load-more is in flight', async () => {
    const vm = await openTab('deposit');
    const refresh = vm.onRefresh();
    // Called while the refresh is pending, this returns without a request.
    await vm.onLoadMore();
    await refresh;
    plan({ status: 200, body: page(2, false), delayMs: 200, query: onPage('deposit', 2) });
    const more = vm.onLoadMore();
    // The first load-more is held back for 200 ms, so this second call meets it in flight and is
    // ignored. The pages are thus the opening 1, the refresh 1 and a single 2.
    await vm.onLoadMore();
    await more;
    expect(pagesAsked('deposit')).toEqual([1, 1, 2]);
  });
});

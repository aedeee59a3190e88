// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../base/registry/Registry';
import { settle } from '../../../../test/kit';
import { signedInScreenTest } from '../../../../test/screenOutput';
import { useTimeZone } from '../../../../test/timeZone';
import { UIStateEnum } from '../../../../utils/enums/UIStateEnum';
import { ReferTabEnum } from '../../models/ReferTabEnum';
import { ReferVM } from '../../ReferVM';
import { ReferralHistoryTabVM } from './ReferralHistoryTabVM';

/**
 * `live.received` lists the requests that reached the fake server, in order of arrival, and
 * `live.state.faults` holds replies planned ahead of them.
 */
const { live, out } = signedInScreenTest();
const LIST = '/auth/referral-aff-deposit-list';
const pagesAsked = () =>
  live.received.filter((r) => r.path === LIST).map((r) => [r.query.page, r.query.per_page]);
/**
 * Each refresh loads the shared record once before it asks for the list, so this also counts
 * refreshes.
 */
const referralLoads = () => live.received.filter((r) => r.path === '/referral').length;

/** A page of `rows` rows, page `current` of `last`. */
const pageBody = (rows: number, current: number, last: number) => ({
  code: 1000,
  message: 'ok',
  data: {
    current_page: current,
    last_page: last,
    data: Array.from({ length: rows }, (_, i) => ({ username: `08****${1000 + i}` })),
  },
});
/**
 * Replaces the server's own answer for one page, once. It has to be planned before the request is
 * sent; `delayMs` holds the reply back so that another call can overtake it.
 */
const planPage = (page: number, body: object, delayMs?: number) =>
  live.state.faults.push({ path: LIST, query: { page: String(page) }, status: 200, times: 1, body, delayMs });

/** The tab as the refer page opens it: the page's view-model first, then the tab's, ready after a frame. */
async function openHistoryTab() {
  // The page's view-model has to be registered first: the tab's refresh looks it up to reload the
  // shared record.
  const page = registry.put(new ReferVM());
  page.tabOnTap(ReferTabEnum.history);
  const vm = registry.find(ReferralHistoryTabVM);
  registry.markReady(vm);
  // An error also ends the loading state, so a test whose first load fails can open the tab this
  // way too.
  await vi.waitFor(() => expect(vm.listState.get()).not.toBe(UIStateEnum.loading));
  await settle();
  return vm;
}

/**
 * The ten placeholder rows count as well, so 10 stands for a received page only after a load has
 * succeeded.
 */
const rows = (vm: ReferralHistoryTabVM) => vm.depositCover?.data?.length ?? 0;
/**
 * A refresh does not wait for the page it pulls by itself, so tests wait here for that load to
 * end.
 */
const idle = (vm: ReferralHistoryTabVM) =>
  vi.waitFor(() => expect(vm.pendingLoadMore === undefined && !vm.isRefreshing).toBe(true));

describe('history tab: first pages', () => {
  it('opens on the last 30 days, after reloading the record, with ten rows and more pages', async () => {
    const vm = await openHistoryTab();
    expect(out.events).toContain('refer_history_view');
    expect(referralLoads()).toBe(1);
    expect(pagesAsked()).toEqual([['1', '10']]);
    expect(rows(vm)).toBe(10);
    expect(vm.hasMore).toBe(true);
    expect(vm.listState.get()).toBe(UIStateEnum.success);
  });

  // The limit is 9 rows: 8 is below it and pulls page 2 at once, while 9 is not and waits for a
  // scroll.
  it.each([
    [
      8,
      [
        ['1', '10'],
        ['2', '10'],
      ],
    ],
    [9, [['1', '10']]],
  ])('a first page of %i rows with a next page: pages asked %j', async (count, asked) => {
    planPage(1, pageBody(count, 1, 3));
    const vm = await openHistoryTab();
    await idle(vm);
    expect(pagesAsked()).toEqual(asked);
  });

  it('ten rows over three pages: pages 2 and 3 load, then no more', async () => {
    const vm = await openHistoryTab();
    await vm.onLoadMore();
    expect([rows(vm), vm.page, vm.hasMore]).toEqual([20, 2, true]);
    await vm.onLoadMore();
    expect([rows(vm), vm.page, vm.hasMore]).toEqual([30, 3, false]);
    // The paging fields are the newest page's.
    expect(vm.depositCover?.currentPage?.toString()).toBe('3');
    expect(pagesAsked()).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);
  });

  it('one page load at a time, none while refreshing; a failed one keeps page, rows and flag', async () => {
    const vm = await openHistoryTab();
    // The 50 ms delay keeps the first load pending while the second call is made, which therefore
    // returns without a request.
    live.state.faults.push({ path: LIST, query: { page: '2' }, status: 500, times: 1, delayMs: 50 });
    const first = vm.onLoadMore();
    await vm.onLoadMore();
    await first;
    // `page` moves on only after a success, so the next call asks for page 2 again.
    expect([rows(vm), vm.page, vm.hasMore]).toEqual([10, 1, true]);
    await vm.onLoadMore();
    expect(rows(vm)).toBe(20);
    expect(pagesAsked().map(([page]) => page)).toEqual(['1', '2', '2']);
  });

  it('an empty refresh shows no rows, keeps the flag and, while it holds, asks for page 2 at once', async () => {
    const vm = await openHistoryTab();
    planPage(1, pageBody(0, 1, 1));
    await vm.onRefresh();
    expect(rows(vm)).toBe(0);
    // An empty first page leaves the flag from opening, so 0 rows with `hasMore` still true pull
    // page 2, although the planned body names page 1 as the last.
    expect(vm.hasMore).toBe(true);
    await idle(vm);
    expect(pagesAsked().map(([page]) => page)).toEqual(['1', '1', '2']);
  });

  it("a refresh started during a page load drops that load's reply", async () => {
    const vm = await openHistoryTab();
    planPage(2, pageBody(10, 2, 3), 150);
    const loading = vm.onLoadMore();
    const refreshing = vm.onRefresh();
    // Cleared before the refresh first awaits anything, so it can be checked without waiting.
    expect(vm.pendingLoadMore).toBeUndefined();
    await Promise.all([loading, refreshing]);
    // Had the delayed reply been applied, there would be 20 rows and page 2.
    expect([rows(vm), vm.page]).toEqual([10, 1]);
    expect(vm.depositCover?.data?.[0].username).not.toBe('08****1000');
  });

  it('a page load keeps to the range of the last refresh', async () => {
    const vm = await openHistoryTab();
    const [refresh] = live.received.filter((r) => r.path === LIST);
    // Changes the chosen date without a search; the list keeps the range it took when its refresh
    // started.
    vm.startDate.set(new Date(2020, 0, 1));
    await vm.onLoadMore();
    const [, load] = live.received.filter((r) => r.path === LIST);
    expect([load.query.start_date, load.query.end_date]).toEqual([
      refresh.query.start_date,
      refresh.query.end_date,
    ]);
  });
});

describe('history tab: dates', () => {
  useTimeZone('Asia/Bangkok');
  afterEach(() => void vi.useRealTimers());

  it('the last 30 days are local dates: at 06:30 in Bangkok the range ends today', async () => {
    // Only `Date` is faked: real timers must go on running for the requests and for `waitFor`.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 23:30 on 14 March in UTC, so dates formatted in UTC would end a day early. Thirty
    // days back from 15 March, across a February of 28 days, is 13 February.
    vi.setSystemTime(new Date('2025-03-15T06:30:00+07:00'));
    const vm = await openHistoryTab();
    const [request] = live.received.filter((r) => r.path === LIST);
    expect([request.query.start_date, request.query.end_date]).toEqual(['2025-02-13', '2025-03-15']);
    expect([vm.fromDateField.fieldText, vm.toDateField.fieldText]).toEqual(['2025-02-13', '2025-03-15']);
  });

  it('search checks both fields at once and sends nothing while one is empty', async () => {
    const vm = await openHistoryTab();
    vm.fromDateField.clear();
    vm.toDateField.clear();
    await vm.searchOnTap();
    expect([vm.fromDateField.errorText, vm.toDateField.errorText]).toEqual([
      'From Date is required.',
      'To Date is required.',
    ]);
    // The click is logged before the fields are checked, so a refused search is logged too.
    expect(out.events).toContain('refer_history_click_date_range_btn');
    expect(pagesAsked()).toHaveLength(1);
  });

  it('a to date cleared by a later from date fails the search on the to date alone', async () => {
    const vm = await openHistoryTab();
    // What the range picker does when the from date passes the to date.
    vm.endDate.set(undefined);
    vm.toDateField.clear();
    await vm.searchOnTap();
    // The from field still holds the text set on opening, so it passes.
    expect([vm.fromDateField.errorText, vm.toDateField.errorText]).toEqual([
      undefined,
      'To Date is required.',
    ]);
    expect(pagesAsked()).toHaveLength(1);
  });

  it('a valid search reloads the record, then the first page of the range', async () => {
    const vm = await openHistoryTab();
    await vm.onLoadMore();
    // The request takes its range from the date boxes; the field texts are only checked for being
    // filled.
    vm.startDate.set(new Date(Date.now() - 7 * 86_400_000));
    await vm.searchOnTap();
    expect(referralLoads()).toBe(2);
    // Eight rows are below the limit of 9, but with no further page nothing more is pulled.
    expect([rows(vm), vm.page, vm.hasMore]).toEqual([8, 1, false]);
  });

  it('reset after a failed refresh restores the last 30 days and reloads', async () => {
    // Without a page in its query, this fault meets the first list request, the one made on
    // opening.
    live.state.faults.push({ path: LIST, status: 500, times: 1 });
    const vm = await openHistoryTab();
    expect(vm.listState.get()).toBe(UIStateEnum.error);
    vm.startDate.set(new Date(2020, 0, 1));
    vm.fromDateField.controller.setText('2020-01-01');
    await vm.resetOnTap();
    expect(vm.listState.get()).toBe(UIStateEnum.success);
    expect(rows(vm)).toBe(10);
    // 30 × 24 × 3600 × 1000 ms, the same span the view-model subtracts.
    const expected = new Date(Date.now() - 2_592_000_000);
    expect(vm.startDate.get()!.getDate()).toBe(expected.getDate());
    expect(vm.fromDateField.fieldText).toBe(vm._getDateTimeStr(expected));
  });
});

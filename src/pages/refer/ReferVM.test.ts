// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { ReferTabEnum } from './models/ReferTabEnum';
import { TimeFrameEnum } from './models/TimeFrameEnum';
import { ReferVM } from './ReferVM';
import { BonusTabVM } from './widgets/bonus_tab/BonusTabVM';
import { CommissionTabVM } from './widgets/commission_tab/CommissionTabVM';

/**
 * `live` is the fake server: it lists the requests it received and takes faults to play back.
 * `out` collects the logged events and the messages.
 */
const { live, out } = signedInScreenTest();

/**
 * The path must match exactly, so the summary requests under `/auth` do not count as record loads.
 */
const gets = (path: string) => live.received.filter((r) => r.method === 'GET' && r.path === path);
const referralLoads = () => gets('/referral').length;

/** The page as the shell builds it: registered, then ready after its first frame. */
async function openPage() {
  // Registering alone loads nothing: `onReady` starts the first request, so `markReady` has to
  // follow.
  const vm = registry.put(new ReferVM());
  registry.markReady(vm);
  await settle();
  // Waits for the record itself, so each caller starts with one held and the opening load already
  // counted.
  await vi.waitFor(() => expect(vm.referral.get()).toBeDefined());
  return vm;
}

describe('refer page view-model', () => {
  it('loads the record when ready, before any tab is opened, and builds the bonus tab lazily', async () => {
    const vm = await openPage();
    expect(referralLoads()).toBe(1);
    expect(vm.referral.get()?.totalRegisteredDownline?.toString()).toBe('32');
    // A lazy factory counts as registered. That nothing has been built yet shows in the missing
    // view event; `find` below builds the view-model and the event appears.
    expect(registry.isRegistered(BonusTabVM)).toBe(true);
    expect(out.events).not.toContain('refer_bonus_view');
    const bonus = registry.find(BonusTabVM);
    // The same box, not a copy of its value: this is how a later record reaches the tab.
    expect(bonus.referral).toBe(vm.referral);
    expect(out.events).toContain('refer_bonus_view');
  });

  it('bonus, commission, bonus: the bonus tab keeps its period and figures; the current tab keeps its view-model', async () => {
    const vm = await openPage();
    const bonus = registry.find(BonusTabVM);
    await bonus.timeFrameOnTap(TimeFrameEnum.today);
    const summary = bonus.cpaSummary;
    expect(summary).toBeDefined();
    vm.tabOnTap(ReferTabEnum.commission);
    const commission = registry.find(CommissionTabVM);
    // This second tap builds another `CommissionTabVM`, but `_registerController` drops it because
    // the type is registered, so `find` still returns the first.
    vm.tabOnTap(ReferTabEnum.commission);
    expect(registry.find(CommissionTabVM)).toBe(commission);
    expect(commission.referral).toBe(vm.referral);
    vm.tabOnTap(ReferTabEnum.bonus);
    expect(vm.currentTab).toBe(ReferTabEnum.bonus);
    // Coming back also builds a spare `BonusTabVM` that is dropped, which is why the chosen period
    // survives.
    expect(registry.find(BonusTabVM)).toBe(bonus);
    expect(bonus.timeFrame).toBe(TimeFrameEnum.today);
    // Identity, not equality: a reset or a fresh load would have put another object here.
    expect(bonus.cpaSummary).toBe(summary);
  });

  it('tapping the current tab scrolls the shared content to the top', async () => {
    const vm = await openPage();
    const scroller = document.createElement('div');
    const calls: unknown[] = [];
    scroller.scrollTo = ((options: unknown) => void calls.push(options)) as typeof scroller.scrollTo;
    // No page is rendered here to fill the ref, so the test puts its own element in.
    (vm.scrollController as { current: HTMLDivElement | null }).current = scroller;
    // Bonus is the tab a new `ReferVM` starts on, so this is a tap on the current one.
    vm.tabOnTap(ReferTabEnum.bonus);
    expect(calls).toEqual([{ top: 0, behavior: 'instant' }]);
  });

  it('after an error the retry and the pull-down both reload the record', async () => {
    // Planned before the view-model exists, because the load on ready must hit it. It applies
    // once, so the reload succeeds and the total comes to 2.
    live.state.faults.push({ path: '/referral', status: 500, times: 1 });
    const vm = registry.put(new ReferVM());
    registry.markReady(vm);
    await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.error));
    expect(vm.referral.get()).toBeUndefined();
    // The error view's retry and the pull-down both call this method, so one call covers the two.
    await vm.onRefresh();
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(vm.referral.get()).toBeDefined();
    expect(referralLoads()).toBe(2);
  });

  it('a successful reply without data, after a record was held, puts the bonus tab in error', async () => {
    const vm = await openPage();
    const bonus = registry.find(BonusTabVM);
    // The reply has a success code but no record. The page therefore ends in success while its box
    // is overwritten with undefined; the old record is not kept.
    live.state.faults.push({
      path: '/referral',
      status: 200,
      times: 1,
      body: { code: 1000, message: 'ok', data: null },
    });
    await vm.onRefresh();
    expect(vm.referral.get()).toBeUndefined();
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(bonus.uiState).toBe(UIStateEnum.error);
  });

  it('"This week" then "Today" with the first reply delayed: only today applies, the record reloads once', async () => {
    const vm = await openPage();
    const bonus = registry.find(BonusTabVM);
    // The opening load is already in the count, so the check below compares the difference.
    const before = referralLoads();
    // Only the week's request matches. The delay of 150 ms is meant to bring its reply in after
    // today's, and 999 marks its figures so that they would be recognised if they were applied.
    live.state.faults.push({
      path: '/auth/referral-cpa-history-summary',
      query: { date: 'this_week' },
      status: 200,
      times: 1,
      delayMs: 150,
      body: {
        code: 1000,
        message: 'ok',
        data: { total_bonus: 999, total_registered_downline: 999, total_active_members: 999 },
      },
    });
    // Not awaited, so that both requests are under way at the same time.
    const week = bonus.timeFrameOnTap(TimeFrameEnum.thisWeek);
    const today = bonus.timeFrameOnTap(TimeFrameEnum.today);
    // Waiting for both matters: the checks must run after the late reply has come in, or they
    // would pass before it could do any harm.
    await Promise.all([week, today]);
    expect(bonus.timeFrame).toBe(TimeFrameEnum.today);
    expect(bonus.cpaSummary?.totalRegisteredDownline?.toString()).not.toBe('999');
    expect(bonus.cpaSummary?.totalBonus?.toString()).toBe('0');
    expect(referralLoads() - before).toBe(1);
    expect(vm.uiState).toBe(UIStateEnum.success);
  });

  it('a summary failure keeps the placeholders and the period', async () => {
    await openPage();
    const bonus = registry.find(BonusTabVM);
    // The fault hits the summary only; the record has already loaded.
    live.state.faults.push({ path: '/auth/referral-cpa-history-summary', status: 500, times: 1 });
    await bonus.timeFrameOnTap(TimeFrameEnum.thisWeek);
    expect(bonus.uiState).toBe(UIStateEnum.error);
    expect(bonus.timeFrame).toBe(TimeFrameEnum.thisWeek);
    const figures = bonus.cpaSummary;
    // The figures are objects, so they are compared as text. A missing one would become
    // "undefined" and fail the check rather than slip through.
    expect(
      [figures?.totalBonus, figures?.totalRegisteredDownline, figures?.totalActiveMembers].map(String),
    ).toEqual(['100', '100', '100']);
    // One failure, one message: the tab and the request must not both report it.
    expect(out.messages.length).toBe(1);
  });
});

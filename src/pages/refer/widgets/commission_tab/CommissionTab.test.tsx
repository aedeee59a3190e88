/*
 * Renders the commission tab over a faked refer repository and checks its figures and its turnover
 * table. The setup before each test resets the app, registers a repository whose replies stay
 * pending in `replies`, filed by the period string asked for, and starts a new `out` recorder.
 * showTab then mounts the tab on a parsed record and hands back the view-model, on which a test
 * taps periods. A tap has to come before the lookup in `replies`, because the request itself files
 * the entry; the test then resolves entries in whatever order it needs.
 */
import { act, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../base/registry/Registry';
import { TranslationProvider } from '../../../../gen/localizations';
import { Num } from '../../../../server/json';
import { ReferralCommissionHistorySummaryCover } from '../../../../server/response/refer/ReferralAffiliateDepositCover';
import { ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { RootResponse } from '../../../../server/response/RootResponse';
import { deferred, registerFakes, resetApp, type Deferred } from '../../../../test/kit';
import { recordScreenOutput, type ScreenOutput } from '../../../../test/screenOutput';
import { obj } from '../../../../test/wire';
import { UIStateEnum } from '../../../../utils/enums/UIStateEnum';
import { TimeFrameEnum } from '../../models/TimeFrameEnum';
import { CommissionTab } from './CommissionTab';
import { CommissionTabVM } from './CommissionTabVM';

type Reply = RootResponse<ReferralCommissionHistorySummaryCover>;
const summary = (earned: number, registered: number): Reply =>
  new RootResponse({
    code: Num.int(1000),
    data: new ReferralCommissionHistorySummaryCover({
      totalCommissionEarned: Num.real(earned),
      totalRegisteredDownline: Num.int(registered),
    }),
  });

const GAMES = `"turnover_commission": {"game_list": [
    {"game_name": "Slots", "game_comission": "0.5%"},
    {"game_name": "Live casino", "game_comission": "0.3%"},
    {"game_name": "Fishing"}],
  "game_rollover": "1x", "game_max_comission": "THB 10,000"}`;
const RECORD = `"total_registered_downline": 32, "total_commission_earned": 355.12`;

let out: ScreenOutput;
let replies: Map<string, Deferred<Reply>[]>;

beforeEach(() => {
  resetApp();
  replies = new Map();
  registerFakes({
    referRepo: {
      // The deferred is filed before its promise is returned, so a test can pick it up as soon as
      // the tap has returned. Repeated requests for one period queue up in order, and `[0]` is the
      // first.
      getReferralCommissionHistorySummary: (date: string) => {
        const reply = deferred<Reply>();
        replies.set(date, [...(replies.get(date) ?? []), reply]);
        return reply.promise;
      },
    },
  });
  out = recordScreenOutput();
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => vi.restoreAllMocks();
});

/**
 * `fields` is the inside of a JSON object, without the braces. The view-model is registered before
 * the render, so the tab and the test work on the same instance.
 */
function showTab(fields: string) {
  const referral = observable.box(ReferralCover.fromJson(obj(`{${fields}}`)), { deep: false });
  const vm = registry.put(new CommissionTabVM(referral));
  render(
    <TranslationProvider>
      <CommissionTab />
    </TranslationProvider>,
  );
  return vm;
}

const figures = () =>
  ['commission_figure_registered', 'commission_figure_total'].map((id) => screen.getByTestId(id).textContent);

describe('commission tab', () => {
  it("shows the record's figures until a period loads, then the summary's; the record is not reloaded", async () => {
    const vm = showTab(`${RECORD}, ${GAMES}`);
    expect(out.events).toEqual(['refer_comm_view']);
    expect(figures()).toEqual(['32', '355.12']);
    let done!: Promise<void>;
    // `void` keeps the callback from returning the promise: `act` would then turn asynchronous,
    // and the loading state could not be checked while the reply is still pending.
    act(() => void (done = vm.timeFrameOnTap(TimeFrameEnum.today)));
    expect(vm.uiState).toBe(UIStateEnum.loading);
    // The placeholders are written to `commissionSummary` when loading starts, so they hide the
    // record's 32 and 355.12.
    expect(figures()).toEqual(['100', '100']);
    await act(async () => {
      replies.get('today')![0].resolve(summary(12.5, 3));
      await done;
    });
    expect(figures()).toEqual(['3', '12.5']);
    expect(vm.timeFrame).toBe(TimeFrameEnum.today);
  });

  it('drops the reply to an older period', async () => {
    const vm = showTab(RECORD);
    const week = vm.timeFrameOnTap(TimeFrameEnum.thisWeek);
    const today = vm.timeFrameOnTap(TimeFrameEnum.today);
    await act(async () => {
      // Today is answered first, so the late week reply would replace 1 with 999 if its older
      // ticket still counted.
      replies.get('today')![0].resolve(summary(1, 1));
      await today;
      replies.get('this_week')![0].resolve(summary(999, 999));
      await week;
    });
    // A real prints with its decimal, so 1 shows as "1.0", while the whole number shows as "1".
    expect(figures()).toEqual(['1', '1.0']);
    expect(vm.uiState).toBe(UIStateEnum.success);
  });

  it('a failed summary keeps the period and the placeholders', async () => {
    const vm = showTab(RECORD);
    const done = vm.timeFrameOnTap(TimeFrameEnum.thisWeek);
    await act(async () => {
      replies.get('this_week')![0].resolve(new RootResponse({ code: Num.int(2000), message: 'No figures' }));
      await done;
    });
    // The period is set before the request goes out and is not rolled back. The success callback
    // never runs, so the placeholders stay in `commissionSummary`.
    expect([vm.uiState, vm.timeFrame]).toEqual([UIStateEnum.error, TimeFrameEnum.thisWeek]);
    expect(figures()).toEqual(['100', '100']);
    expect(out.messages).toEqual(['No figures']);
  });

  it('three games beside one terms row as high as the three; a missing rate shows "-"', () => {
    showTab(GAMES);
    const rows = screen.getAllByTestId('commission_game_row');
    // Only the first row has four cells: its two terms cells span all three rows, which leaves two
    // cells for each later row.
    expect(rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent))).toEqual([
      ['Slots', '0.5%', '1x', 'THB 10,000'],
      ['Live casino', '0.3%'],
      ['Fishing', '-'],
    ]);
    const terms = within(screen.getByTestId('commission_rollover')).getByText('1x');
    // 3 rows of 51.6 make 154.8. The height sits on the div inside the cell, which is what
    // `getByText` returns.
    expect(terms.style.height).toBe('154.8px');
    expect(within(rows[2]).getByText('Fishing').style.height).toBe('51.6px');
  });

  // The terms cells are drawn within the first game row, so without games even a given "1x" does
  // not show.
  it.each([
    ['no games', `"turnover_commission": {"game_list": [], "game_rollover": "1x"}`],
    ['no terms', `"total_registered_downline": 1`],
  ])('with %s only the header row shows', (_name, fields) => {
    showTab(fields);
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      'Game',
      'Commission',
      'Rollover',
      'Maximum Commission',
    ]);
    expect(screen.queryAllByTestId('commission_game_row')).toEqual([]);
  });

  it('shows "-" for figures without a record', () => {
    // showTab always parses a record, so the empty box is set up by hand here.
    const referral = observable.box<ReferralCover | undefined>(undefined);
    registry.put(new CommissionTabVM(referral));
    render(
      <TranslationProvider>
        <CommissionTab />
      </TranslationProvider>,
    );
    expect(figures()).toEqual(['-', '-']);
  });
});

/*
 * Renders the rebate screen over faked services and checks what guests and members see and what
 * their taps set off. Before each test a new bed is made; `draw` sets the sign-in state, queues
 * the list replies and mounts the screen, and the test then taps cards and reads back what the bed
 * recorded. The sign-in state has to be set before the render, because the view-model keeps the
 * first value it reads. Replies are used up in order: the first feeds the opening load, the second
 * the reload that follows a successful claim.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import type { ClaimRebateParam } from '../../server/body/ClaimRebateParam';
import type { RebateListCover } from '../../server/response/rebate/RebateListCover';
import { Num } from '../../server/json';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, settle } from '../../test/kit';
import { InstantRebateScreen } from './InstantRebateScreen';
import { rebateCards, rebateList, rebateTestBed, type RebateTestBed } from './rebateTestBed';

const CLAIMABLE = '{"rebate_period": "2026-W18", "label": "Slots", "amount": "12.50", "claimable": true}';
const CLAIMED = '{"rebate_period": "2026-W17", "label": "Casino", "amount": "0.00", "claimable": false}';
/**
 * Without the "rebate_period" key the view-model falls back to an empty string when it builds the
 * claim.
 */
const NO_PERIOD = '{"label": "Sports", "amount": "3.00", "claimable": true}';

let bed: RebateTestBed;
beforeEach(() => {
  bed = rebateTestBed();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Once the queued replies are used up, the bare mock returns undefined instead of a promise, so a
 * test whose claim succeeds passes a second reply for the reload.
 */
async function draw(member: boolean, ...replies: Promise<RootResponse<RebateListCover>>[]) {
  bed.signedIn = member;
  for (const reply of replies) bed.getRebateList.mockReturnValueOnce(reply);
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <InstantRebateScreen />
    </TranslationProvider>,
  );
  await act(settle);
}

const card = (index: number) => screen.getByTestId(`rebate_item_${index}`);
const claimOn = (index: number) => fireEvent.click(screen.getByTestId(`rebate_claim_${index}`));
/**
 * The period sent by each claim, in call order.
 */
const periods = () => bed.claimRebate.mock.calls.map(([param]) => (param as ClaimRebateParam).rebatePeriod);
const skeleton = () => screen.getByTestId('instant_rebate_screen').querySelector('[data-skeleton]')!;

describe('InstantRebateScreen', () => {
  it('shows a guest every card active with the dollar reveal, and Claim logs and opens the sign-in sheet', async () => {
    await draw(false, Promise.resolve(rebateCards(CLAIMABLE, CLAIMED)));
    // Card 1 is not claimable, yet it is active here: for a guest the flag does not decide the
    // look.
    for (const index of [0, 1]) {
      expect(card(index).dataset.active).toBe('true');
      within(card(index)).getByTestId('rebate_dollar_reveal');
      within(card(index)).getByTestId('rebate_rays');
      expect(card(index).textContent).not.toContain('0.00');
    }
    claimOn(1);
    await act(settle);
    // The view event is logged without a target, so the bed's "module_action_target" pattern ends
    // in "undefined".
    expect(bed.events).toEqual(['rebate_view_undefined', 'rebate_click_claim_btn']);
    // The sign-in sheet without a continuation, and no claim.
    expect(bed.logins).toEqual([[]]);
    expect(bed.claimRebate).not.toHaveBeenCalled();
  });

  it("draws a member's non-claimable card grey and still; its tap neither claims nor logs", async () => {
    await draw(true, Promise.resolve(rebateCards(CLAIMABLE, CLAIMED)));
    expect(card(0).dataset.active).toBe('true');
    expect(card(0).textContent).toContain('12.50');
    expect(card(1).dataset.active).toBe('false');
    expect(within(card(1)).queryByTestId('rebate_rays')).toBeNull();
    expect(within(card(1)).queryByTestId('button_shimmer_band')).toBeNull();
    // The disabled button is what stops the tap. The view-model does not check `claimable` itself,
    // so an enabled button here would send a claim.
    expect(within(card(1)).getByTestId('rebate_claim_1')).toHaveProperty('disabled', true);
    claimOn(1);
    await act(settle);
    expect(bed.events).toEqual(['rebate_view_undefined']);
    expect(bed.claimRebate).not.toHaveBeenCalled();
  });

  it('claims a period without "rebate_period" as ""', async () => {
    bed.claimRebate.mockResolvedValue(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    // The reload never settles, so no second list can arrive during the checks.
    await draw(true, Promise.resolve(rebateCards(NO_PERIOD)), new Promise(() => {}));
    claimOn(0);
    await act(settle);
    expect(periods()).toEqual(['']);
  });

  it('a claim bed.toasts and replaces the cards in place, without the skeleton', async () => {
    // Holding the reload open makes the time between the accepted claim and the new list
    // observable.
    const reload = deferred<RootResponse<RebateListCover>>();
    bed.claimRebate.mockResolvedValue(
      new RootResponse({ code: Num.int(1000), message: 'Rebate of THB 12.50 added to your wallet.' }),
    );
    await draw(true, Promise.resolve(rebateCards(CLAIMABLE, CLAIMED)), reload.promise);
    claimOn(0);
    await act(settle);
    expect(periods()).toEqual(['2026-W18']);
    expect(bed.toasts).toEqual(['Rebate of THB 12.50 added to your wallet.']);
    expect(bed.events).toEqual([
      'rebate_view_undefined',
      'rebate_click_claim_btn',
      'rebate_status_claim_done',
    ]);
    // While the reload runs, the old cards stay, without placeholders or skeleton.
    expect(bed.getRebateList).toHaveBeenCalledTimes(2);
    // The silent reload passes a null `uiState`, so the state stays at the success of the first
    // load.
    expect(skeleton().getAttribute('data-skeleton')).toBe('success');
    expect(card(0).textContent).toContain('12.50');
    await act(async () => {
      // The first card returns with its own period, 2026-W18, but no longer claimable, so both
      // cards turn inactive.
      reload.resolve(rebateCards(CLAIMED.replace('2026-W17', '2026-W18'), CLAIMED));
      await settle();
    });
    expect([card(0).dataset.active, card(1).dataset.active]).toEqual(['false', 'false']);
    expect(skeleton().getAttribute('data-skeleton')).toBe('success');
  });

  it('two fast taps claim once', async () => {
    const claim = deferred<RootResponse<unknown>>();
    bed.claimRebate.mockReturnValue(claim.promise);
    await draw(true, Promise.resolve(rebateCards(CLAIMABLE)), new Promise(() => {}));
    // The first tap raises the `claiming` flag before it awaits anything, so the second returns
    // before it logs or claims. The open reply keeps the flag up meanwhile.
    claimOn(0);
    claimOn(0);
    await act(settle);
    expect(bed.claimRebate).toHaveBeenCalledTimes(1);
    expect(bed.events.filter((event) => event.endsWith('claim_btn'))).toHaveLength(1);
    // Ends the claim inside `act`, so its state changes are flushed before the test finishes.
    await act(async () => {
      claim.resolve(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
      await settle();
    });
  });

  // A missing key and an empty array both have to end as a list of length zero, which the grid
  // swaps for the empty view.
  it.each([
    ['no "rebate_data"', '{}'],
    ['an empty list', '{"rebate_data": []}'],
  ])('shows the empty view for %s', async (_case, data) => {
    await draw(true, Promise.resolve(rebateList(data)));
    expect(screen.getByTestId('common_state_ui').dataset.state).toBe('empty');
    expect(screen.queryByTestId('rebate_grid')).toBeNull();
  });
});

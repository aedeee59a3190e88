import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import type { ClaimRebateParam } from '../../server/body/ClaimRebateParam';
import { Num } from '../../server/json';
import { RebateListCover } from '../../server/response/rebate/RebateListCover';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { PrizesVM } from '../prizes/PrizesVM';
import { InstantRebateScreen } from './InstantRebateScreen';

const CLAIMABLE = '{"rebate_period": "2026-W18", "label": "Slots", "amount": "12.50", "claimable": true}';
const CLAIMED = '{"rebate_period": "2026-W17", "label": "Casino", "amount": "0.00", "claimable": false}';
const NO_PERIOD = '{"label": "Sports", "amount": "3.00", "claimable": true}';

const list = (data: string) =>
  new RootResponse({ code: Num.int(1000), message: '', data: RebateListCover.fromJson(obj(data)) });
const cards = (...entries: string[]) => list(`{"rebate_data": [${entries.join(',')}]}`);

let signedIn: boolean;
let events: string[];
let logins: unknown[][];
let getRebateList: ReturnType<typeof vi.fn>;
let claimRebate: ReturnType<typeof vi.fn>;
let toasts: (string | undefined)[];

beforeEach(() => {
  resetApp();
  events = [];
  logins = [];
  toasts = [];
  getRebateList = vi.fn();
  claimRebate = vi.fn();
  registerFakes({
    userService: {
      get isUserLogin() {
        return signedIn;
      },
    },
    firebaseEventManager: {
      logEvent: async (action, module, options) =>
        void events.push(`${module}_${action}_${options?.actionTarget}`),
    },
    mainRepo: { getRebateList, claimRebate } as never,
  });
  const prizes: Partial<PrizesVM> = {
    showLogin: async (...args) => void logins.push(args),
  };
  registry.put(prizes as PrizesVM, { as: PrizesVM, owner: null });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => vi.restoreAllMocks());

async function draw(member: boolean, ...replies: Promise<RootResponse<RebateListCover>>[]) {
  signedIn = member;
  for (const reply of replies) getRebateList.mockReturnValueOnce(reply);
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <InstantRebateScreen />
    </TranslationProvider>,
  );
  await act(settle);
}

const card = (index: number) => screen.getByTestId(`rebate_item_${index}`);
const claimOn = (index: number) => fireEvent.click(screen.getByTestId(`rebate_claim_${index}`));
const periods = () => claimRebate.mock.calls.map(([param]) => (param as ClaimRebateParam).rebatePeriod);
const skeleton = () => screen.getByTestId('instant_rebate_screen').querySelector('[data-skeleton]')!;

describe('InstantRebateScreen', () => {
  it('shows a guest every card active with the dollar reveal, and Claim logs and opens the sign-in sheet', async () => {
    await draw(false, Promise.resolve(cards(CLAIMABLE, CLAIMED)));
    for (const index of [0, 1]) {
      expect(card(index).dataset.active).toBe('true');
      within(card(index)).getByTestId('rebate_dollar_reveal');
      within(card(index)).getByTestId('rebate_rays');
      expect(card(index).textContent).not.toContain('0.00');
    }
    claimOn(1);
    await act(settle);
    expect(events).toEqual(['rebate_view_undefined', 'rebate_click_claim_btn']);
    // The sign-in sheet without a continuation, and no claim.
    expect(logins).toEqual([[]]);
    expect(claimRebate).not.toHaveBeenCalled();
  });

  it("draws a member's non-claimable card grey and still; its tap neither claims nor logs", async () => {
    await draw(true, Promise.resolve(cards(CLAIMABLE, CLAIMED)));
    expect(card(0).dataset.active).toBe('true');
    expect(card(0).textContent).toContain('12.50');
    expect(card(1).dataset.active).toBe('false');
    expect(within(card(1)).queryByTestId('rebate_rays')).toBeNull();
    expect(within(card(1)).queryByTestId('button_shimmer_band')).toBeNull();
    expect(within(card(1)).getByTestId('rebate_claim_1')).toHaveProperty('disabled', true);
    claimOn(1);
    await act(settle);
    expect(events).toEqual(['rebate_view_undefined']);
    expect(claimRebate).not.toHaveBeenCalled();
  });

  it('claims a period without "rebate_period" as ""', async () => {
    claimRebate.mockResolvedValue(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    await draw(true, Promise.resolve(cards(NO_PERIOD)), new Promise(() => {}));
    claimOn(0);
    await act(settle);
    expect(periods()).toEqual(['']);
  });

  it('a claim toasts and replaces the cards in place, without the skeleton', async () => {
    const reload = deferred<RootResponse<RebateListCover>>();
    claimRebate.mockResolvedValue(
      new RootResponse({ code: Num.int(1000), message: 'Rebate of THB 12.50 added to your wallet.' }),
    );
    await draw(true, Promise.resolve(cards(CLAIMABLE, CLAIMED)), reload.promise);
    claimOn(0);
    await act(settle);
    expect(periods()).toEqual(['2026-W18']);
    expect(toasts).toEqual(['Rebate of THB 12.50 added to your wallet.']);
    expect(events).toEqual(['rebate_view_undefined', 'rebate_click_claim_btn', 'rebate_status_claim_done']);
    // While the reload runs, the old cards stay, without placeholders or skeleton.
    expect(getRebateList).toHaveBeenCalledTimes(2);
    expect(skeleton().getAttribute('data-skeleton')).toBe('success');
    expect(card(0).textContent).toContain('12.50');
    await act(async () => {
      reload.resolve(cards(CLAIMED.replace('2026-W17', '2026-W18'), CLAIMED));
      await settle();
    });
    expect([card(0).dataset.active, card(1).dataset.active]).toEqual(['false', 'false']);
    expect(skeleton().getAttribute('data-skeleton')).toBe('success');
  });

  it('two fast taps claim once', async () => {
    const claim = deferred<RootResponse<unknown>>();
    claimRebate.mockReturnValue(claim.promise);
    await draw(true, Promise.resolve(cards(CLAIMABLE)), new Promise(() => {}));
    claimOn(0);
    claimOn(0);
    await act(settle);
    expect(claimRebate).toHaveBeenCalledTimes(1);
    expect(events.filter((event) => event.endsWith('claim_btn'))).toHaveLength(1);
    await act(async () => {
      claim.resolve(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
      await settle();
    });
  });

  it.each([
    ['no "rebate_data"', '{}'],
    ['an empty list', '{"rebate_data": []}'],
  ])('shows the empty view for %s', async (_case, data) => {
    await draw(true, Promise.resolve(list(data)));
    expect(screen.getByTestId('common_state_ui').dataset.state).toBe('empty');
    expect(screen.queryByTestId('rebate_grid')).toBeNull();
  });
});

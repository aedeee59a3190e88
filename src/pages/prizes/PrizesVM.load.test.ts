// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { setPlatform } from '../../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { liveServer } from '../../test/liveServer';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import type { ShellServices } from '../backbone/ShellServices';
import { PrizesVM } from './PrizesVM';

/**
 * One fake server serves the whole suite: it starts once, each test calls init() on it beforehand
 * and reset() afterwards, and it stops after the last test.
 */
const live = liveServer();
/**
 * The view-model's visible effects in call order: analytics events, shell calls, messages and
 * toasts. The order matters, since several tests compare the list as a whole.
 */
let happened: string[];
let device: MemoryPlatform;

const shell: ShellServices = {
  showLogin: async () => void happened.push('login'),
  pageOnTap: () => undefined,
  showDepositSelection: async () => void happened.push('deposit'),
};

/** The tab's view-model, registered as the page registers it: its view event and first load run. */
async function openTab(): Promise<PrizesVM> {
  const vm = registry.put(new PrizesVM(shell), { owner: null });
  // Starts both loads through init(), which returns at once and gives no promise to await, so the
  // waits below stand in for one.
  vm.onReady();
  await settle();
  // Follows the entries request alone, because the banner request is made with a null uiState and
  // leaves this value untouched.
  await vi.waitFor(() => expect(vm.uiState).not.toBe(UIStateEnum.loading), { timeout: 5000 });
  return vm;
}

beforeAll(() => live.start());
afterAll(() => live.stop());
beforeEach(async () => {
  resetApp();
  live.init();
  happened = [];
  device = await openMemoryPlatform();
  registerFakes({
    userService: {
      get isUserLogin() {
        // A getter, so a sign-in in the middle of a test counts from the view-model's next call
        // on.
        return !!live.app.token;
      },
    },
    firebaseEventManager: {
      // Has to return a promise, because logPrizes() chains a catch onto the result. Without a
      // target the suffix is dropped: opening the tab gives "event prizes_view", the share button
      // "event prizes_click_share_btn".
      logEvent: async (action, module, options) =>
        void happened.push(
          `event ${module}_${action}${options?.actionTarget ? `_${options.actionTarget}` : ''}`,
        ),
    },
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    happened.push(`message ${message}`);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void happened.push(`toast ${message}`));
});
afterEach(() => {
  live.reset();
  vi.restoreAllMocks();
  setPlatform(undefined);
});

describe('PrizesVM against the fake server', () => {
  it("loads a member's entries without the modal ones, the link and the banners", async () => {
    // Comes before the tab opens, because the entries are fetched once by onReady() and PrizesVM
    // itself starts no reload on a sign-in.
    await live.signIn();
    const vm = await openTab();
    expect(vm.uiState).toBe(UIStateEnum.success);
    const titles = vm.prizeItems.map((item) => item.titleString);
    // The member holds egg tokens, so the golden egg pops up by itself instead.
    expect(titles).not.toContain('Golden egg');
    expect(titles).toContain('Bonus golden egg');
    expect(vm.prizeItems.every((item) => item.isModal !== true)).toBe(true);
    expect(vm.shareLink).not.toBe('');
    // The banners come by their own request, which drives no screen state.
    await vi.waitFor(() => expect(vm.depositPrizes.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(happened).toContain('event prizes_view');
  });

  it('leaves the tab empty when every entry is modal', async () => {
    live.state.faults.push({
      path: '/personal-achievement',
      status: 200,
      times: 1,
      body: {
        code: 1000,
        message: 'ok',
        data: { items: [{ type: 'campaign', is_modal: true }], referer_link: '' },
      },
    });
    // The one entry sent is modal, so applyAchievement() filters the list down to nothing while
    // the request itself still succeeds.
    const vm = await openTab();
    expect([vm.uiState, vm.prizeItems.length]).toEqual([UIStateEnum.success, 0]);
  });

  it('keeps three placeholder rows with the error state after a failed reload, and the banners', async () => {
    const vm = await openTab();
    const banners = vm.depositPrizes;
    live.state.faults.push({ path: '/personal-achievement', status: 500, times: 1 });
    live.state.faults.push({ path: '/deposit-prize-list', status: 500, times: 1 });
    // The reload swaps the loaded entries for the placeholders through mockData; the failure then
    // bypasses applyAchievement(), so the three "Title" rows stay.
    vm.init();
    await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.error), { timeout: 5000 });
    await settle();
    expect(vm.prizeItems.map((item) => item.titleString)).toEqual(['Title', 'Title', 'Title']);
    // Compares identity, not content: a successful reload would have assigned a new array, and
    // observable.ref keeps the assigned array as it is.
    expect(vm.depositPrizes).toBe(banners);
  });

  it("opens the sign-in sheet for a guest's share, and no share sheet", async () => {
    const vm = await openTab();
    await vm.shareWithFriends();
    // Drops the view event logged when the tab opened. The click comes first, since
    // shareWithFriends() logs before it checks the session.
    expect(happened.filter((line) => !line.includes('view'))).toEqual([
      'event prizes_click_share_btn',
      'login',
    ]);
    expect(device.share.shared).toEqual([]);
  });

  it('toasts "Referral link empty" for a member without a link', async () => {
    live.state.faults.push({
      path: '/personal-achievement',
      status: 200,
      times: 1,
      body: { code: 1000, message: 'ok', data: { items: [{ type: 'campaign' }] } },
    });
    // A guest would be stopped at the sign-in sheet before the link is looked at. The reply has no
    // referer_link, which applyAchievement() turns into "".
    await live.signIn();
    const vm = await openTab();
    await vm.shareWithFriends();
    expect(happened).toContain('toast Referral link empty');
    expect(device.share.shared).toEqual([]);
  });

  it("shares a member's link; from the rebate screen without a prizes event", async () => {
    await live.signIn();
    const vm = await openTab();
    // Forgets the view event of the opening, so the empty list at the end shows that
    // callFromRebate suppresses the click event.
    happened = [];
    await vm.shareWithFriends({ callFromRebate: true });
    expect(device.share.shared).toEqual([{ text: vm.shareLink }]);
    expect(happened).toEqual([]);
  });

  it('gives a member the deposit choice from a banner and a guest the sign-in sheet', async () => {
    const vm = await openTab();
    await vm.openDepositPrize(vm.depositPrizes[0]);
    // The same view-model carries on after the sign-in: openDepositPrize() reads the session per
    // call, so the first tap ends in "login" and the second in "deposit".
    await live.signIn();
    await vm.openDepositPrize(vm.depositPrizes[0]);
    expect(happened.filter((line) => !line.includes('view'))).toEqual([
      'event prizes_click_deposit_prize',
      'login',
      'event prizes_click_deposit_prize',
      'deposit',
    ]);
  });
});

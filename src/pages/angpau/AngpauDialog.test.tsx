// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { registry } from '../../base/registry/Registry';
import { clearLottieCache, lottieRuntime } from '../../common/widgets/lottie/lottieRuntime';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { BaseParam } from '../../server/body';
import type { GetMemberAngpauCover } from '../../server/response/angpau/GetMemberAngpauCover';
import { resetApp, settle } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import { recordScreenOutput, type ScreenOutput } from '../../test/screenOutput';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { AngpauDialog } from './AngpauDialog';
import { AngpauVM } from './AngpauVM';

const live = liveServer();
const CLAIM = '/auth/apply-random-angpau';
let out: ScreenOutput;
let closed: boolean;
let webViews: string[];
/**
 * The copy is taken when the module loads, before a test replaces `fetchAsset`, so it holds the
 * real members. The `afterEach` assigns them back onto the same object, because other modules hold
 * a reference to `lottieRuntime` itself.
 */
const original = { ...lottieRuntime };

beforeAll(() => live.start());
afterAll(() => live.stop());
beforeEach(async () => {
  resetApp([{ name: '/backbone_screen', component: () => <div data-testid="backbone_screen" /> }]);
  live.init();
  await live.signIn();
  // Recording starts after the sign-in, so the exact event list in the first test begins with the
  // packet's own view event.
  out = recordScreenOutput();
  closed = false;
  webViews = [];
  // The loader's animation is not what these tests look at: none loads.
  clearLottieCache();
  lottieRuntime.fetchAsset = async (path) => Promise.reject(new Error(`not here: ${path}`));
  // No page is pushed: the address is only noted, and a missing one is noted as an empty string,
  // so a call without a link still leaves an entry.
  vi.spyOn(RouteHelper, 'routeToWebView').mockImplementation(async (url) => void webViews.push(url ?? ''));
});
afterEach(() => {
  Object.assign(lottieRuntime, original);
  vi.restoreAllMocks();
  live.reset();
});

/**
 * Read afresh on each call. A claim answered by an injected fault counts too, which the retry test
 * relies on.
 */
const claims = () => live.received.filter((request) => request.path === CLAIM);
const card = () => screen.getByTestId('angpau_card');
const dialogOpen = () => screen.queryByTestId('angpau_dialog') !== null;

/** The member's packet from the server, shown as the home lobby shows it; resolves once it is on screen. */
async function showPacket(): Promise<AngpauVM> {
  // The packet is fetched here through the real repository, so a test must set `angpauKind` or
  // push its faults before calling this.
  const reply = await registry.find(AppRepositoryKeys.mainRepo).getMemberAngpau(new BaseParam());
  const packet = reply.data as GetMemberAngpauCover;
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <NavigatorView navigator={appNavigator} />
      <OverlayLayer overlay={appOverlay} />
    </TranslationProvider>,
  );
  // The view-model must be registered before the dialog is shown, because `AngpauDialog` looks it
  // up in the registry as it renders.
  const vm = registry.lazyPut(AngpauVM, () => new AngpauVM(packet));
  // The dialog's promise settles when it closes, so awaiting it here would block the test. Instead
  // its completion flips `closed`, which the tests read later.
  act(() => {
    void DialogHelper.showCustomDialog(createElement(AngpauDialog), { replaceDialogBox: true }).then(
      () => (closed = true),
    );
  });
  await screen.findByTestId('angpau_dialog');
  return registry.find(AngpauVM) ?? vm;
}

async function tapCard(times = 1) {
  // The clicks run back to back, with the card looked up again for each one. The waits stay inside
  // `act` so that the state changes following the claim's reply are rendered before the caller
  // asserts.
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(card());
    await vi.waitFor(() => expect(appOverlay.entries).toHaveLength(0));
    await settle();
  });
}

describe('red packet', () => {
  it('a credit packet of 88 opens to the claim message, "Lucky Amount", THB 88 and Close, which closes it', async () => {
    await showPacket();
    expect(screen.queryByTestId('angpau_opened')).toBeNull();
    await tapCard();
    // The campaign code sent is the gift's type, which `claim()` takes from the packet.
    expect(claims().map((request) => request.body)).toEqual([{ cur: 'THB', campaign_code: 'credit' }]);
    expect(screen.getByTestId('angpau_message').textContent).toBe('You have successfully claimed an angpao!');
    expect(screen.getByText('Lucky Amount')).not.toBeNull();
    // `open()` joins the currency and the gift with a space: "THB" and "88" give "THB 88".
    expect(screen.getByTestId('angpau_amount').textContent).toBe('THB 88');
    expect(screen.getByTestId('angpau_button').textContent).toBe('Close');
    // The order matters: the view is logged on init, the click before the request goes out, and
    // the status once the reply is accepted.
    expect(out.events).toEqual([
      'random_bonus_view',
      'random_bonus_click_claim_now_btn',
      'random_bonus_status_claim_done',
    ]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('angpau_button'));
      await settle();
    });
    await vi.waitFor(() => expect(closed).toBe(true));
    // The button is a target of its own: it logged no card tap.
    expect(out.events.filter((event) => event.endsWith('claim_now_btn'))).toHaveLength(1);
  });

  it('taps on the opened card are logged each time and claim nothing more', async () => {
    await showPacket();
    await tapCard();
    // `openOnTap` logs before it checks `opened`, so one tap and then two give three click events,
    // while the last two return without a request.
    await tapCard(2);
    expect(claims()).toHaveLength(1);
    expect(out.events.filter((event) => event.endsWith('claim_now_btn'))).toHaveLength(3);
  });

  it('two taps in one tick send one claim', async () => {
    const vm = await showPacket();
    // Nothing is awaited between the calls, so `opened` is still false at the second one. It is
    // stopped by `claiming`, which the first call sets before its first wait.
    await act(async () => {
      void vm.openOnTap();
      void vm.openOnTap();
      await vi.waitFor(() => expect(vm.opened).toBe(true));
    });
    expect(claims()).toHaveLength(1);
  });

  it('a custom packet opens to its gift, no amount, and View opens its page over the dialog, which stays', async () => {
    live.state.angpauKind = 'normal_cus';
    await showPacket();
    await tapCard();
    expect(claims()[0].body.campaign_code).toBe('normal_cus');
    expect(screen.getByTestId('angpau_message').textContent).toBe('A Songkran shopping voucher');
    expect(screen.queryByText('Lucky Amount')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('angpau_button')));
    // Only the end of the address is matched, leaving its host and port open.
    expect(webViews).toEqual([expect.stringMatching(/\/fake-assets\/pages\/songkran-offer\.html$/)]);
    // View does not go through `closeOnTap`, so the dialog is still there and its promise is
    // pending.
    expect([dialogOpen(), closed]).toEqual([true, false]);
  });

  // Each row holds a name, the gift list, the expected amount and the button text. The amount is
  // undefined when its element is absent. The unknown kind has a gift of "5" and still shows none,
  // because `open()` fills the amount for the credit kind alone.
  it.each([
    ['a credit gift without a value shows no amount block', { type: 'credit' }, undefined, 'Close'],
    [
      'an unknown kind opens to the claim message and a silent, empty button',
      { type: 'lucky_draw', gift: '5' },
      undefined,
      '',
    ],
  ])('%s', async (_name, giftList, amount, button) => {
    // This reply replaces the packet once. Its empty `campaign_image` leaves every picture address
    // undefined, so `PacketImage` renders nothing.
    live.state.faults.push({
      path: '/auth/member-random-angpau',
      status: 200,
      times: 1,
      body: { code: 1000, message: '', data: { gift_list: giftList, campaign_image: {} } },
    });
    live.state.faults.push({
      path: CLAIM,
      status: 200,
      times: 1,
      body: { code: 1000, message: 'ok', data: {} },
    });
    await showPacket();
    await tapCard();
    expect(screen.getByTestId('angpau_message').textContent).toBe('You have successfully claimed an angpao!');
    expect(screen.queryByTestId('angpau_amount')?.textContent).toBe(amount);
    expect(screen.getByTestId('angpau_button').textContent).toBe(button);
    await act(async () => fireEvent.click(screen.getByTestId('angpau_button')));
    // Settling first gives an unwanted close or page a chance to happen; otherwise the unknown
    // kind's check, which expects no change, could pass too early.
    await settle();
    await vi.waitFor(() => expect([closed, webViews]).toEqual([button === 'Close', []]));
  });

  // The last column lists the status events expected. A failed request logs `claim_fail`; a
  // refused code logs neither status, though both cases show one message.
  it.each([
    ['a failed request', 500, undefined, ['random_bonus_status_claim_fail']],
    ['a refused code', 200, { code: 2000, message: 'Packet expired', data: [] }, []],
  ])(
    'after %s the packet stays closed and a later tap claims again',
    async (_name, status, body, statuses) => {
      // The fault is used up by the first claim, so the second tap gets the server's normal reply.
      live.state.faults.push({ path: CLAIM, status, body, times: 1 });
      await showPacket();
      await tapCard();
      expect(screen.queryByTestId('angpau_opened')).toBeNull();
      expect(out.messages).toHaveLength(1);
      expect(out.events.filter((event) => event.includes('_status_'))).toEqual(statuses);
      // This tap can claim because `openOnTap` clears `claiming` in its `finally` and the failed
      // claim left `opened` false.
      await tapCard();
      expect(screen.getByTestId('angpau_amount').textContent).toBe('THB 88');
      expect(claims()).toHaveLength(2);
    },
  );
});

// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { registry } from '../../base/registry/Registry';
import { clearLottieCache, lottieRuntime } from '../../common/widgets/lottie/lottieRuntime';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import type { RandomSource } from '../../utils/helpers/randomInt';
import { showGoldenEggDialog } from './GoldenEggScreen';
import { GoldenEggVM } from './GoldenEggVM';

/**
 * One server serves the whole file: it starts before the first test, stops after the last and is
 * reset after each.
 */
const live = liveServer();
const APPLY = '/auth/apply-event-api-action';
const DETAIL = '/get-event-api-detail';
const CODE = 'GOLDEN_EGG_TH';

let logins: number;
let analytics: string[];
let closed: boolean;
/**
 * Copied before any test replaces fetchAsset. The copy is assigned back onto the same object
 * afterwards, so code already holding lottieRuntime gets the real functions again.
 */
const original = { ...lottieRuntime };

beforeAll(() => live.start());
afterAll(() => live.stop());
beforeEach(() => {
  resetApp([{ name: '/home_screen', component: () => <div data-testid="home_screen" /> }]);
  live.init();
  logins = 0;
  analytics = [];
  closed = false;
  registerFakes({
    userService: {
      // A getter, so the token is read each time it is asked for: a test that signs in after this
      // setup counts as logged in without registering the fake again.
      get isUserLogin() {
        return (live.app.token ?? '') !== '';
      },
    },
    firebaseEventManager: { logEvent: async (_action, module) => void analytics.push(module) },
  });
  // The animations are not what these tests look at: none loads.
  clearLottieCache();
  // With no composition loaded, the reward dialog's egg run stays at "waiting" and starts no
  // timer. The gift, the message and Claim do not depend on it.
  lottieRuntime.fetchAsset = async (path) => Promise.reject(new Error(`not here: ${path}`));
});
afterEach(() => {
  Object.assign(lottieRuntime, original);
  live.reset();
});

/**
 * Filtered anew on each call, so the count covers egg requests up to that moment and leaves out
 * the detail request.
 */
const applies = () => live.received.filter((request) => request.path === APPLY);
/**
 * Reads the cells by position. A closed egg has no label element and a revealed one may have an
 * empty label, so both give an empty text here.
 */
const labels = () =>
  Array.from({ length: 9 }, (_, index) => screen.getByTestId(`golden_egg_cell_${index}`).textContent);
const cell = (index: number) => screen.getByTestId(`golden_egg_cell_${index}`);
/**
 * Uses the query form, which returns null when the dialog is absent instead of throwing; the
 * refused-tap test relies on that.
 */
const rewardDialog = () => screen.queryByTestId('golden_egg_reward_dialog');
/**
 * Lists the names from the bottom up without the pages. "/dialog" is the game itself, so a list
 * holding only that name means nothing lies over the board.
 */
const openDialogs = () =>
  appNavigator.stack.filter((entry) => entry.kind !== 'page').map((entry) => entry.name);

/** A draw whose other names are `others`, answered once in place of the server's own. */
function scriptDraw(others: string[]) {
  // Must be queued before the tap whose request it answers. It is used up by one request, so a
  // further tap that got through would receive the server's own draw.
  live.state.faults.push({
    path: APPLY,
    status: 200,
    times: 1,
    body: {
      code: 1000,
      message: 'Success',
      data: { data: { gift_extra_name: 'THB 88', msg: 'Well done', other_extra_names: others } },
    },
  });
}

/** Opens the game as the router does, drawn as the root view draws it, and waits for the detail. */
async function openGame({
  random,
  waitForDetail = true,
}: { random?: RandomSource; waitForDetail?: boolean } = {}) {
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <NavigatorView navigator={appNavigator} />
      <OverlayLayer overlay={appOverlay} />
    </TranslationProvider>,
  );
  // The callback stands in for opening the sign-in sheet and only counts how often it was asked
  // for.
  const vm = new GoldenEggVM(CODE, () => void logins++, { random });
  // Not awaited, because the promise resolves only when the game has closed; the flag lets a test
  // see that moment.
  act(() => void showGoldenEggDialog(vm).then(() => (closed = true)));
  await screen.findByTestId('golden_egg_screen');
  // Taps are ignored until this data is there, so waiting is the default. A test about early taps
  // or unusable data passes false.
  if (waitForDetail) await vi.waitFor(() => expect(vm.campaignData).toBeDefined());
  return vm;
}

/**
 * The click and the settling share one act, so state changes that follow the tap are applied
 * before the test goes on. The reward may still come later, hence reachesTheReward.
 */
async function tap(index: number) {
  await act(async () => {
    fireEvent.click(cell(index));
    await settle();
  });
}

const reachesTheReward = () => vi.waitFor(() => expect(rewardDialog()).not.toBeNull());

describe('golden egg: the reveal', () => {
  it('egg 4 with 3 names: the gift on 4, the three names on eggs 0 to 2 in shuffled order, the rest empty', async () => {
    await live.signIn();
    // Every draw at 0: Fisher–Yates turns [A, B, C] into [B, C, A].
    await openGame({ random: (words) => words.fill(0) });
    scriptDraw(['A', 'B', 'C']);
    await tap(4);
    await reachesTheReward();
    // The shuffle works from the end: swapping C with A gives [C, B, A], then swapping B with C
    // gives [B, C, A]. The eggs take the names in that order, and the tapped egg 4 holds the gift.
    expect(labels()).toEqual(['B', 'C', 'A', '', 'THB 88', '', '', '', '']);
    expect(screen.getByTestId('golden_egg_gift_name').textContent).toBe('THB 88');
    expect(screen.getByTestId('golden_egg_message').textContent).toBe('Well done');
    expect(applies()[0].body).toMatchObject({ campaign_code: CODE, action: 'golden-egg-open' });
  });

  it('with the secure shuffle the three names are still a permutation on eggs 0 to 2', async () => {
    await live.signIn();
    await openGame();
    scriptDraw(['A', 'B', 'C']);
    await tap(4);
    await reachesTheReward();
    // The order depends on real random values, so sorting takes it out of the comparison; the
    // slice still proves which eggs hold the names.
    expect(labels().slice(0, 3).sort()).toEqual(['A', 'B', 'C']);
    expect(labels().slice(3)).toEqual(['', 'THB 88', '', '', '', '']);
  });

  it('no other names leave every egg but the tapped one empty', async () => {
    await live.signIn();
    await openGame();
    scriptDraw([]);
    await tap(0);
    await reachesTheReward();
    expect(labels()).toEqual(['THB 88', '', '', '', '', '', '', '', '']);
  });

  it("the server's 8 names fill every egg; the gift stands on the tapped one and in the reward", async () => {
    await live.signIn();
    await openGame();
    await tap(4);
    await reachesTheReward();
    const gift = screen.getByTestId('golden_egg_gift_name').textContent!;
    expect(labels()[4]).toBe(gift);
    expect(labels().every((label) => label !== '')).toBe(true);
    // Eight names and the gift make nine different labels, so no name was used twice or lost
    // beneath the gift on egg 4.
    expect(new Set(labels()).size).toBe(9);
    expect(analytics).toEqual([]);
  });
});

describe('golden egg: taps that do nothing', () => {
  it('a tap before the detail has arrived sends and shows nothing', async () => {
    await live.signIn();
    const vm = await openGame({ waitForDetail: false });
    await tap(4);
    // Waiting for the detail after the tap shows that the early tap was dropped and not held back
    // until the data came.
    await vi.waitFor(() => expect(vm.campaignData).toBeDefined());
    expect(applies()).toEqual([]);
    expect(openDialogs()).toEqual(['/dialog']);
    expect(vm.revealed).toBe(false);
  });

  it('a campaign whose detail is not one-click data sends and shows nothing', async () => {
    await live.signIn();
    live.state.faults.push({
      path: DETAIL,
      status: 200,
      body: { code: 1000, message: '', data: [{ type: 'spin_wheel', code: CODE, data: { action: 'spin' } }] },
    });
    const vm = await openGame({ waitForDetail: false });
    // Waits for detail and not for campaignData: the reply has arrived, so the tap is ignored
    // because of the kind of data and not because it came too early.
    await vi.waitFor(() => expect(vm.detail).toBeDefined());
    await tap(4);
    expect(applies()).toEqual([]);
    expect(openDialogs()).toEqual(['/dialog']);
  });

  it("a guest's tap opens the sign-in sheet and leaves the eggs closed", async () => {
    // No sign-in comes first, so the token is missing and the fake user service reports a guest.
    const vm = await openGame();
    await tap(2);
    expect(logins).toBe(1);
    expect(applies()).toEqual([]);
    expect(vm.revealed).toBe(false);
  });

  it('two taps in one tick send one request', async () => {
    await live.signIn();
    const vm = await openGame();
    // Both clicks come before any reply can be handled, so the second has to be stopped by
    // something the first one sets at once, not by the revealed state.
    await act(async () => {
      fireEvent.click(cell(1));
      fireEvent.click(cell(7));
      await settle();
    });
    await reachesTheReward();
    expect(applies()).toHaveLength(1);
    // The first tap wins: the gift stands on egg 1, not on egg 7.
    expect(vm.labels[1]).toBe(screen.getByTestId('golden_egg_gift_name').textContent);
  });

  it('a revealed board ignores taps on any egg', async () => {
    await live.signIn();
    const vm = await openGame();
    await tap(4);
    await reachesTheReward();
    const shown = labels();
    // Takes the reward away so that the board is on top again; the taps below then meet a revealed
    // board and not a covered one.
    act(() => void appNavigator.systemBack());
    await tap(4);
    await tap(0);
    expect(applies()).toHaveLength(1);
    expect(labels()).toEqual(shown);
    expect(openDialogs()).toEqual(['/dialog']);
    expect(vm.revealed).toBe(true);
  });

  it('a refused tap shows the message, leaves the eggs closed, and can be repeated', async () => {
    await live.signIn();
    // Refuses a single request, so the second tap gets the server's own draw.
    live.state.faults.push({
      path: APPLY,
      status: 200,
      times: 1,
      body: { code: 2000, message: 'Try again later.', data: null },
    });
    const vm = await openGame();
    await tap(3);
    await screen.findByText('Try again later.');
    expect(vm.revealed).toBe(false);
    expect(rewardDialog()).toBeNull();
    // Closes the message before the egg is tapped again.
    act(() => void appNavigator.back());
    await tap(3);
    await reachesTheReward();
    expect(applies()).toHaveLength(2);
    expect(vm.revealed).toBe(true);
  });
});

describe('golden egg: leaving', () => {
  it('a double Claim closes exactly the reward and the game, and the game resolves its opener', async () => {
    await live.signIn();
    await openGame();
    await tap(4);
    await reachesTheReward();
    expect(openDialogs()).toEqual(['/dialog', '/golden_egg_reward_dialog']);
    const claim = screen.getByTestId('golden_egg_claim');
    // Both clicks run in one act, so the second reaches the same Claim button before the dialog is
    // redrawn. The dialog's claimed flag must turn it into a no-op, leaving the home page on the
    // stack.
    act(() => {
      fireEvent.click(claim);
      fireEvent.click(claim);
    });
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/home_screen']);
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it('Claim leaves a dialog that came between the game and the reward, and the game under it', async () => {
    await live.signIn();
    await openGame();
    // The delay holds the reply back long enough for another dialog to be pushed after the tap,
    // which places it between the game and the reward.
    live.state.faults.push({
      path: APPLY,
      status: 200,
      times: 1,
      delayMs: 100,
      body: { code: 1000, message: '', data: { data: { gift_extra_name: 'THB 5', other_extra_names: [] } } },
    });
    await tap(4);
    act(
      () =>
        void appNavigator.push(<div role="dialog" aria-label="between" />, {
          kind: 'dialog',
          name: '/between',
        }),
    );
    await reachesTheReward();
    act(() => fireEvent.click(screen.getByTestId('golden_egg_claim')));
    // Claim closes the reward and then asks the game to close, but the game is not on top at that
    // point, so it stays along with the dialog above it.
    expect(openDialogs()).toEqual(['/dialog', '/between']);
  });

  it('the system back closes only the reward; the revealed board stays', async () => {
    await live.signIn();
    const vm = await openGame();
    await tap(4);
    await reachesTheReward();
    // The system back does not run Claim, so nothing asks the game beneath to close.
    act(() => void appNavigator.systemBack());
    expect(openDialogs()).toEqual(['/dialog']);
    expect(vm.revealed).toBe(true);
    // The view-model belongs to the game dialog and not to the reward, so it must outlive the
    // reward.
    expect(registry.tryFind(GoldenEggVM)).toBe(vm);
  });

  it('the close button ends the game: its view-model is closed and no longer registered', async () => {
    const vm = await openGame();
    expect(registry.tryFind(GoldenEggVM)).toBe(vm);
    act(() => fireEvent.click(screen.getByTestId('golden_egg_close')));
    // The opener's promise resolves asynchronously, so the test waits for it before looking at the
    // registry and the view-model.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(registry.isRegistered(GoldenEggVM)).toBe(false);
    expect(vm.isClosed).toBe(true);
  });
});

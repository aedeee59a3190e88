// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { registry } from '../../base/registry/Registry';
import { clearLottieCache, lottieRuntime } from '../../common/widgets/lottie/lottieRuntime';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { registerFake, resetApp, settle } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import { BackboneVM } from '../backbone/BackboneVM';
import { DailyRewardScreen } from './DailyRewardScreen';
import { DailyRewardVM } from './DailyRewardVM';

/**
 * One fake server serves the whole file: it starts before the first test and stops after the last,
 * while its recorded requests and state are reset after each test.
 */
const live = liveServer();
const DETAIL = '/auth/mission-reward-detail';
/**
 * A shallow copy taken before any test swaps a member. The runtime object is shared by reference
 * with the widgets, so it is changed in place and put back with Object.assign, not replaced.
 */
const original = { ...lottieRuntime };
let deposits: number;

beforeAll(() => live.start());
afterAll(() => live.stop());
beforeEach(async () => {
  resetApp([
    { name: '/backbone_screen', component: () => <div data-testid="backbone_screen" /> },
    { name: '/daily_reward_screen', component: DailyRewardScreen },
  ]);
  live.init();
  await live.signIn();
  deposits = 0;
  // Stands in for the backbone's view-model, so a deposit link ends in a count instead of a real
  // selection. It is registered before the render, as is the asset stub below, so the first screen
  // drawn already meets both.
  registerFake(BackboneVM, { showDepositSelection: async () => void deposits++ });
  // The icons' animations are not what these tests look at: none loads.
  clearLottieCache();
  lottieRuntime.fetchAsset = async (path) => Promise.reject(new Error(`not here: ${path}`));
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
});
afterEach(() => {
  Object.assign(lottieRuntime, original);
  live.reset();
});

/**
 * The title deliberately differs from the names the server gives the tabs: a heading of "Daily
 * missions" can then only come from the loaded tab, not from this entry.
 */
const entry = (subTabId: string) => new Item({ type: 'sub_tab', subTabId, titleString: 'Missions entry' });
const detailRequests = () => live.received.filter((request) => request.path === DETAIL);
/**
 * Screens under the top one stay mounted, so a nested open yields two matches. With no match
 * getAllByTestId throws, which makes an unopened screen fail here.
 */
const screens = () => screen.getAllByTestId('daily_reward_screen');
/**
 * Looked up anew on each call, because a push or a pop changes which screen is last.
 */
const top = () => within(screens().at(-1)!);
/**
 * Reads the first paragraph of each row, which is the title since the description follows it. No
 * rows gives an empty list rather than an error, so openTab can poll with it.
 */
const rowTitles = () =>
  top()
    .queryAllByTestId(/^daily_reward_row_/)
    .map((row) => row.querySelector('p')?.textContent);

/**
 * Pushes the screen and returns once real rows are drawn. The navigation's own promise is left
 * alone; what is waited for is the content.
 */
async function openTab(subTabId: string) {
  await act(async () => {
    void appNavigator.toNamed('/daily_reward_screen', entry(subTabId));
    await settle();
  });
  // Past the placeholder rows of the load.
  await vi.waitFor(() => expect(rowTitles().filter((title) => title !== 'Title').length).toBeGreaterThan(0));
}

describe('daily reward screen', () => {
  it('shows the tab’s name, the chips of its visible sub-tabs, the reset line and the chosen chip’s rows', async () => {
    await openTab('daily-missions');
    expect(top().getByRole('heading').textContent).toBe('Daily missions');
    const chips = top().getAllByTestId(/^daily_reward_chip_/);
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['Check in', 'true'],
      ['Play', 'false'],
    ]);
    // Only the shape is checked, since this file runs on the real clock and the digits differ from
    // run to run.
    expect(top().getByTestId('daily_reward_reset').textContent).toMatch(/^Reset in \d\d:\d\d:\d\d$/);
    expect(rowTitles()).toEqual(['Log in today', 'Deposit THB 300']);
    // The claimable mission has its coin; the one in progress its bar.
    expect(top().getByTestId('daily_reward_row_0').className).toMatch(/claimable/);
    expect(top().queryByTestId('daily_reward_badge_0')).not.toBeNull();
    const bar = top().getByRole('progressbar', { name: 'Deposit THB 300' });
    // 120 of 300 is a ratio of 0.4, so the label reads 120/300 while the accessible value is 40.
    expect([bar.textContent, bar.getAttribute('aria-valuenow')]).toEqual(['120/300', '40']);

    await act(async () => fireEvent.click(chips[1]));
    expect(rowTitles()).toEqual(['Play 10 slot rounds', 'Turnover THB 1,000', 'Win 3 live-casino hands']);
    expect(top().getByTestId('daily_reward_chip_1').getAttribute('aria-pressed')).toBe('true');
    // The claimed mission: faded, its button without action.
    expect(top().getByTestId('daily_reward_row_0').className).toMatch(/claimed/);
    expect(top().getByTestId<HTMLButtonElement>('daily_reward_button_0').disabled).toBe(true);
  });

  it('a nested screen for the same sub-tab shares the open view-model; popping it leaves the outer one intact', async () => {
    await openTab('daily-missions');
    // The sub-tab id is the tag the screen registers its view-model under, so the test finds the
    // same instance by it.
    const outer = registry.find(DailyRewardVM, 'daily-missions');
    await openTab('daily-missions');
    expect(screens()).toHaveLength(2);
    expect(registry.find(DailyRewardVM, 'daily-missions')).toBe(outer);
    await act(async () => {
      appNavigator.back();
      await settle();
    });
    // Polls until the popped screen has left the DOM, so that the following checks on the
    // view-model and rows run against the outer screen alone.
    await vi.waitFor(() => expect(screens()).toHaveLength(1));
    expect(outer.isClosed).toBe(false);
    expect(registry.find(DailyRewardVM, 'daily-missions')).toBe(outer);
    expect(rowTitles()).toEqual(['Log in today', 'Deposit THB 300']);
    // The shared view-model loaded once, for the screen that registered it.
    expect(detailRequests()).toHaveLength(1);
  });

  it('the weekly tab: no strip for a tab without sub-tabs, the button rules, and the deposit link', async () => {
    await openTab('weekly-missions');
    expect(top().getByRole('heading').textContent).toBe('Weekly missions');
    // The strip is drawn only for more than one visible sub-tab; this tab has none, and its own
    // missions fill the rows.
    expect(top().queryByTestId('daily_reward_chips')).toBeNull();
    expect(rowTitles()).toEqual([
      'Deposit on 5 days this week',
      'Play on 3 days this week',
      'Invite a friend',
      'Weekly lucky draw',
    ]);
    // "off" shows no button.
    expect(top().queryByTestId('daily_reward_button_3')).toBeNull();
    // A link holding "Deposit" opens the deposit selection.
    await act(async () => fireEvent.click(top().getByTestId('daily_reward_button_0')));
    // The tap reached the registered fake exactly once; the counter starts at 0 for each test.
    expect(deposits).toBe(1);
  });
});

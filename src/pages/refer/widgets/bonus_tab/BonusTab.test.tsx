/*
 * Renders the bonus tab over a record parsed from JSON text and checks the wording and the tiles
 * on screen. showTab builds the record, registers a view-model around it and draws the tab; its
 * refresh and open-link callbacks do nothing. Small helpers then read tiles and details back by
 * test id.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../base/registry/Registry';
import { TranslationProvider } from '../../../../gen/localizations';
import { ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { resetApp } from '../../../../test/kit';
import { recordScreenOutput } from '../../../../test/screenOutput';
import { obj } from '../../../../test/wire';
import { BonusTab } from './BonusTab';
import { BonusTabVM } from './BonusTabVM';

const record = (json: string) => ReferralCover.fromJson(obj(json));

/** The tab over a record of our own, its view-model registered as the refer page does. */
function showTab(json: string) {
  // With deep set to false the box holds the record by reference: observers react when the record
  // is replaced, not when a field inside it changes.
  const referral = observable.box<ReferralCover | undefined>(record(json), { deep: false });
  const vm = registry.put(
    new BonusTabVM(
      referral,
      async () => undefined,
      () => undefined,
    ),
  );
  render(
    <TranslationProvider>
      <BonusTab />
    </TranslationProvider>,
  );
  return { vm, referral };
}

const invites = () => screen.getAllByTestId('bonus_mission').map((tile) => tile.textContent ?? '');

beforeEach(() => {
  resetApp();
  recordScreenOutput();
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => vi.restoreAllMocks();
});

describe('bonus tab missions', () => {
  // The first number is the downline and may exceed the second. The second falls back to 1 and
  // decides between "friend" and "friends".
  it.each([
    ['no headcount', '{"payout": 10}', 'Invite 1 friend (4/1)'],
    ['a headcount of 1', '{"from_headcount": 1, "payout": 10}', 'Invite 1 friend (4/1)'],
    ['a headcount of 3', '{"from_headcount": 3, "payout": 10}', 'Invite 3 friends (4/3)'],
  ])('a tier with %s reads "%s"', (_name, tier, text) => {
    showTab(`{"cpa_payout_list": [${tier}], "total_registered_downline": 4}`);
    expect(invites()[0]).toContain(text);
  });

  it('counts the record\'s registered downline, "0" without one', () => {
    showTab('{"cpa_payout_list": [{"payout": 10}]}');
    expect(invites()[0]).toContain('Invite 1 friend (0/1)');
  });
});

describe('extra-bonus strip', () => {
  // The payout 500.5 tells two formats apart: the box prints it as 500.5, the detail as 500.50.
  const extras = `{"cpa_extra_reward_list": {
      "5": {"id": 5, "headcount": 3, "payout": 50, "claimed": false},
      "6": {"id": 6, "headcount": 15, "payout": 500.5, "claimed": false}}}`;
  const tap = (index: number) =>
    act(() => void fireEvent.click(screen.getAllByTestId('bonus_extra_box')[index]));
  // Gives null when no detail is drawn, which keeps that case apart from an empty text.
  const detail = () => screen.queryByTestId('bonus_extra_detail')?.textContent ?? null;

  it("a tap opens the tile's detail; any tap while one is open closes it; the next opens the tapped one", () => {
    const { vm } = showTab(extras);
    expect(detail()).toBeNull();
    tap(0);
    expect(vm.selectedExtraReward?.headcount?.toString()).toBe('3');
    expect(detail()).toContain('Invite 3 friends to receive extra THB 50');
    // Tile 0 is still open, so this tap only closes it; opening tile 1 takes another tap.
    tap(1);
    expect(vm.selectedExtraReward).toBeUndefined();
    expect(detail()).toBeNull();
    tap(1);
    expect(detail()).toContain('Invite 15 friends to receive extra THB 500.50');
    tap(1);
    expect(detail()).toBeNull();
  });

  it('shows each open tile with its payout and headcount', () => {
    showTab(extras);
    const tiles = screen.getAllByTestId('bonus_extra_tile');
    expect(tiles.map((tile) => within(tile).getByTestId('bonus_extra_box').textContent)).toEqual([
      '+ 50',
      '+ 500.5',
    ]);
    // The arrow picture adds no text, so the last element reads as the bare headcount.
    expect(tiles.map((tile) => tile.lastElementChild?.textContent)).toEqual(['3', '15']);
  });

  // `claimed` is absent here, and undefined is not false, so the whole strip goes, heading
  // included.
  it('is absent when no extra reward is open', () => {
    showTab('{"cpa_extra_reward_list": {"5": {"id": 5, "headcount": 3, "payout": 50}}}');
    expect(screen.queryByTestId('bonus_extra_strip')).toBeNull();
  });
});

// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../base/registry/Registry';
import { obj } from '../../../../test/wire';
import { signedInScreenTest } from '../../../../test/screenOutput';
import { ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { FutureExt } from '../../../../utils/extensions/FutureExt';
import { openExtraRewards, plainNumber, Reward } from '../../models/Reward';
import { ReferTabEnum } from '../../models/ReferTabEnum';
import { ReferVM } from '../../ReferVM';
import { BonusTabVM } from './BonusTabVM';
import { Num } from '../../../../server/json';

/**
 * `live` records the requests it receives and takes planned replies in state.faults; `out`
 * collects the messages shown and the events logged.
 */
const { live, out } = signedInScreenTest();
const CLAIM = '/auth/referral-claim-cpa-bonus';
/**
 * Counts the record loads so far. Opening the page already makes some, so tests compare with a
 * count taken just before the step they check.
 */
const loads = () => live.received.filter((r) => r.method === 'GET' && r.path === '/referral').length;
const claims = () => live.received.filter((r) => r.path === CLAIM);

/**
 * Registers only the page and takes the bonus view-model from the registry, so both work on the
 * same record box. Waiting for the record matters: before it arrives there are no missions to pick
 * from.
 */
async function openBonusTab() {
  const page = registry.put(new ReferVM());
  registry.markReady(page);
  await vi.waitFor(() => expect(page.referral.get()).toBeDefined());
  return { page, bonus: registry.find(BonusTabVM) };
}

/**
 * `data` is spliced in straight after the payout, so it must be empty or begin with a comma.
 */
const tier = (data: string) => `{"from_headcount": 2, "payout": 100${data}}`;
/**
 * Extras get falling keys, "9" then "8", so the order they are written in differs from the numeric
 * order of their keys.
 */
const cover = (tiers: string[], extras: string[] = []) =>
  ReferralCover.fromJson(
    obj(
      `{"cpa_payout_list": [${tiers.join(',')}], "total_registered_downline": 4,
        "cpa_extra_reward_list": {${extras.map((e, i) => `"${9 - i}": ${e}`).join(',')}}}`,
    ),
  );
const state = (claimable: boolean, claimed: boolean) =>
  `, "cpa_reward_data": {"commission_ids": 5, "claimable": ${claimable}, "claimed": ${claimed}}`;
const extra = (claimed: string) => `{"id": 7, "headcount": 3, "payout": 20${claimed}}`;

describe('bonus tab missions', () => {
  // Extra 3203 is listed among the missions but not in the strip, which takes only those with
  // `claimed` exactly false.
  it('the fake record: five tiers and three extras, the tiers first; the strip holds only claimed false', async () => {
    const { bonus } = await openBonusTab();
    const record = bonus.referral.get();
    const missions = Reward.listOf(record);
    expect(missions.map((m) => m.isRecurring)).toEqual([true, true, true, true, true, false, false, false]);
    // Extras in the order the server sent them, not their keys' numeric order.
    expect(missions.slice(5).map((m) => m.id)).toEqual([3203, 3201, 3202]);
    expect(openExtraRewards(record).map((e) => claimIdOf(e.id))).toEqual([3201, 3202]);
    // A decimal keeps one digit after the point even when it is zero, unlike an integer, which
    // prints none.
    expect(plainNumber(record?.totalBonus)).toBe('500.0');
  });

  it.each([
    ['claimable and claimed', [tier(state(true, true))], 'Claimed'],
    ['claimable', [tier(state(true, false))], 'Claim'],
    ['neither', [tier(state(false, false))], 'Go Share'],
    ['no member state', [tier('')], 'Go Share'],
  ])('a tier %s', (_name, tiers, label) => {
    const [reward] = Reward.listOf(cover(tiers));
    // Works the label out from the model in the order missionButton uses, without drawing the tab.
    const shown = reward.claimed === true ? 'Claimed' : reward.claimable === true ? 'Claim' : 'Go Share';
    expect(shown).toBe(label);
  });

  it.each([
    ['claimed false', ', "claimed": false', 1],
    ['claimed true', ', "claimed": true', 0],
    ['claimed absent', '', 0],
  ])('an extra with %s is in the strip %i times, and always in the missions', (_name, claimed, inStrip) => {
    const record = cover([], [extra(claimed)]);
    expect(openExtraRewards(record)).toHaveLength(inStrip);
    expect(Reward.listOf(record)).toHaveLength(1);
  });

  it.each([
    [Num.int(500), '500'],
    [Num.parse('500.00'), '500.0'],
    [undefined, '-'],
  ])('plain number text of %s is %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  // The model leaves the gap as undefined; the default of 1 is put in by MissionTile when it draws
  // the text.
  it('a tier without a headcount counts as one friend', () => {
    const [reward] = Reward.listOf(cover(['{"payout": 10}']));
    expect(reward.headcount).toBeUndefined();
  });
});

/**
 * Used by a test further up, which works because test bodies run only after the whole module has
 * been evaluated.
 */
const claimIdOf = (id: unknown) => (typeof id === 'number' ? id : Number(id));

describe('bonus tab claims', () => {
  // The reply has status 200 and code 1000, yet counts as refused because the claim also requires
  // claim_success to be true. The refusal logs claim_fail and leaves the record alone.
  it('claim_success false shows the dialog and does not reload the record', async () => {
    const { bonus } = await openBonusTab();
    live.state.faults.push({
      path: CLAIM,
      status: 200,
      times: 1,
      body: { code: 1000, message: 'Not yet', data: { claim_success: false } },
    });
    const before = loads();
    // Called directly, so the mission's `claimable` is not looked at.
    await bonus._claimCpaBonus(3102);
    expect(out.messages).toEqual(['Not yet']);
    expect(loads()).toBe(before);
    expect(out.events).toContain('refer_bonus_status_claim_fail');
  });

  it('"referral_data" replaces the shared record for every tab without a GET; its absence triggers one', async () => {
    const { page, bonus } = await openBonusTab();
    // Moves to another tab first, to show that the claim updates the shared record whichever tab
    // is open.
    page.tabOnTap(ReferTabEnum.commission);
    const before = loads();
    const old = page.referral.get();
    await bonus.missionActionOnTap(Reward.listOf(old).find((m) => m.id === 3102)!);
    // The id is a number in the model but arrives in the request body as text.
    expect(claims().map((c) => c.body.commission_ids)).toEqual(['3102']);
    expect(loads()).toBe(before);
    expect(page.referral.get()).not.toBe(old);
    expect(Reward.listOf(page.referral.get()).find((m) => m.id === 3102)?.claimed).toBe(true);
    expect(out.events).toContain('refer_bonus_status_claim_done');

    // This reply succeeds but carries no referral_data, so the view-model has to fetch the record
    // again.
    live.state.faults.push({
      path: CLAIM,
      status: 200,
      times: 1,
      body: { code: 1000, message: 'Claimed', data: { claim_success: true } },
    });
    await bonus._claimCpaBonus(3201);
    // The claim does not wait for that refresh, so the request may arrive after the call above has
    // ended.
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('a claimable mission without an id shows the default message and sends nothing', async () => {
    const { bonus } = await openBonusTab();
    const [reward] = Reward.listOf(cover([`{"payout": 5, "cpa_reward_data": {"claimable": true}}`]));
    await bonus.missionActionOnTap(reward);
    // The dialog is opened without a text of its own, recorded here as undefined.
    expect(out.messages).toEqual([undefined]);
    expect(claims()).toHaveLength(0);
  });

  it('two taps in one tick send one claim', async () => {
    const { bonus } = await openBonusTab();
    const spy = vi.spyOn(FutureExt, 'withBarrierLoading');
    const reward = Reward.listOf(bonus.referral.get()).find((m) => m.id === 3102)!;
    // The first call sets isClaiming before it awaits anything, so the second, made in the same
    // tick, finds it set and returns before the loader or a request starts.
    await Promise.all([bonus.missionActionOnTap(reward), bonus.missionActionOnTap(reward)]);
    expect(claims()).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Mission 3103 is not claimable in the fake record, so the tap changes the page's tab through
  // the callback the view-model was given and sends no claim.
  it('a mission that cannot be claimed opens the referral-link tab', async () => {
    const { page, bonus } = await openBonusTab();
    const reward = Reward.listOf(bonus.referral.get()).find((m) => m.id === 3103)!;
    await bonus.missionActionOnTap(reward);
    expect(page.currentTab).toBe(ReferTabEnum.referenceLink);
    expect(claims()).toHaveLength(0);
  });
});

/*
 * Checks how the whole referral programme is read, above all the extra rewards, which arrive as an
 * object keyed by text and are held and written as an array. Most tests feed `read` a small reply
 * with just the member in question and look at one property or at the error. The full reply from
 * `fixture` serves the round trip, where the written text is compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { compactJson, obj, written } from '../../../test/wire';
import { CpaExtraRewardList, ReferralCover } from './ReferralCover';

/**
 * The name goes into each picture and the alt text, so two of the four banners swapped by mistake
 * would show in the round trip.
 */
const banner = (name: string) => `{"desktop": "${name}-d.png", "mobile": "${name}-m.png", "alt": "${name}"}`;

/**
 * This reward's id is a number and the next one's is a text, since the id is kept raw and both
 * forms must survive.
 */
const REWARD_12 =
  '{"id": 12, "headcount": 10, "payout": 500, "claimed": false, "claimable": true, "image": "r12.png"}';
const REWARD_3 =
  '{"id": "3", "headcount": 3, "payout": 100, "claimed": true, "claimable": false, "image": "r3.png"}';
// Keys that look like integers, out of numeric order: a plain object would put "3" first.
const REWARDS = `{"12": ${REWARD_12}, "3": ${REWARD_3}}`;

/**
 * The rewards are a parameter because they go in as an object and come out as an array, so the
 * expected text needs the same reply with another value there. Members stand in the order of the
 * models' fields, as the written text is compared character by character.
 */
const fixture = (rewards: string) => `{
  "user": {"id": 7, "name": "ann"},
  "cpa_payout_list": [
    {"from_headcount": 1, "to_headcount": "5", "payout": 50,
     "cpa_reward_data": {"commission_ids": 31, "total_payout": 50, "claimable": true, "claimed": false}}
  ],
  "cpa_extra_reward_list": ${rewards},
  "total_bonus_claimable": 50, "total_bonus": 150, "total_registered_downline": 4, "total_active_members": 2,
  "total_commission_earned": 12.5,
  "referer_link": "https://pralix.example/r/ABC",
  "referral_images": {"bonus": ${banner('bonus')}, "commission": ${banner('commission')},
                      "referral_link": ${banner('link')}, "history": ${banner('history')}},
  "referral_share_link": [
    {"twitter": "https://t.example/s", "facebook": "https://f.example/s", "line": "https://l.example/s",
     "telegram": "https://tg.example/s", "mail": "mailto:?body=ABC"},
    {"twitter": "https://t.example/other"}
  ],
  "turnover_commission": {"game_list": [{"game_name": "Slots", "game_comission": "0.5%"}],
                          "game_rollover": "1x", "game_max_comission": "10,000"},
  "ref_step3_key": {"amount": "100", "friend": "3"}
}`;

const read = (body: string) => ReferralCover.fromJson(obj(body));

describe('ReferralCover', () => {
  it('reads a reply and writes it back equal, the extra rewards as an array', () => {
    const cover = read(fixture(REWARDS));
    expect(written(cover)).toBe(compactJson(fixture(`[${REWARD_12}, ${REWARD_3}]`)));
    // Writing and reading are not symmetric here: the written array is not an object, so a second
    // read finds no extra rewards.
    expect(ReferralCover.fromJson(obj(written(cover))).cpaExtraRewardList).toBeUndefined();
  });

  it("keeps the extra rewards in the object's order, keys that look like integers included", () => {
    // Key "12" stands before "3" in the text, so the expected order is r12 then r3; sorting by key
    // would turn it round.
    const rewards = read(`{"cpa_extra_reward_list": ${REWARDS}}`).cpaExtraRewardList;
    expect(rewards?.map((reward) => reward.image)).toEqual(['r12.png', 'r3.png']);
    expect(rewards?.[0]).toBeInstanceOf(CpaExtraRewardList);
  });

  // Even an array with a proper reward in it gives none, since only an object is accepted.
  it.each([
    ['an empty array', '[]'],
    ['a non-empty array', '[{"id": 1}]'],
    ['a text', '"none"'],
    ['null', 'null'],
  ])('reads extra rewards given as %s as none', (_name, value) => {
    expect(read(`{"cpa_extra_reward_list": ${value}}`).cpaExtraRewardList).toBeUndefined();
  });

  // In the first row reward "1" is fine and "2" is not, yet the whole read fails; no shortened
  // list is returned. The path ends in ".2" because the reward is found by key, not by index.
  it.each([
    [
      'an extra reward that is a number',
      '{"cpa_extra_reward_list": {"1": {}, "2": 5}}',
      'expected an object, got integer at cpa_extra_reward_list.2',
    ],
    [
      'a referral link that is a number',
      '{"referer_link": 5}',
      'expected a string, got integer at referer_link',
    ],
    [
      'a share address that is a number',
      '{"referral_share_link": [{"line": 1}]}',
      'at referral_share_link[0].line',
    ],
    ['a banner that is a text', '{"referral_images": {"bonus": "b.png"}}', 'at referral_images.bonus'],
  ])('fails on %s', (_name, body, message) => {
    // `toThrow` with a text passes when the message contains it, so some rows give only the path.
    expect(() => read(body)).toThrow(message);
  });

  it('reads a null referral link as none', () => {
    expect(read('{"referer_link": null}').refererLink).toBeUndefined();
  });

  it.each([
    ['"true"', true],
    ['true', true],
    ['1', false],
  ])('reads "claimable" %s as %s', (value, claimable) => {
    // The same value goes into a bonus tier and an extra reward, as each model declares its own
    // flag.
    const cover = read(
      `{"cpa_payout_list": [{"cpa_reward_data": {"claimable": ${value}}}],
        "cpa_extra_reward_list": {"a": {"claimable": ${value}}}}`,
    );
    expect([
      cover.cpaPayoutList?.[0].cpaRewardData?.claimable,
      cover.cpaExtraRewardList?.[0].claimable,
    ]).toEqual([claimable, claimable]);
  });

  // The two fields are raw, so the text "5" stays a text and 5 stays a number; a `number` field
  // would hold both as the same figure.
  it.each([
    ['"5"', '5'],
    ['5', 5],
  ])('keeps "to_headcount" and "commission_ids" %s as they came', (value, kept) => {
    const tier = read(
      `{"cpa_payout_list": [{"to_headcount": ${value}, "cpa_reward_data": {"commission_ids": ${value}}}]}`,
    ).cpaPayoutList![0];
    expect([tier.toHeadcount, tier.cpaRewardData?.commissionIds]).toEqual([kept, kept]);
  });

  it('keeps a banner whose mobile picture is empty, for the tab to leave out', () => {
    const images = read(
      '{"referral_images": {"history": {"desktop": "d.png", "mobile": ""}}}',
    ).referralImages;
    // An empty text is a value of its own and must not turn into none.
    expect([images?.history?.desktop, images?.history?.mobile]).toEqual(['d.png', '']);
  });
});

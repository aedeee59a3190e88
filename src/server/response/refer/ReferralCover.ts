import {
  customKind,
  failType,
  flag,
  isJsonObject,
  JsonTypeError,
  list,
  model,
  number,
  object,
  raw,
  text,
  typedText,
} from '../../json';

/** The member's state for one bonus tier. */
export class CpaRewardData extends model({
  name: 'CpaRewardData',
  fields: [
    // Kept as it came; the claim sends it as "commission_ids".
    ['commission_ids', raw],
    ['total_payout', number],
    ['claimable', flag],
    ['claimed', flag],
  ],
}) {}

/** One bonus tier, paid by the number of referred members. */
export class CpaPayoutList extends model({
  name: 'CpaPayoutList',
  fields: [
    ['from_headcount', number],
    ['to_headcount', raw],
    ['payout', number],
    ['cpa_reward_data', object(CpaRewardData)],
  ],
}) {}

/** One extra reward. */
export class CpaExtraRewardList extends model({
  name: 'CpaExtraRewardList',
  fields: [
    ['id', raw],
    ['headcount', number],
    ['payout', number],
    ['claimed', flag],
    ['claimable', flag],
    ['image', text],
  ],
}) {}

const bannerFields = [
  ['desktop', text],
  ['mobile', text],
  ['alt', text],
] as const;

/** The bonus tab's banner. */
export class Bonus extends model({ name: 'Bonus', fields: bannerFields }) {}
/** The commission tab's banner. */
export class Commission extends model({ name: 'Commission', fields: bannerFields }) {}
/** The referral link tab's banner. */
export class ReferralLink extends model({ name: 'ReferralLink', fields: bannerFields }) {}
/** The history tab's banner. */
export class History extends model({ name: 'History', fields: bannerFields }) {}

export class ReferralImages extends model({
  name: 'ReferralImages',
  fields: [
    ['bonus', object(Bonus)],
    ['commission', object(Commission)],
    ['referral_link', object(ReferralLink)],
    ['history', object(History)],
  ],
}) {}

/** Share addresses, one per target. */
export class ReferralShareLink extends model({
  name: 'ReferralShareLink',
  fields: [
    ['twitter', typedText],
    ['facebook', typedText],
    ['line', typedText],
    ['telegram', typedText],
    ['mail', typedText],
  ],
}) {}

/** One game's commission rate (not the game catalogue's record of the same name). */
export class GameList extends model({
  name: 'GameList',
  fields: [
    ['game_name', text],
    // Spelt so on the wire.
    ['game_comission', text],
  ],
}) {}

export class TurnoverCommission extends model({
  name: 'TurnoverCommission',
  fields: [
    ['game_list', list(GameList)],
    ['game_rollover', text],
    // Spelt so on the wire.
    ['game_max_comission', text],
  ],
}) {}

export class RefStep3Key extends model({
  name: 'RefStep3Key',
  fields: [
    ['amount', text],
    ['friend', text],
  ],
}) {}

// The server sends the extra rewards as an object of reward objects: its keys are dropped and its order
// kept (keys that look like integers included). Anything but an object gives none; written back as an array.
const extraRewards = customKind<CpaExtraRewardList[]>({
  read: (value) => {
    if (!isJsonObject(value)) return undefined;
    const rewards: CpaExtraRewardList[] = [];
    for (const [key, item] of value) {
      rewards.push(
        JsonTypeError.within(key, () =>
          isJsonObject(item) ? CpaExtraRewardList.fromJson(item) : failType('an object', item),
        ),
      );
    }
    return rewards;
  },
  write: (value) => value.map((reward) => reward.toJson()),
});

/** The payload of "/referral": the member's referral programme. */
export class ReferralCover extends model({
  name: 'ReferralCover',
  fields: [
    ['user', raw],
    ['cpa_payout_list', list(CpaPayoutList)],
    ['cpa_extra_reward_list', extraRewards],
    ['total_bonus_claimable', number],
    ['total_bonus', number],
    ['total_registered_downline', number],
    ['total_active_members', number],
    ['total_commission_earned', number],
    ['referer_link', typedText],
    ['referral_images', object(ReferralImages)],
    ['referral_share_link', list(ReferralShareLink)],
    ['turnover_commission', object(TurnoverCommission)],
    ['ref_step3_key', object(RefStep3Key)],
  ],
}) {}

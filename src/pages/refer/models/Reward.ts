import type { JsonValue } from '../../../server/json';
import { isJsonInteger, Num } from '../../../server/json';
import type {
  CpaExtraRewardList,
  CpaPayoutList,
  ReferralCover,
} from '../../../server/response/refer/ReferralCover';

/**
 * The id of a claim as an integer: a JSON integer, or a text of decimal digits (some platforms send ids as
 * text). Anything else (a list, a real, other text) gives none, so the mission cannot send a wrong id.
 */
export function claimId(value: JsonValue | undefined): number | undefined {
  if (isJsonInteger(value)) {
    const id = Num.of(value);
    return Number.isSafeInteger(id.value) ? id.value : undefined;
  }
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

/** A server number as plain text: an integer without decimals, a decimal in its shortest form; "-" when absent. */
export function plainNumber(value: Num | undefined): string {
  return value === undefined ? '-' : value.toString();
}

/** One mission of the bonus tab: a recurring payout tier or an extra reward. */
export class Reward {
  private constructor(
    readonly isRecurring: boolean,
    readonly id: number | undefined,
    readonly headcount: Num | undefined,
    readonly amount: Num | undefined,
    readonly claimable: boolean | undefined,
    readonly claimed: boolean | undefined,
  ) {}

  static fromTier(tier: CpaPayoutList): Reward {
    const data = tier.cpaRewardData;
    return new Reward(
      true,
      claimId(data?.commissionIds),
      tier.fromHeadcount,
      tier.payout,
      data?.claimable,
      data?.claimed,
    );
  }

  static fromExtra(extra: CpaExtraRewardList): Reward {
    return new Reward(
      false,
      claimId(extra.id),
      extra.headcount,
      extra.payout,
      extra.claimable,
      extra.claimed,
    );
  }

  /** Every mission of the record: the payout tiers in order, then the extra rewards in order. */
  static listOf(referral: ReferralCover | undefined): Reward[] {
    return [
      ...(referral?.cpaPayoutList ?? []).map((tier) => Reward.fromTier(tier)),
      ...(referral?.cpaExtraRewardList ?? []).map((extra) => Reward.fromExtra(extra)),
    ];
  }
}

/** The extra rewards of the strip: those whose `claimed` is exactly false. */
export function openExtraRewards(referral: ReferralCover | undefined): CpaExtraRewardList[] {
  return (referral?.cpaExtraRewardList ?? []).filter((extra) => extra.claimed === false);
}

import { flag, lenientObject, list, model, number, typedText } from '../../json';
import { ReferralCover } from './ReferralCover';

/** One referred member. */
export class ReferralAffiliateDepositData extends model({
  name: 'ReferralAffiliateDepositData',
  fields: [
    ['username', typedText],
    ['last_deposit_date', typedText],
    ['last_login_at', typedText],
  ],
}) {}

/** The payload of "/auth/referral-aff-deposit-list": one page of referred members. */
export class ReferralAffiliateDepositCover extends model({
  name: 'ReferralAffiliateDepositCover',
  fields: [
    ['current_page', number],
    ['data', list(ReferralAffiliateDepositData)],
    ['first_page_url', typedText],
    ['from', number],
    ['last_page', number],
    ['last_page_url', typedText],
    ['next_page_url', typedText],
    ['path', typedText],
    ['per_page', number],
    ['prev_page_url', typedText],
    ['to', number],
    ['total', number],
  ],
}) {
  /** A later page exists: "current_page" below "last_page", each none counting as 0. */
  get hasNextPage(): boolean {
    return (this.currentPage?.value ?? 0) < (this.lastPage?.value ?? 0);
  }

  /** This page with its rows replaced; the history tab appends a further page's rows this way. */
  copyWith(data: ReferralAffiliateDepositData[]): ReferralAffiliateDepositCover {
    // The fields are the record's own properties, so a spread copies exactly them.
    return new ReferralAffiliateDepositCover({ ...this, data });
  }
}

/** The payload of "/auth/referral-commission-history-summary": commission figures for a time frame. */
export class ReferralCommissionHistorySummaryCover extends model({
  name: 'ReferralCommissionHistorySummaryCover',
  fields: [
    ['total_commission_earned', number],
    ['total_registered_downline', number],
  ],
}) {}

/** The payload of "/auth/referral-cpa-history-summary": bonus figures for a time frame. */
export class ReferralCpaHistorySummaryCover extends model({
  name: 'ReferralCpaHistorySummaryCover',
  fields: [
    ['total_bonus', number],
    ['total_registered_downline', number],
    ['total_active_members', number],
  ],
}) {}

/** The payload of "/auth/referral-claim-cpa-bonus": the outcome of a bonus claim. */
export class ClaimCpaBonusCover extends model({
  name: 'ClaimCpaBonusCover',
  fields: [
    ['claim_success', flag],
    // Only an object is read (an empty array, say, gives none); none makes the tab fetch "/referral" again.
    ['referral_data', lenientObject(ReferralCover)],
  ],
}) {}

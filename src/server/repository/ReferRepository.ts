import type { ApiService } from '../api/ApiService';
import type { CallOptions } from '../api/Endpoint';
import type { ReferralAffiliateDepositParam } from '../body';

/** The referral programme: its overview, histories and the bonus claim. */
export class ReferRepository {
  constructor(private readonly api: ApiService) {}

  getReferral(options?: CallOptions) {
    return this.api.getReferral(options);
  }

  getReferralAffiliateDepositList(param: ReferralAffiliateDepositParam, options?: CallOptions) {
    return this.api.getReferralAffiliateDepositList(param, options);
  }

  getReferralCommissionHistorySummary(date: string, options?: CallOptions) {
    return this.api.getReferralCommissionHistorySummary(date, options);
  }

  getReferralCpaHistorySummary(date: string, options?: CallOptions) {
    return this.api.getReferralCpaHistorySummary(date, options);
  }

  /** One commission per claim, under the key the server reads. */
  claimCpaBonus(commissionId: number, options?: CallOptions) {
    return this.api.claimCpaBonus({ commission_ids: commissionId }, options);
  }
}

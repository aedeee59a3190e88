/*
 * Writes the currency and the claim id, null when none is given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class MissionRewardClaimParam extends withFields<{ claimId?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['claim_id']);
  }
}

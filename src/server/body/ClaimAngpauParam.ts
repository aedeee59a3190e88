/*
 * Writes the currency and a campaign code, null when none is given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class ClaimAngpauParam extends withFields<{ campaignCode?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['campaign_code']);
  }
}

/*
 * Writes the currency and the rebate period, null when none is given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class ClaimRebateParam extends withFields<{ rebatePeriod?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['rebate_period']);
  }
}

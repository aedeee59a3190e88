/*
 * Writes the currency, campaign code, action and gift id in that order; a missing gift id becomes
 * null.
 */
import { type AnyValue, BaseParam, type ParamJson, withFields } from './BaseParam';

export class ApplyEventActionParam extends withFields<{
  campaignCode?: string;
  action?: string;
  campaignGiftId?: AnyValue;
}>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['campaign_code', 'action', 'campaign_gift_id']);
  }
}

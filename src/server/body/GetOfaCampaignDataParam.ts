/*
 * Writes the campaign code alone, without the currency entry `BaseParam` would add.
 */
import { type ParamJson, PlainParam, withFields } from './BaseParam';

export class GetOfaCampaignDataParam extends withFields<{ campaignCode?: string }>()(PlainParam) {
  override toJson(): ParamJson {
    return this.entries(['campaign_code']);
  }
}

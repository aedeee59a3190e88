/*
 * Writes a campaign action without the currency entry; package and request ids are left out when
 * not given.
 */
import { type ParamJson, PlainParam, withFields } from './BaseParam';

export class ApplyEventApiActionParam extends withFields<{
  campaignCode?: string;
  action?: string;
  packageId?: number;
  requestId?: string;
}>()(PlainParam) {
  override toJson(): ParamJson {
    return this.entries(
      ['campaign_code', 'action', 'package_id', 'request_id'],
      ['package_id', 'request_id'],
    );
  }
}

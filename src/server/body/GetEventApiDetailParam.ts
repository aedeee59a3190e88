import { type ParamJson, PlainParam, withFields } from './BaseParam';

/** Carries the currency itself, given by the caller, under "cur". */
export class GetEventApiDetailParam extends withFields<{ cur?: string; campaignCode?: string }>()(
  PlainParam,
) {
  override toJson(): ParamJson {
    return this.entries(['cur', 'campaign_code']);
  }
}

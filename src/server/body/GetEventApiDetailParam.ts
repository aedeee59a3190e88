import { orNull, type ParamJson } from './BaseParam';

/** Carries the currency itself, given by the caller, under "cur". */
export class GetEventApiDetailParam {
  readonly cur: string | undefined;
  readonly campaignCode: string | undefined;

  constructor(fields: { cur?: string; campaignCode?: string }) {
    this.cur = fields.cur;
    this.campaignCode = fields.campaignCode;
  }

  toJson(): ParamJson {
    return { cur: orNull(this.cur), campaign_code: orNull(this.campaignCode) };
  }
}

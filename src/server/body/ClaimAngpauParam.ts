import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class ClaimAngpauParam extends BaseParam {
  readonly campaignCode: string | undefined;

  constructor(fields: { campaignCode?: string }) {
    super();
    this.campaignCode = fields.campaignCode;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), campaign_code: orNull(this.campaignCode) };
  }
}

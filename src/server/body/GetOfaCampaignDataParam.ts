import { orNull, type ParamJson } from './BaseParam';

export class GetOfaCampaignDataParam {
  readonly campaignCode: string | undefined;

  constructor(fields: { campaignCode?: string }) {
    this.campaignCode = fields.campaignCode;
  }

  toJson(): ParamJson {
    return { campaign_code: orNull(this.campaignCode) };
  }
}

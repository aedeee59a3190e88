import { orNull, type ParamJson } from './BaseParam';

export class OfaTokenPurchaseParam {
  readonly campaignCode: string | undefined;
  readonly tokenId: number;
  readonly tokenAmount: number;

  constructor(fields: { campaignCode?: string; tokenId: number; tokenAmount: number }) {
    this.campaignCode = fields.campaignCode;
    this.tokenId = fields.tokenId;
    this.tokenAmount = fields.tokenAmount;
  }

  toJson(): ParamJson {
    return {
      campaign_code: orNull(this.campaignCode),
      token_id: this.tokenId,
      token_amount: this.tokenAmount,
    };
  }
}

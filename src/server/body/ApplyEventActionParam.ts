import { type AnyValue, BaseParam, orNull, type ParamJson } from './BaseParam';

export class ApplyEventActionParam extends BaseParam {
  readonly campaignCode: string | undefined;
  readonly action: string | undefined;
  readonly campaignGiftId: AnyValue;

  constructor(fields: { campaignCode?: string; action?: string; campaignGiftId?: AnyValue }) {
    super();
    this.campaignCode = fields.campaignCode;
    this.action = fields.action;
    this.campaignGiftId = fields.campaignGiftId;
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      campaign_code: orNull(this.campaignCode),
      action: orNull(this.action),
      campaign_gift_id: orNull(this.campaignGiftId),
    };
  }
}

import { orNull, type ParamJson } from './BaseParam';

export class ApplyEventApiActionParam {
  readonly campaignCode: string | undefined;
  readonly action: string | undefined;
  /** Left out when none. */
  readonly packageId: number | undefined;
  /** Left out when none. */
  readonly requestId: string | undefined;

  constructor(fields: { campaignCode?: string; action?: string; packageId?: number; requestId?: string }) {
    this.campaignCode = fields.campaignCode;
    this.action = fields.action;
    this.packageId = fields.packageId;
    this.requestId = fields.requestId;
  }

  toJson(): ParamJson {
    return {
      campaign_code: orNull(this.campaignCode),
      action: orNull(this.action),
      ...(this.packageId === undefined ? {} : { package_id: this.packageId }),
      ...(this.requestId === undefined ? {} : { request_id: this.requestId }),
    };
  }
}

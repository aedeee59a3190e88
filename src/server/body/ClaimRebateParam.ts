import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class ClaimRebateParam extends BaseParam {
  readonly rebatePeriod: string | undefined;

  constructor(fields: { rebatePeriod?: string }) {
    super();
    this.rebatePeriod = fields.rebatePeriod;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), rebate_period: orNull(this.rebatePeriod) };
  }
}

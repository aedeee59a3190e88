import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class SendResetOtpParam extends BaseParam {
  readonly mobile: string | undefined;
  readonly method: string | undefined;

  constructor(fields: { mobile?: string; method?: string }) {
    super();
    this.mobile = fields.mobile;
    this.method = fields.method;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), mobile: orNull(this.mobile), method: orNull(this.method) };
  }
}

import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class VerifyOtpParam extends BaseParam {
  readonly mobile: string | undefined;
  readonly otp: string | undefined;

  constructor(fields: { mobile?: string; otp?: string }) {
    super();
    this.mobile = fields.mobile;
    this.otp = fields.otp;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), mobile: orNull(this.mobile), otp: orNull(this.otp) };
  }
}

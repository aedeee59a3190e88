import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class ForgotPinParam extends BaseParam {
  readonly mobile: string | undefined;
  readonly newPin: string | undefined;
  readonly otp: string | undefined;

  constructor(fields: { mobile?: string; newPin?: string; otp?: string }) {
    super();
    this.mobile = fields.mobile;
    this.newPin = fields.newPin;
    this.otp = fields.otp;
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      mobile: orNull(this.mobile),
      new_pin: orNull(this.newPin),
      otp: orNull(this.otp),
    };
  }
}

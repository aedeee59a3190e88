import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class SendRegisterOtpParam extends BaseParam {
  readonly mobile: string | undefined;

  constructor(fields: { mobile?: string }) {
    super();
    this.mobile = fields.mobile;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), mobile: orNull(this.mobile) };
  }
}

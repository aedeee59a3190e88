/*
 * Writes the currency, then mobile, new PIN and OTP; one not given becomes null.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class ForgotPinParam extends withFields<{ mobile?: string; newPin?: string; otp?: string }>()(
  BaseParam,
) {
  override toJson(): ParamJson {
    return this.entries(['mobile', 'new_pin', 'otp']);
  }
}

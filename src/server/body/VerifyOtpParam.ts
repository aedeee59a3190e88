/*
 * Writes the currency, then the mobile number and the OTP to check.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class VerifyOtpParam extends withFields<{ mobile?: string; otp?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['mobile', 'otp']);
  }
}

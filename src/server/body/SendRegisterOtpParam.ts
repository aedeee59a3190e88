/*
 * Writes the currency and the mobile number, null when none is given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class SendRegisterOtpParam extends withFields<{ mobile?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['mobile']);
  }
}

/*
 * Writes the currency, the mobile number and the delivery method, null where not given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class SendResetOtpParam extends withFields<{ mobile?: string; method?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['mobile', 'method']);
  }
}

import { type AnyValue, BaseParam, type ParamJson, withFields } from './BaseParam';

/**
 * A withdrawal. The amount travels as the text of the number (commas removed) rather than a float, so what
 * the server receives, and what the signature was formed over, is exactly what the member entered; none when
 * the field holds no number.
 */
export class WithdrawParam extends withFields<{
  userBankId?: AnyValue;
  amount?: string;
  signature?: string;
}>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['user_bank_id', 'amount', 'signature']);
  }
}

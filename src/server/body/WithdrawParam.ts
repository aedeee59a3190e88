import { Num } from '../json/Num';
import { type AnyValue, BaseParam, type ParamJson, withFields } from './BaseParam';

/**
 * A withdrawal. The amount is read once from the field into a `Num`, and that one value gives both the body's
 * amount and the signature's payload, so the server checks the signature over exactly the text it receives
 * (the field text 20.00 travels and is signed as 20.0, an integer without a point).
 */
export class WithdrawParam extends withFields<{
  userBankId?: AnyValue;
  amount?: Num;
  signature?: string;
}>()(BaseParam) {
  /** The amount field's text with every "," removed, as a number; none when it is no finite number. */
  static amountOf(fieldText: string): Num | undefined {
    const amount = Num.parse(fieldText.replaceAll(',', ''));
    return amount && Number.isFinite(amount.value) ? amount : undefined;
  }

  /** What the signature is formed over: the account's id directly followed by the amount, in their body forms. */
  static signaturePayload(userBankId: AnyValue, amount: Num | undefined): string {
    return `${String(userBankId ?? '')}${amount?.toString() ?? ''}`;
  }

  override toJson(): ParamJson {
    return this.entries(['user_bank_id', 'amount', 'signature']);
  }
}

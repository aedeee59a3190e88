import { type AnyValue, BaseParam, orNull, type ParamJson } from './BaseParam';

/**
 * A withdrawal. The amount travels as the text of the number (commas removed) rather than a float, so what
 * the server receives, and what the signature was formed over, is exactly what the member entered.
 */
export class WithdrawParam extends BaseParam {
  /** The chosen bank account's id. */
  readonly userBankId: AnyValue;
  /** None when the amount field holds no number. */
  readonly amount: string | undefined;
  readonly signature: string | undefined;

  constructor(fields: { userBankId?: AnyValue; amount?: string; signature?: string }) {
    super();
    this.userBankId = fields.userBankId;
    this.amount = fields.amount;
    this.signature = fields.signature;
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      user_bank_id: orNull(this.userBankId),
      amount: orNull(this.amount),
      signature: orNull(this.signature),
    };
  }
}

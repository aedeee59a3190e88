import { currentLanguageId } from '../network/NetworkSources';
import { BaseParam, orNull, type ParamJson } from './BaseParam';

/**
 * A new withdrawal bank. The signature is formed by the caller over the bank's id directly followed by the
 * account number as typed.
 */
export class AddBankParam extends BaseParam {
  /** The chosen bank's id. */
  readonly bankName: string | undefined;
  readonly bankHolderName: string | undefined;
  readonly bankAccNo: string | undefined;
  readonly lang: string | undefined;
  readonly signature: string | undefined;
  /** The server expects the key, always without value. */
  readonly extraBankType = null;

  constructor(fields: {
    bankName?: string;
    bankHolderName?: string;
    bankAccNo?: string;
    signature?: string;
  }) {
    super();
    this.bankName = fields.bankName;
    this.bankHolderName = fields.bankHolderName;
    this.bankAccNo = fields.bankAccNo;
    this.signature = fields.signature;
    this.lang = currentLanguageId();
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      bank_name: orNull(this.bankName),
      bank_holder_name: orNull(this.bankHolderName),
      bank_acc_no: orNull(this.bankAccNo),
      lang: orNull(this.lang),
      signature: orNull(this.signature),
      extra_bank_type: this.extraBankType,
    };
  }
}

import { currentLanguageId } from '../network/NetworkSources';
import { BaseParam, type ParamJson, withFields } from './BaseParam';

/**
 * A new withdrawal bank; `bankName` is the chosen bank's id. The signature is formed by the caller over the
 * bank's id directly followed by the account number as typed.
 */
export class AddBankParam extends withFields<{
  bankName?: string;
  bankHolderName?: string;
  bankAccNo?: string;
  signature?: string;
}>()(BaseParam) {
  readonly lang = currentLanguageId();
  /** The server expects the key, always without value. */
  readonly extraBankType = null;

  override toJson(): ParamJson {
    return this.entries([
      'bank_name',
      'bank_holder_name',
      'bank_acc_no',
      'lang',
      'signature',
      'extra_bank_type',
    ]);
  }
}

import { flag, integer, list, model, number, object, raw, text, type JsonObject } from '../../json';

/** The member's progress towards the next rank. */
export class UserRank extends model({
  name: 'UserRank',
  fields: [
    ['rank', text],
    ['next_rank', text],
    ['current_deposit', number],
    ['amount_required_for_next_tier', number],
    ['next_target_deposit', number],
    ['current_crypto_deposit', number],
    ['is_highest_tier', flag],
    ['rank_img', text],
    ['next_rank_img', text],
  ],
}) {
  /**
   * How far the member is towards the next rank, from 0 to 1: the deposits counted (none as 0) over the
   * amount required; 0 when that amount is none or not above 0.
   */
  get progress(): number {
    const required = this.amountRequiredForNextTier?.value;
    if (required === undefined || !(required > 0)) return 0;
    const ratio = (this.currentDeposit?.value ?? 0) / required;
    return Number.isNaN(ratio) ? 0 : Math.min(1, Math.max(0, ratio));
  }
}

/** One registered bank account of the member; also an auto-bank entry of the deposit form. */
export class UserBank extends model({
  name: 'UserBank',
  fields: [
    ['id', integer],
    ['user_id', integer],
    ['currency', text],
    ['bank_name', text],
    ['bank_holder_name', text],
    ['bank_acc_no', text],
    ['crypto_conversion_id', raw],
    ['crypto_memo', raw],
    ['crypto_qr_image', raw],
    ['manual_verified', number],
    ['manual_verified_by', number],
    ['user_bank_api_id', raw],
    ['status', text],
    ['created_at', text],
    ['updated_at', text],
    ['remark', raw],
    ['bank_img', text],
  ],
}) {
  /**
   * Reads an auto-bank entry of the deposit form, whose account number and logo come under other keys;
   * toJson writes them back under "bank_acc_no" and "bank_img".
   */
  static fromDepositAbBankJson(json: JsonObject): UserBank {
    return UserBank.fromJsonKeys(json, {
      bankName: 'bank_name',
      bankHolderName: 'bank_holder_name',
      bankAccNo: 'bank_account_no',
      bankImg: 'bank_image',
    });
  }
}

/** The signed-in member's profile: the payload of GET "/auth/get-profile". */
export class ProfileCover extends model({
  name: 'ProfileCover',
  fields: [
    ['username', text],
    ['currency', text],
    ['balance', number],
    ['country', text],
    ['name', text],
    ['mobile', text],
    ['created_at', text],
    ['email', text],
    ['minimal_withdraw_by_currency', number],
    ['is_first_deposit', flag],
    ['ref_link', text],
    ['user_rank', object(UserRank)],
    ['banks', list(UserBank)],
    ['line_id', text],
  ],
}) {}

import { date, model, number, object, raw, rawList, text, type Kind } from '../../json';

/**
 * The keys of a registered account, in order, as the add-bank reply and the withdrawal's bank list both
 * send them; the two read "user_bank_api_id" differently.
 */
export function accountFields<K extends Kind<unknown>>(userBankApiId: K) {
  return [
    ['id', number],
    ['user_id', number],
    ['currency', text],
    ['bank_name', text],
    ['bank_holder_name', text],
    ['bank_acc_no', text],
    ['crypto_conversion_id', raw],
    ['crypto_memo', raw],
    ['crypto_qr_image', raw],
    ['manual_verified', number],
    ['manual_verified_by', number],
    ['user_bank_api_id', userBankApiId],
    ['status', text],
    ['created_at', date],
    ['updated_at', date],
    ['remark', raw],
  ] as const;
}

/** The account just registered; carried only. */
export class ActiveBank extends model({ name: 'ActiveBank', fields: accountFields(number) }) {}

/** The reply of POST "/auth/add-bank". */
export class AddBankCover extends model({
  name: 'AddBankCover',
  fields: [
    ['active_bank', object(ActiveBank)],
    ['extra_bank_data', rawList, { alwaysWrite: true }],
  ],
}) {}

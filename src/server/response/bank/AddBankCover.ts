import { date, model, number, object, raw, rawList, text } from '../../json';

/** The account just registered; carried only. */
export class ActiveBank extends model({
  name: 'ActiveBank',
  fields: [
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
    ['user_bank_api_id', number],
    ['status', text],
    ['created_at', date],
    ['updated_at', date],
    ['remark', raw],
  ],
}) {}

/** The reply of POST "/auth/add-bank". */
export class AddBankCover extends model({
  name: 'AddBankCover',
  fields: [
    ['active_bank', object(ActiveBank)],
    ['extra_bank_data', rawList, { alwaysWrite: true }],
  ],
}) {}

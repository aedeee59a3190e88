import { model, number, object, rawList, text } from '../../json';

/** The prize one drop gave (not the key campaign's gift, which is another record). */
export class Gift extends model({
  name: 'Gift',
  fields: [
    ['position', number],
    // A number on this side: a name made of words gives none.
    ['gift_name', number],
    ['gift_extra_name', text],
    ['type', text],
    ['image', text],
    ['gift_key_spin_type', text],
    ['gift', text],
    ['min_amount', text],
    ['max_amount', text],
    ['msg', text],
  ],
}) {}

export class ReturnData extends model({
  name: 'ReturnData',
  fields: [
    ['error', number],
    ['errorMsg', text],
    ['gift', object(Gift)],
    ['exclude_gift', rawList],
    ['customMsg', text],
  ],
}) {}

/** The "data" of a drop's reply (POST "/auth/apply-event-action"). */
export class LuckyPlinkoCover extends model({
  name: 'LuckyPlinkoCover',
  fields: [
    ['userKeyAmt', number],
    ['returnData', object(ReturnData)],
  ],
}) {}

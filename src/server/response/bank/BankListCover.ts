import { list, model, rawList, text } from '../../json';

/** A payment type of the bank list; carried only. */
export class PaymentType extends model({
  name: 'PaymentType',
  fields: [
    ['id', text],
    ['label', text],
  ],
}) {}

/**
 * A bank that can be registered for withdrawals. `isMore` marks the add-bank dialog's "More" tile; it is
 * not on the wire and takes no part in equality.
 */
export class AddBank extends model({
  name: 'AddBank',
  fields: [
    // Sent as the bank of the add-bank request, so a numeric id arrives as its digits.
    ['id', text],
    ['name', text],
    ['bank_img', text],
  ],
  locals: { isMore: false },
}) {}

/** The banks the member may register: the payload of GET "/auth/get-bank". */
export class BankListCover extends model({
  name: 'BankListCover',
  fields: [
    ['payment_type', list(PaymentType)],
    ['banks', list(AddBank)],
    ['bank_holder_name', text],
    ['crypto_conversion_data', rawList, { alwaysWrite: true }],
  ],
}) {}

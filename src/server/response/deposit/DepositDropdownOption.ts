import { model, number, text, textList, type ModelRecord } from '../../json';

/**
 * What the form engine's choice inputs work with, whichever of the three entry records they hold. Only
 * those three records have this shape; there is no record of it alone.
 */
export interface BaseDepositDropdownOption extends ModelRecord {
  /** The entry's name. */
  label?: string;
  /** The text submitted when the entry is chosen. */
  value?: string;
  /** Address of the entry's picture. */
  image?: string;
  /** The amount hint that the entry sets, such as its limits. */
  minmaxLabel?: string;
}

/** An entry of a "dropdown" or "bank_dropdown" input. */
export class DepositDropdownOption
  extends model({
    name: 'DepositDropdownOption',
    fields: [
      ['label', text],
      ['value', text],
      ['image', text],
      ['minmax_label', text],
      ['min', number],
      ['max', number],
      ['qrcode', text],
      ['bank_account_no', text],
      ['bank_holder_name', text],
      ['bank_type', text],
    ],
  })
  implements BaseDepositDropdownOption {}

/** An entry of a "crypto_dropdown" input: one crypto currency. */
export class DepositCryptoDropdownOption
  extends model({
    name: 'DepositCryptoDropdownOption',
    fields: [
      ['label', text],
      ['value', text],
      ['image', text],
      ['minmax_label', text],
      ['address', text],
      ['id', number],
      ['reminder', textList, { alwaysWrite: true }],
      ['type', text],
      // A number here, unlike the text of the single crypto info.
      ['min_deposit', number],
      ['rate', number],
      ['crypto_memo', text],
    ],
  })
  implements BaseDepositDropdownOption {}

/**
 * An entry of a "user_bank_dropdown" input: one of the member's own banks. Its picture comes from
 * "bank_image"; it has no amount hint on the wire.
 */
export class DepositUserBankDropdownOption
  extends model({
    name: 'DepositUserBankDropdownOption',
    fields: [
      ['label', text],
      ['value', text],
      ['bank_image', text, { field: 'image' }],
      ['bank_name', text],
      ['bank_account_no', text],
      ['bank_holder_name', text],
    ],
    locals: { minmaxLabel: undefined as string | undefined },
    writeOrder: ['label', 'value', 'bank_name', 'bank_account_no', 'bank_holder_name', 'bank_image'],
  })
  implements BaseDepositDropdownOption {}

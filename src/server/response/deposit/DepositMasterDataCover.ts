import {
  customKind,
  failType,
  flag,
  integer,
  isJsonArray,
  isJsonObject,
  lenientObject,
  list,
  model,
  number,
  object,
  raw,
  text,
  textForm,
  textList,
  typedFlag,
  typedText,
  withDefault,
  type JsonArray,
} from '../../json';
import { UserBank } from '../profile/ProfileCover';
import {
  DepositCryptoDropdownOption,
  DepositDropdownOption,
  DepositUserBankDropdownOption,
} from './DepositDropdownOption';

/** A JSON array kept unchanged; unlike a raw list, absent or null stays none. */
const rawArray = customKind<JsonArray>({
  read: (value) => (value == null ? undefined : isJsonArray(value) ? value : failType('an array', value)),
  write: (value) => value,
});

/** A JSON object read as a map from each member's key to the text form of its value, null as "null". */
const textMap = customKind<ReadonlyMap<string, string>>({
  read: (value) => {
    if (value == null) return undefined;
    if (!isJsonObject(value)) return failType('an object', value);
    const out = new Map<string, string>();
    for (const [key, item] of value) out.set(key, textForm(item));
    return out;
  },
  write: (value) => value,
});

/** True when the value reads as the number 1 (1, "1", 1.0, "1.0"); false otherwise, also when absent. */
const flagByNumber = withDefault(
  customKind<boolean>({
    read: (value, source) => number.read(value, source)?.equals(1) === true,
    // The server's form: a number, not a boolean.
    write: (value) => (value ? 1 : 0),
  }),
  () => false,
);

/** An auto-bank account list, each entry read by the deposit form's own keys of a member bank. */
const abBankList = list({ read: UserBank.fromDepositAbBankJson });

/** One amount choice of an amount input. */
export class DepositTextWithOptionOption extends model({
  name: 'DepositTextWithOptionOption',
  fields: [
    ['label', text],
    // The amount put into the amount input and submitted: the server's text, unchanged.
    ['value', text],
  ],
}) {}

/** The value and caption of a checkbox input. */
export class DepositCheckboxOption extends model({
  name: 'DepositCheckboxOption',
  fields: [
    ['value', text],
    ['label', text],
  ],
}) {}

/** One line of a notice input, shown as HTML. */
export class DepositNoticeOption extends model({
  name: 'DepositNoticeOption',
  fields: [['label', text]],
}) {}

/** The bank shown by a "single_bank_info" input. */
export class DepositSingleBankInfo extends model({
  name: 'DepositSingleBankInfo',
  fields: [
    ['image', text],
    ['qrcode', text],
    ['bank_account_no', text],
    ['bank_type', text],
    ['min', number],
    ['max', number],
    ['minmax_label', text],
    ['label', text],
    ['is_autobank', flag],
    ['value', text],
    ['bank_holder_name', text],
    ['bank_name', text],
    ['bank_image', text],
  ],
}) {}

/** One crypto currency of a "single_crypto_info" input. */
export class DepositSingleCryptoInfo extends model({
  name: 'DepositSingleCryptoInfo',
  fields: [
    ['id', number],
    ['label', text],
    ['value', text],
    ['type', text],
    ['image', text],
    ['rate', number],
    // Shown as the server wrote it, unlike the number of a crypto dropdown entry.
    ['min_deposit', text],
    ['address', text],
    ['crypto_memo', text],
    ['reminder', textList, { alwaysWrite: true }],
    ['minmax_label', text],
  ],
}) {}

/** The wire values of "type" that pick an input's kind; any other value is a hidden input. */
export const DEPOSIT_INPUT_TYPES = [
  'text',
  'number',
  'text_with_option',
  'text_with_option_slider',
  'bank_dropdown',
  'crypto_dropdown',
  'dropdown',
  'user_bank_dropdown',
  'single_bank_info',
  'single_crypto_info',
  'file',
  'checkbox',
  'notice',
  'ab_bank_list',
  'ab_bank_list_with_copy_button',
] as const;

export type DepositInputType = (typeof DEPOSIT_INPUT_TYPES)[number] | 'hidden';

const inputTypes: ReadonlySet<string> = new Set(DEPOSIT_INPUT_TYPES);

/** The kind a wire "type" names: one of the known values exactly (letter case matters), else hidden. */
export function depositInputTypeOf(type: string | undefined): DepositInputType {
  return type !== undefined && inputTypes.has(type) ? (type as DepositInputType) : 'hidden';
}

/** One input of a deposit form; its "type" picks the kind of input and which option list it uses. */
export class DepositWidget extends model({
  name: 'DepositWidget',
  fields: [
    ['name', text],
    ['label', text],
    ['type', text],
    ['placeholder', text],
    ['value', text],
    ['class', raw, { field: 'className' }],
    ['tag', raw],
    ['key', text],
    ['is_required', flag],
    ['is_readonly', flag],
    ['display_option', textList],
    // Amounts as decimal text, kept as the server wrote them.
    ['slider_min', text],
    ['slider_max', text],
    ['slider_step', text],
    ['enable_random_amount', flagByNumber],
    ['dropdown_options', list(DepositDropdownOption)],
    ['text_with_option_options', list(DepositTextWithOptionOption)],
    ['text_with_option_slider_options', list(DepositTextWithOptionOption)],
    ['crypto_dropdown_options', list(DepositCryptoDropdownOption)],
    ['checkbox_options', list(DepositCheckboxOption)],
    ['notice_options', list(DepositNoticeOption)],
    ['ab_bank_list_options', abBankList],
    ['ab_bank_list_with_copy_button_options', abBankList],
    ['bank_info', object(DepositSingleBankInfo)],
    ['bank_dropdown_options', list(DepositDropdownOption)],
    ['crypto_info', list(DepositSingleCryptoInfo)],
    ['user_bank_dropdown_options', list(DepositUserBankDropdownOption)],
  ],
}) {
  /** The kind of input: the wire value of "type" when it is one of the known ones (exact), else hidden. */
  get inputType(): DepositInputType {
    return depositInputTypeOf(this.type);
  }
}

/** One way of paying within a deposit method; "url" is where the form is submitted. */
export class DepositForm extends model({
  name: 'DepositForm',
  fields: [
    ['inputs', list(DepositWidget)],
    ['request', text],
    ['key', text],
    ['image', text],
    ['url', text],
    ['hidden', number],
    ['float_image', text],
    ['name', text],
  ],
}) {}

/** One deposit method (a tab), such as bank transfer or crypto. */
export class DepositTab extends model({
  name: 'DepositTab',
  fields: [
    ['float_image', text],
    ['compact', number],
    ['name', text],
    ['image', text],
    ['all_forms_hidden', number],
    ['key', text],
    ['forms', list(DepositForm)],
  ],
}) {}

export class DepositOption extends model({
  name: 'DepositOption',
  fields: [['tabs', list(DepositTab)]],
}) {}

export class DepositTemplate extends model({
  name: 'DepositTemplate',
  fields: [['deposit', object(DepositOption)]],
}) {}

/** One autobank payment account; every key must come with its JSON type. */
export class AbPaymentAccount extends model({
  name: 'AbPaymentAccount',
  fields: [
    ['id', integer, { alwaysWrite: true }],
    ['currency', typedText, { alwaysWrite: true }],
    ['bank_code', typedText, { alwaysWrite: true }],
    ['bank_name', typedText, { alwaysWrite: true }],
    ['account_name', typedText, { alwaysWrite: true }],
    ['account_no', typedText, { alwaysWrite: true }],
    ['rank_id', typedText, { alwaysWrite: true }],
    ['last_active_at', typedText, { alwaysWrite: true }],
    ['status', typedText, { alwaysWrite: true }],
    ['created_at', typedText, { alwaysWrite: true }],
    ['updated_at', typedText, { alwaysWrite: true }],
  ],
  equality: 'identity',
}) {}

/** The deposit template and settings: the payload of GET "/auth/pre-deposit". */
export class DepositMasterDataCover extends model({
  name: 'DepositMasterDataCover',
  fields: [
    ['template', lenientObject(DepositTemplate)],
    ['signature', text],
    ['has_withdrawal_bank', flag],
    ['promos', rawArray],
    ['ab_payment_account', list(AbPaymentAccount)],
    ['autobank_enabled', typedFlag],
    ['init_autobank', typedFlag],
    ['ab_supported_banks_list', typedText],
    ['show_claim_ab_pending_transaction_button', typedFlag],
    ['crypto_transfer_flag', typedFlag],
    ['supported_banks', textMap],
    ['bank_holder_name', typedText],
  ],
}) {
  /**
   * Gives each form's hidden "crypto_name" input the label of the first crypto currency of its
   * "crypto_type" input (none when it lists none), in place. Forms lacking either input stay as they are.
   */
  dataPreprocess(): void {
    for (const tab of this.template?.deposit?.tabs ?? []) {
      for (const form of tab.forms ?? []) {
        const inputs = form.inputs ?? [];
        const crypto = inputs.find((i) => i.name === 'crypto_type' && i.type === 'single_crypto_info');
        const name = inputs.find((i) => i.name === 'crypto_name' && i.type === 'hidden');
        if (crypto && name) name.value = crypto.cryptoInfo?.[0]?.label;
      }
    }
  }
}

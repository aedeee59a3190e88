/*
 * Checks how the deposit models read a pre-deposit payload, from a whole reply down to a single
 * input, and what they write back. The tests parse a small JSON text into a model and then look at
 * its fields, its written text or the error it raises. Failure cases go through the reply
 * envelope, since the expected message names the place under "data"; the others start at the
 * payload or at one input. The last group covers dataPreprocess, which changes the cover it is
 * called on, so each of those tests reads its own cover first and inspects it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, jsonEquals, textForm } from '../../json';
import { expectWritesBack, obj, readReply, written } from '../../../test/wire';
import { UserBank } from '../profile/ProfileCover';
import { objectPayload } from '../RootResponse';
import {
  AbPaymentAccount,
  DepositForm,
  DepositMasterDataCover,
  DepositSingleCryptoInfo,
  DepositTextWithOptionOption,
  DepositWidget,
} from './DepositMasterDataCover';

// One bank-transfer tab with an amount form, one crypto tab whose form carries the hidden crypto name.
const PRE_DEPOSIT = `{
  "template": {"deposit": {"tabs": [
    {"float_image": "https://cdn.example/flag/hot.png", "compact": 1, "name": "Bank transfer",
     "image": "https://cdn.example/tab/bank.png", "all_forms_hidden": 0, "key": "bank_transfer",
     "forms": [{
       "inputs": [
         {"name": "amount", "label": "Amount", "type": "text_with_option_slider", "placeholder": "100 - 50,000",
          "key": "amount", "is_required": true, "is_readonly": false, "display_option": ["desktop", "mobile"],
          "slider_min": "100.00", "slider_max": "50000.00", "slider_step": "100", "enable_random_amount": 1,
          "text_with_option_slider_options": [{"label": "100", "value": "100.00"}, {"label": "500", "value": "500.00"}]},
         {"name": "bank", "label": "Bank", "type": "bank_dropdown", "key": "bank", "is_required": true,
          "is_readonly": false, "display_option": [], "enable_random_amount": 0,
          "bank_dropdown_options": [{"label": "Kasikorn Bank", "value": "kbank", "image": "https://cdn.example/bank/kbank.png",
            "minmax_label": "100 - 50,000", "min": 100, "max": 50000, "qrcode": "",
            "bank_account_no": "123-4-56789-0", "bank_holder_name": "Pralix Co", "bank_type": "bank"}]},
         {"name": "bonus", "label": "Add 50 bonus", "type": "checkbox", "class": ["wide"], "tag": 3, "key": "bonus",
          "is_required": false, "is_readonly": false, "display_option": [], "enable_random_amount": 0,
          "checkbox_options": [{"value": "50.00", "label": "Add 50"}]},
         {"name": "notice", "type": "notice", "key": "notice", "display_option": [], "enable_random_amount": 0,
          "notice_options": [{"label": "Transfer <b>within 15 minutes</b>"}]},
         {"name": "receipt", "label": "Receipt", "type": "file", "key": "receipt", "is_required": true,
          "display_option": [], "enable_random_amount": 0}
       ],
       "request": "POST", "key": "kbank", "image": "https://cdn.example/form/kbank.png",
       "url": "https://api.example/api/v1/auth/deposit/bank-transfer", "hidden": 0,
       "float_image": "", "name": "Kasikorn"
     }]},
    {"name": "Crypto", "image": "https://cdn.example/tab/crypto.png", "key": "crypto", "forms": [{
      "inputs": [
        {"name": "crypto_type", "type": "single_crypto_info", "value": "USDT", "key": "crypto_type",
         "display_option": [], "enable_random_amount": 0,
         "crypto_info": [{"id": 1, "label": "Tether", "value": "USDT", "type": "USDT-TRC20",
           "image": "https://cdn.example/c/usdt.png", "rate": 35.5, "min_deposit": "10.00",
           "address": "TXYZ123", "crypto_memo": "", "reminder": ["Send only USDT"], "minmax_label": "10 - 1,000"}]},
        {"name": "crypto_name", "type": "hidden", "value": "Tether", "key": "crypto_name",
         "display_option": [], "enable_random_amount": 0}
      ],
      "url": "https://api.example/api/v1/auth/deposit/crypto", "name": "USDT"
    }]}
  ]}},
  "signature": "abc123",
  "has_withdrawal_bank": true,
  "promos": [{"id": 1, "name": "Welcome"}],
  "ab_payment_account": [{"id": 5, "currency": "THB", "bank_code": "KBANK", "bank_name": "Kasikorn Bank",
    "account_name": "Pralix Co", "account_no": "1234567890", "rank_id": "1", "last_active_at": "2025-03-01 10:00:00",
    "status": "active", "created_at": "2025-01-01 00:00:00", "updated_at": "2025-03-01 10:00:00"}],
  "autobank_enabled": true,
  "init_autobank": false,
  "ab_supported_banks_list": "kbank,scb",
  "show_claim_ab_pending_transaction_button": false,
  "crypto_transfer_flag": true,
  "supported_banks": {"kbank": "Kasikorn Bank", "scb": "Siam Commercial Bank"},
  "bank_holder_name": "Somchai Jaidee"
}`;

/**
 * Reads a complete reply with "code" and "data", so an error's path starts at "data", as in "at
 * data.promos".
 */
const read = (body: string) => readReply(body, objectPayload(DepositMasterDataCover));
/**
 * Starts at the payload itself, without an envelope around it.
 */
const cover = (data: string) => DepositMasterDataCover.fromJson(obj(data));
/**
 * Takes bare members and adds the braces, so an empty text stands for the input {}.
 */
const widget = (members: string) => DepositWidget.fromJson(obj(`{${members}}`));

describe('DepositMasterDataCover', () => {
  it('reads the pre-deposit reply and writes it back', () => {
    // The helper also returns the cover it read, which lets the checks below look at single fields
    // of the same object.
    const data = expectWritesBack(DepositMasterDataCover, PRE_DEPOSIT);
    const [bank, crypto] = data.template!.deposit!.tabs!;
    // A number field holds a wrapper object, not a primitive, so it is compared through equals;
    // toBe(1) would not match.
    expect(bank.compact?.equals(1)).toBe(true);
    expect(bank.forms![0].inputs!.map((i) => i.inputType)).toEqual([
      'text_with_option_slider',
      'bank_dropdown',
      'checkbox',
      'notice',
      'file',
    ]);
    // The trailing zeros survive because this field is text; the same key in a crypto dropdown
    // entry is a number.
    expect(crypto.forms![0].inputs![0].cryptoInfo![0].minDeposit).toBe('10.00');
    expect(data.supportedBanks?.get('scb')).toBe('Siam Commercial Bank');
  });

  it('reads two identical replies as equal covers, although their accounts equal only themselves', () => {
    const [a, b] = [cover(PRE_DEPOSIT), cover(PRE_DEPOSIT)];
    // Accounts use identity equality, and the two reads build separate account objects. The covers
    // still come out equal, so a cover's comparison can't rest on its entries' own equals.
    expect(a.abPaymentAccount![0].equals(b.abPaymentAccount![0])).toBe(false);
    expect(a.equals(b)).toBe(true);
    // Equal covers have to share a hash code, or a hash-based lookup would miss one of them.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['a text', '"none"'],
    ['an array', '[{"deposit": {}}]'],
    ['a number', '5'],
  ])('gives no template, without failing, for %s', (_case, value) => {
    // Only the template itself is read this leniently. One level further down, a "deposit" that is
    // an array fails the reply, as the failure table below shows.
    expect(cover(`{"template": ${value}, "signature": "s"}`).template).toBeUndefined();
  });

  it('reads a template of {} without deposit option, so without tabs', () => {
    const data = cover('{"template": {}}');
    // An empty object still counts as a template; only a value that is no object gives undefined.
    // Callers therefore have to allow for a template without a deposit option.
    expect(data.template).toBeDefined();
    expect(data.template?.deposit?.tabs).toBeUndefined();
    expect(written(data)).toBe('{"template":{}}');
  });

  // Each row has a value of the wrong JSON type. The typed flags and typed texts convert nothing:
  // "true" in quotes is accepted for an input's is_required but fails for autobank_enabled, and 7
  // is not turned into the text "7" for bank_holder_name.
  it.each([
    ['"autobank_enabled": "true"', 'at data.autobank_enabled'],
    ['"init_autobank": 1', 'at data.init_autobank'],
    [
      '"show_claim_ab_pending_transaction_button": "false"',
      'at data.show_claim_ab_pending_transaction_button',
    ],
    ['"crypto_transfer_flag": 0', 'at data.crypto_transfer_flag'],
    ['"ab_supported_banks_list": ["kbank"]', 'at data.ab_supported_banks_list'],
    ['"bank_holder_name": 7', 'at data.bank_holder_name'],
    ['"supported_banks": ["kbank"]', 'at data.supported_banks'],
    ['"promos": {"id": 1}', 'at data.promos'],
    ['"ab_payment_account": [{"id": "5"}]', 'at data.ab_payment_account[0].id'],
    ['"ab_payment_account": [{"rank_id": 1}]', 'at data.ab_payment_account[0].rank_id'],
    [
      '"template": {"deposit": {"tabs": [{"forms": [{"inputs": [{"display_option": [1]}]}]}]}}',
      'at data.template.deposit.tabs[0].forms[0].inputs[0].display_option[0]',
    ],
    ['"template": {"deposit": []}', 'at data.template.deposit'],
  ])('fails the whole reply on %s', (member, where) => {
    // A single bad value fails everything around it, however deep it sits: the 1 inside
    // display_option is five levels of nesting below the template, and still no cover is returned.
    // Indexes in the path count from zero.
    expect(() => read(`{"code": 1000, "data": {${member}}}`)).toThrow(where);
  });

  it('reads the typed flags when they are JSON booleans', () => {
    expect(cover('{"autobank_enabled": true, "init_autobank": false}').autobankEnabled).toBe(true);
  });

  it('reads supported banks as texts in member order, a number as its digits and null as "null"', () => {
    // Every value goes through its text form, so 12 becomes "12", 1.50 becomes "1.5", and null
    // becomes the word "null" instead of dropping the member.
    const banks = cover('{"supported_banks": {"b": 12, "a": null, "c": 1.50}}').supportedBanks!;
    // Spreading the map into pairs checks the order as well: b, a, c is the order of the reply,
    // not the alphabet.
    expect([...banks]).toEqual([
      ['b', '12'],
      ['a', 'null'],
      ['c', '1.5'],
    ]);
  });

  it('keeps promos unchanged, and leaves them out when absent', () => {
    // The entries are not interpreted, so mixed types and a null inside an entry come back as they
    // were.
    expect(written(cover('{"promos": [1, "a", {"b": null}]}'))).toBe('{"promos":[1,"a",{"b":null}]}');
    // A null list reads as none, not as an empty list, and an absent one adds no "promos" key to
    // the written text.
    expect(cover('{"promos": null}').promos).toBeUndefined();
    expect(written(cover('{}'))).toBe('{}');
  });

  it('writes all eleven keys of an empty autobank account as null', () => {
    // Reading {} succeeds because an absent key is no type error; only a present value of the
    // wrong type is. Each field is marked as always written, so the gaps appear as null, in the
    // order of the field list.
    expect(written(AbPaymentAccount.fromJson(obj('{}')))).toBe(
      '{"id":null,"currency":null,"bank_code":null,"bank_name":null,"account_name":null,"account_no":null,' +
        '"rank_id":null,"last_active_at":null,"status":null,"created_at":null,"updated_at":null}',
    );
  });
});

describe('DepositWidget', () => {
  // The value is first read as a number and then compared with 1. So " 1 " counts once its spaces
  // are ignored, 2 is a number but not 1, and true is no number at all, which makes it false here.
  it.each([
    ['1', true],
    ['"1"', true],
    ['1.0', true],
    ['"1.0"', true],
    ['" 1 "', true],
    ['2', false],
    ['"yes"', false],
    ['"true"', false],
    ['true', false],
    ['null', false],
  ])('reads enable_random_amount %s as %s and writes it as a number', (value, expected) => {
    const input = widget(`"enable_random_amount": ${value}`);
    expect(input.enableRandomAmount).toBe(expected);
    // The written form is 1 or 0 whatever the reply used, so "1.0" goes back as 1. The empty
    // display_option is there because an absent text list reads as an empty one.
    expect(written(input)).toBe(`{"display_option":[],"enable_random_amount":${expected ? 1 : 0}}`);
  });

  it('always holds the option display list and the random-amount flag when read', () => {
    // With no members given, the two values below can only come from the readers' defaults.
    const input = widget('');
    expect(input.displayOption).toEqual([]);
    expect(input.enableRandomAmount).toBe(false);
    expect(written(input)).toBe('{"display_option":[],"enable_random_amount":0}');
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['1', false],
    ['"yes"', false],
  ])('reads is_required %s as %s', (value, expected) => {
    // This flag follows the opposite rule to enable_random_amount: true and "true" count, while 1
    // does not. Swapping the two kinds of reader would turn both settings off for the values the
    // fixture sends.
    expect(widget(`"is_required": ${value}`).isRequired).toBe(expected);
  });

  // Matching is exact, so a capital letter or a trailing space is enough to miss. "hidden" is not
  // in the list of known types either; it gets its result from the same fallback as "iframe" and
  // null.
  it.each([
    ['"text"', 'text'],
    ['"ab_bank_list_with_copy_button"', 'ab_bank_list_with_copy_button'],
    ['"hidden"', 'hidden'],
    ['"Text"', 'hidden'],
    ['"DROPDOWN"', 'hidden'],
    ['"text "', 'hidden'],
    ['null', 'hidden'],
    ['"iframe"', 'hidden'],
  ])('takes the input type %s as %s', (type, expected) => {
    expect(widget(`"type": ${type}`).inputType).toBe(expected);
  });

  it("reads the autobank lists by the deposit keys and writes them under a member bank's keys", () => {
    // The "id" is there to show that this reader leaves it out, although a member bank has such a
    // field.
    const entry = `{"bank_name": "KBank", "bank_holder_name": "Pralix Co", "bank_account_no": "123",
      "bank_image": "k.png", "id": 9}`;
    const input = widget(`"type": "ab_bank_list", "ab_bank_list_options": [${entry}],
      "ab_bank_list_with_copy_button_options": [${entry}]`);
    const [bank] = input.abBankListOptions!;
    expect(bank).toBeInstanceOf(UserBank);
    // The account number and picture arrive as bank_account_no and bank_image but land in the
    // member bank's own fields. The id of 9 is not taken.
    expect([bank.bankAccNo, bank.bankImg, bank.id]).toEqual(['123', 'k.png', undefined]);
    // Two keys change on the way out, to bank_acc_no and bank_img, so a comparison of the written
    // text with the one read would not hold for these lists.
    const out =
      '[{"bank_name":"KBank","bank_holder_name":"Pralix Co","bank_acc_no":"123","bank_img":"k.png"}]';
    expect(written(input)).toBe(
      `{"type":"ab_bank_list","display_option":[],"enable_random_amount":0,"ab_bank_list_options":${out},` +
        `"ab_bank_list_with_copy_button_options":${out}}`,
    );
  });

  it('keeps "class" and "tag" unchanged, the first under the field className', () => {
    const input = widget('"class": {"md": [6, null]}, "tag": false');
    // A JSON object is held as a Map, and the null inside its array is kept.
    expect(input.className).toEqual(new Map([['md', [6, null]]]));
    // A raw false is a value of its own and must not be mistaken for an absent tag.
    expect(input.tag).toBe(false);
  });
});

describe('deposit amounts', () => {
  // The form body and the signature both carry a value's text form.
  it.each([
    ['an amount choice', () => DepositTextWithOptionOption.fromJson(obj('{"value": "100.00"}')).value],
    ['a given value', () => widget('"value": "100.00"').value],
    ['the slider minimum', () => widget('"slider_min": "100.00"').sliderMin],
    ['a checkbox value', () => widget('"checkbox_options": [{"value": "100.00"}]').checkboxOptions![0].value],
  ])('keeps %s of "100.00" as that text on the wire', (_case, amount) => {
    // The table holds functions, so each read happens inside its own test and a failing one is
    // reported under its own case.
    const value = amount()!;
    // Text is never passed through a number on the way, which would shorten it: the next test
    // shows 100.00 without quotes becoming "100.0".
    expect(value).toBe('100.00');
    expect(textForm(value)).toBe('100.00');
    expect(new URLSearchParams({ amount: value }).toString()).toBe('amount=100.00');
  });

  it("gives an amount sent as a JSON number the number's text form", () => {
    // Without quotes the original digits are lost: 100.00 comes out as "100.0", while the integer
    // 100 stays "100". Both fields are text, so the number is converted, not refused.
    const choice = DepositTextWithOptionOption.fromJson(obj('{"value": 100.00, "label": 100}'));
    expect([choice.value, choice.label]).toEqual(['100.0', '100']);
  });
});

describe('DepositTab and DepositForm', () => {
  it.each([
    ['"compact": "1"', 'compact', '1'],
    ['"compact": 1.0', 'compact', '1.0'],
    ['"all_forms_hidden": true', 'allFormsHidden', undefined],
    ['"all_forms_hidden": "1"', 'allFormsHidden', '1'],
  ])('reads %s as %s %s', (member, field, expected) => {
    // The tab is read through a whole cover, so the path from template to tabs is covered too.
    const tab = cover(`{"template": {"deposit": {"tabs": [{${member}}]}}}`).template!.deposit!.tabs![0];
    const value = tab[field as 'compact' | 'allFormsHidden'];
    expect(value?.toString()).toBe(expected);
    // Equality goes by numeric value, so 1.0 equals 1 although their texts differ. The value true
    // gives no number, hence the guard.
    if (value) expect(value.equals(1)).toBe(true);
  });

  it('tells forms apart by their JSON, ignoring keys no reader takes', () => {
    const form = (json: string) => DepositForm.fromJson(obj(json));
    // The closing brace is left off so that each case can append members before closing the
    // object.
    const base = '{"name": "K", "url": "u", "inputs": [{"name": "amount", "type": "number"}]';
    expect(form(`${base}}`).equals(form(`${base}}`))).toBe(true);
    expect(form(`${base}}`).hashCode()).toBe(form(`${base}}`).hashCode());
    // "extra" is no field of a form and is dropped on reading, so it can't make a difference;
    // "key" in the next check is a field and does.
    expect(form(`${base}, "extra": 1}`).equals(form(`${base}}`))).toBe(true);
    expect(form(`${base}, "key": "k"}`).equals(form(`${base}}`))).toBe(false);
  });
});

describe('DepositSingleCryptoInfo', () => {
  it('keeps the minimum deposit as text and always writes the reminder', () => {
    // The field decides the type, not the wire: the number 10.50 becomes the text "10.5", and the
    // text "35.5" becomes a number.
    const info = DepositSingleCryptoInfo.fromJson(obj('{"min_deposit": 10.50, "rate": "35.5"}'));
    expect(info.minDeposit).toBe('10.5');
    expect(info.rate?.value).toBe(35.5);
    expect(written(info)).toBe('{"rate":35.5,"min_deposit":"10.5","reminder":[]}');
    // Defaults belong to reading. A reader turns an absent reminder into [], but an object built
    // directly has none, and since the field is always written it appears as null.
    expect(written(new DepositSingleCryptoInfo({ label: 'T' }))).toBe('{"label":"T","reminder":null}');
  });
});

describe('DepositMasterDataCover.dataPreprocess', () => {
  // The list is pasted in as raw JSON, so a case can pass [] or null as well as entries.
  const cryptoType = (info: string) =>
    `{"name": "crypto_type", "type": "single_crypto_info", "crypto_info": ${info}}`;
  // The value "given" marks an untouched input: if it is still there afterwards, dataPreprocess
  // did not write to it.
  const cryptoName = (type = 'hidden') => `{"name": "crypto_name", "type": "${type}", "value": "given"}`;
  // Each argument is one form, given as the JSON texts of its inputs; all forms go into a single
  // tab.
  const withForms = (...forms: string[][]) =>
    cover(
      `{"template": {"deposit": {"tabs": [{"forms": [${forms
        .map((inputs) => `{"inputs": [${inputs.join(',')}]}`)
        .join(',')}]}]}}}`,
    );
  // Returns one result per form, with null for a name that has no value, so a cleared name can be
  // told from an untouched "given".
  const names = (data: DepositMasterDataCover) =>
    data.template!.deposit!.tabs![0].forms!.map(
      (f) => f.inputs!.find((i) => i.name === 'crypto_name')?.value ?? null,
    );

  // Two outcomes are easy to confuse. When both inputs are found but no label is, the name is
  // overwritten with none, so "given" disappears; when either input is missing or has another
  // type, nothing is written and "given" stays. Each input is looked up by name and type in the
  // whole form, so their order doesn't matter, and with two crypto inputs the first one wins.
  it.each([
    [
      'the first crypto label',
      [cryptoType('[{"label": "Tether"}, {"label": "Bitcoin"}]'), cryptoName()],
      'Tether',
    ],
    ['none for an empty crypto list', [cryptoType('[]'), cryptoName()], null],
    ['none for no crypto list', [cryptoType('null'), cryptoName()], null],
    ['none for a first entry without label', [cryptoType('[{"value": "USDT"}]'), cryptoName()], null],
    ['the name before the crypto input too', [cryptoName(), cryptoType('[{"label": "Tether"}]')], 'Tether'],
    [
      'nothing when the name input is not hidden',
      [cryptoType('[{"label": "T"}]'), cryptoName('text')],
      'given',
    ],
    ['nothing without a crypto input', [cryptoName()], 'given'],
    [
      'nothing when the crypto input has another type',
      ['{"name": "crypto_type", "type": "dropdown", "crypto_info": [{"label": "T"}]}', cryptoName()],
      'given',
    ],
    [
      'the first crypto input only',
      [cryptoType('[{"label": "First"}]'), cryptoType('[{"label": "Second"}]'), cryptoName()],
      'First',
    ],
  ])('sets the hidden crypto name to %s', (_case, inputs, expected) => {
    const data = withForms(inputs);
    data.dataPreprocess();
    expect(names(data)).toEqual([expected]);
  });

  it('handles each form by itself, in place', () => {
    // The second form has a name input but no crypto input, so a label carried over from the first
    // form would show up there.
    const data = withForms([cryptoType('[{"label": "Tether"}]'), cryptoName()], [cryptoName()]);
    // Taken before the call, so that the check below can prove the same input object is still in
    // place and was not swapped for a copy.
    const input = data.template!.deposit!.tabs![0].forms![0].inputs![1];
    data.dataPreprocess();
    expect(names(data)).toEqual(['Tether', 'given']);
    expect(data.template!.deposit!.tabs![0].forms![0].inputs![1]).toBe(input);
    expect(isJsonObject(data.toJson().get('template'))).toBe(true);
  });

  it.each([
    ['no template', '{}'],
    ['no deposit option', '{"template": {}}'],
    ['no tabs', '{"template": {"deposit": {}}}'],
    ['a tab without forms', '{"template": {"deposit": {"tabs": [{}]}}}'],
    ['a form without inputs', '{"template": {"deposit": {"tabs": [{"forms": [{}]}]}}}'],
  ])('changes nothing with %s', (_case, json) => {
    const data = cover(json);
    data.dataPreprocess();
    // Compares the whole written cover with the JSON it was read from, so an empty list or a null
    // added at a missing level would show.
    expect(jsonEquals(data.toJson(), obj(json))).toBe(true);
  });
});

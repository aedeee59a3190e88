/*
 * Checks the three kinds of deposit dropdown entry: a plain option, a crypto option and one of the
 * member's own bank accounts. Complete entries of each kind go through a shared round trip, then
 * separate groups cover what is particular to one kind. These are the reminder list and minimum of
 * the crypto option, and the picture and amount hint of the bank account.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../json';
import { expectWritesBack, obj, written } from '../../../test/wire';
import {
  DepositCryptoDropdownOption,
  DepositDropdownOption,
  DepositUserBankDropdownOption,
  type BaseDepositDropdownOption,
} from './DepositDropdownOption';

/**
 * The minimum is an integer and the maximum has a fraction, so both number forms go through the
 * round trip.
 */
const BANK_ENTRY = `{"label": "Kasikorn Bank", "value": "kbank", "image": "https://cdn.example/bank/kbank.png",
  "minmax_label": "100 - 50,000", "min": 100, "max": 50000.5, "qrcode": "https://cdn.example/qr/kbank.png",
  "bank_account_no": "123-4-56789-0", "bank_holder_name": "Pralix Co", "bank_type": "bank"}`;

const CRYPTO_ENTRY = `{"label": "Tether", "value": "USDT", "image": "https://cdn.example/c/usdt.png",
  "minmax_label": "10 - 1,000", "address": "TXYZ123", "id": 1, "reminder": ["Send only USDT", "TRC20 only"],
  "type": "USDT-TRC20", "min_deposit": 10, "rate": 35.5, "crypto_memo": "memo-1"}`;

/**
 * This entry names its picture "bank_image", where the other two use "image".
 */
const USER_BANK_ENTRY = `{"label": "Kasikorn Bank", "value": "41", "bank_name": "Kasikorn Bank",
  "bank_account_no": "1234567890", "bank_holder_name": "Somchai Jaidee", "bank_image": "https://cdn.example/bank/kbank.png"}`;

describe('dropdown entries', () => {
  it.each([
    ['DepositDropdownOption', DepositDropdownOption, BANK_ENTRY],
    ['DepositCryptoDropdownOption', DepositCryptoDropdownOption, CRYPTO_ENTRY],
    ['DepositUserBankDropdownOption', DepositUserBankDropdownOption, USER_BANK_ENTRY],
  ] as const)('%s reads an entry and writes it back', (_name, model, json) => {
    // The result is held as the shared base type, so the checks below use just the members common
    // to the three kinds, whatever key the picture came from.
    const entry: BaseDepositDropdownOption = expectWritesBack(model, json);
    expect(entry.value).toBeDefined();
    expect(entry.image).toMatch(/^https:/);
  });

  // The texts are not restored on writing: "100" goes out as the number 100, and "2.50" as 2.5
  // without its trailing zero.
  it('reads a minimum given as digits as that integer and writes a number', () => {
    const entry = DepositDropdownOption.fromJson(obj('{"min": "100", "max": "2.50"}'));
    expect(entry.min?.isInt).toBe(true);
    expect(written(entry)).toBe('{"min":100,"max":2.5}');
  });
});

describe('DepositCryptoDropdownOption', () => {
  // Reading turns an absent reminder into an empty list, but the constructor leaves it unset.
  // Since the key is written regardless, the first entry gives [] and the second null.
  it('gives an empty reminder list when absent and always writes the reminder', () => {
    const entry = DepositCryptoDropdownOption.fromJson(obj('{"label": "Tether"}'));
    expect(entry.reminder).toEqual([]);
    expect(written(entry)).toBe('{"label":"Tether","reminder":[]}');
    expect(stringifyJson(new DepositCryptoDropdownOption({ label: 'Tether' }).toJson())).toBe(
      '{"label":"Tether","reminder":null}',
    );
  });

  // Blanks around the digits are tolerated and the trailing zero is lost, so " 10.50 " prints as
  // 10.5. A word or a thousands comma gives undefined without failing the entry.
  it.each([
    ['"10"', '10'],
    ['" 10.50 "', '10.5'],
    ['"ten"', undefined],
    ['"1,000"', undefined],
  ])('reads a minimum deposit of %s as the number %s', (value, expected) => {
    expect(
      DepositCryptoDropdownOption.fromJson(obj(`{"min_deposit": ${value}}`)).minDeposit?.toString(),
    ).toBe(expected);
  });
});

describe('DepositUserBankDropdownOption', () => {
  // The keys "image" and "minmax_label" belong to the other entry kinds. Here they are ignored on
  // reading and so are missing from the output as well.
  it('takes its picture from "bank_image" only and has no amount hint', () => {
    const entry = DepositUserBankDropdownOption.fromJson(
      obj('{"value": "41", "image": "x.png", "minmax_label": "1 - 2"}'),
    );
    expect(entry.image).toBeUndefined();
    expect(entry.minmaxLabel).toBeUndefined();
    expect(written(entry)).toBe('{"value":"41"}');
  });

  it('writes its picture last and compares whatever the member order', () => {
    const reordered = `{"bank_image": "https://cdn.example/bank/kbank.png", "bank_holder_name": "Somchai Jaidee",
      "bank_account_no": "1234567890", "bank_name": "Kasikorn Bank", "value": "41", "label": "Kasikorn Bank"}`;
    const [a, b] = [USER_BANK_ENTRY, reordered].map((json) =>
      DepositUserBankDropdownOption.fromJson(obj(json)),
    );
    // The output order comes from the record's fields, not from the order in which the members
    // were read.
    expect([...a.toJson().keys()]).toEqual([
      'label',
      'value',
      'bank_name',
      'bank_account_no',
      'bank_holder_name',
      'bank_image',
    ]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Changing the picture alone is enough to make two entries unequal, although it is stored
    // under a different wire key.
    expect(a.equals(new DepositUserBankDropdownOption({ ...a, image: 'other.png' }))).toBe(false);
  });

  // The hint exists on the object just for display: two entries with the same value stay equal
  // whether or not one carries "100 - 500".
  it('keeps an amount hint given at construction off the wire and out of equality', () => {
    const entry = new DepositUserBankDropdownOption({ value: '41', minmaxLabel: '100 - 500' });
    expect(entry.minmaxLabel).toBe('100 - 500');
    expect(written(entry)).toBe('{"value":"41"}');
    expect(entry.equals(new DepositUserBankDropdownOption({ value: '41' }))).toBe(true);
  });
});

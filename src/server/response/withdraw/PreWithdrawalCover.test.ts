/*
 * Decodes the withdrawal sheet's models from JSON text and checks their fields, their re-encoded
 * output and their equality. Two JSON literals feed the round trips, and the bank sample is
 * embedded in the reply sample, so changing it reaches both groups of tests. Values of a wrong
 * type go through the full reply reader instead of `fromJson`, because only there does the error
 * carry the path below `data`. The `Bank` cases pin the texts a withdrawal signs.
 */
import { describe, expect, it } from 'vitest';
import { camelKey, number, textForm, type JsonValue } from '../../json';
import { expectWritesBack, obj, readReply, written } from '../../../test/wire';
import { objectPayload } from '../RootResponse';
import { Bank, PreWithdrawalCover, SupportedBanks } from './PreWithdrawalCover';

/**
 * Keep the exact spelling `"id": 12`: the equality test replaces that text to get a second,
 * different bank, and with other spacing the replacement would find nothing and leave both banks
 * equal.
 */
const BANK = `{"id": 12, "user_id": 1001, "currency": "THB", "bank_name": "Kasikorn Bank",
  "bank_holder_name": "Somchai Jaidee", "bank_acc_no": "1234567890", "crypto_conversion_id": 3,
  "crypto_memo": "", "crypto_qr_image": [], "manual_verified": 1, "manual_verified_by": 3,
  "user_bank_api_id": "0012", "status": "active", "created_at": "2025-03-01T14:05:09.000Z",
  "updated_at": "2025-03-02T08:00:00.000Z", "remark": {"note": null},
  "image_url": "https://cdn.example/bank/kbank.png"}`;

const PRE_WITHDRAWAL = `{
  "balance": 1520.75, "user_withdrawed_amount": 0, "user_withdrawed_count": 0,
  "max_daily_withdraw_time_rank": 5, "max_daily_withdraw_rank": 50000.0,
  "minimal_withdraw_by_currency": {"min": 100},
  "minimal_withdraw_by_crypto_currency": [{"currency": "USDT", "min": 10}],
  "minimum_withdraw_rank": 100, "maximum_withdraw_rank": 50000,
  "banks": [${BANK}],
  "rate_amount": 1,
  "supported_banks": {"kasikornbank": "Kasikorn Bank", "krung-thai-bank": "Krung Thai Bank", "ttb-bank": "TTB"},
  "bank_holder_name": "Somchai Jaidee", "bank_type": {"bank": "bank"}, "crypto_transfer_flag": false,
  "crypto_conversion_data": []
}`;

describe('PreWithdrawalCover', () => {
  it('reads the pre-withdrawal reply and writes it back', () => {
    const cover = expectWritesBack(PreWithdrawalCover, PRE_WITHDRAWAL);
    expect(cover.balance?.value).toBe(1520.75);
    expect(cover.minimumWithdrawRank?.toString()).toBe('100');
    expect(cover.banks?.[0].bankAccNo).toBe('1234567890');
    expect(cover.supportedBanks?.krungThaiBank).toBe('Krung Thai Bank');
  });

  it('gives both crypto lists as empty lists when absent and always writes them', () => {
    const cover = PreWithdrawalCover.fromJson(obj('{"balance": "10"}'));
    expect(cover.minimalWithdrawByCryptoCurrency).toEqual([]);
    expect(cover.cryptoConversionData).toEqual([]);
    // The balance arrives as the text "10" and leaves as the number 10. Other absent fields are
    // left out, but the two lists are declared with `alwaysWrite` and so appear even when empty.
    expect(written(cover)).toBe(
      '{"balance":10,"minimal_withdraw_by_crypto_currency":[],"crypto_conversion_data":[]}',
    );
  });

  it.each([
    ['minimal_withdraw_by_currency', '100'],
    ['minimal_withdraw_by_crypto_currency', '{}'],
    ['banks', '{}'],
    ['supported_banks', '[]'],
    ['bank_type', '"bank"'],
    ['crypto_conversion_data', '"none"'],
  ])('fails the whole reply on a value of the wrong type under %s', (key, value) => {
    // The payload sits under `data` in the reply, so a bad `banks` value is reported as "at
    // data.banks". One bad member fails the read; it is not dropped or replaced by a default.
    expect(() =>
      readReply(`{"code": 1000, "data": {"${key}": ${value}}}`, objectPayload(PreWithdrawalCover)),
    ).toThrow(`at data.${key}`);
  });

  it('names the supported-bank fields after the slugs and ignores other members', () => {
    const banks = SupportedBanks.fromJson(obj('{"siam-commercial-bank": 1, "other-bank": "x"}'));
    // A `text` field takes the JSON number 1 as "1", so it is written back in quotes, while the
    // undeclared "other-bank" is lost on writing.
    expect(banks.siamCommercialBank).toBe('1');
    expect(written(banks)).toBe('{"siam-commercial-bank":"1"}');
    expect(camelKey('krung-thai-bank')).toBe('krungThaiBank');
  });
});

describe('Bank', () => {
  it.each([
    ['"12"', '12', true],
    ['12', '12', true],
    ['12.5', '12.5', false],
  ])('reads an id of %s with the signed text %s', (id, signed, isInt) => {
    // Text and number forms of a whole id give the same result; only 12.5 keeps a fraction and is
    // therefore not an integer.
    const bank = Bank.fromJson(obj(`{"id": ${id}}`));
    expect(bank.id?.isInt).toBe(isInt);
    expect(bank.id?.toString()).toBe(signed);
    expect(textForm(bank.toJson().get('id')!)).toBe(signed);
  });

  it('signs the id and a typed amount in the text forms that the request body carries', () => {
    // A withdrawal sends the bank's id and the amount read as a number, and signs both text forms.
    const id = Bank.fromJson(obj('{"id": "12"}')).id!;
    // The decimal point in "100.00" keeps the amount from being an integer, so its text form is
    // "100.0", neither "100" nor the text that was typed.
    const amount = number.read('100.00', new Map())!;
    const body = new Map<string, JsonValue>([
      ['user_bank_id', id.toJsonValue()],
      ['amount', amount.toJsonValue()],
    ]);
    const signed = `${id.toString()}${amount.toString()}`;
    // The signature is built from `toString`, the body from `toJsonValue`; if their text forms
    // ever differed, the signed text would not match what is sent. Here "12" and "100.0" join to
    // "12100.0".
    expect(signed).toBe(`${textForm(body.get('user_bank_id')!)}${textForm(body.get('amount')!)}`);
    expect(signed).toBe('12100.0');
  });

  it('keeps the account api id raw, so "0012" stays that text', () => {
    expect(Bank.fromJson(obj('{"user_bank_api_id": "0012"}')).userBankApiId).toBe('0012');
  });

  it('keeps the "Add bank" tile out of equality and the wire', () => {
    const tile = new Bank({ isAddBank: true });
    const empty = Bank.fromJson(obj('{}'));
    expect(empty.isAddBank).toBe(false);
    // `isAddBank` is declared under `locals`, not `fields`, so a tile without any data equals an
    // empty bank and has the same hash code.
    expect(tile.equals(empty)).toBe(true);
    expect(tile.hashCode()).toBe(empty.hashCode());
    expect(written(tile)).toBe('{}');
    expect(tile.equals(Bank.fromJson(obj(BANK)))).toBe(false);
  });

  it('tells the selected bank from the others by equality', () => {
    const [a, b] = [Bank.fromJson(obj(BANK)), Bank.fromJson(obj(BANK))];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A difference in the id alone is enough to make two banks unequal.
    expect(a.equals(Bank.fromJson(obj(BANK.replace('"id": 12', '"id": 13'))))).toBe(false);
  });
});

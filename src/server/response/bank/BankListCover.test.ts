/*
 * Checks the bank list, the single bank entries and the reply to adding an account. The records
 * are read either directly or through the whole reply, where failure paths start at "data". The
 * cases look at lists that are written even when nothing was sent, at conversions of ids and
 * dates, and at the "More" tile, whose mark exists in memory but is not written.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../../json';
import { expectWritesBack, obj, readReply, written } from '../../../test/wire';
import { objectPayload } from '../RootResponse';
import { ActiveBank, AddBankCover } from './AddBankCover';
import { AddBank, BankListCover } from './BankListCover';

const BANK_LIST = `{
  "payment_type": [{"id": "bank", "label": "Bank transfer"}, {"id": "crypto", "label": "Crypto"}],
  "banks": [
    {"id": "1", "name": "Kasikorn Bank", "bank_img": "https://cdn.example/bank/kbank.png"},
    {"id": "2", "name": "Bangkok Bank", "bank_img": "https://cdn.example/bank/bbl.png"}
  ],
  "bank_holder_name": "Somchai Jaidee",
  "crypto_conversion_data": [{"id": 1, "currency": "USDT"}]
}`;

/**
 * The three crypto values have different types, a text, a number and a nested object, because
 * those fields take what comes. The dates carry three decimals and a "Z", the form in which they
 * are written back.
 */
const ADD_BANK = `{
  "active_bank": {
    "id": 41, "user_id": 1001, "currency": "THB", "bank_name": "Kasikorn Bank",
    "bank_holder_name": "Somchai Jaidee", "bank_acc_no": "1234567890",
    "crypto_conversion_id": "7", "crypto_memo": 12, "crypto_qr_image": {"a": [1, null]},
    "manual_verified": 0, "manual_verified_by": 0, "user_bank_api_id": 12, "status": "active",
    "created_at": "2025-03-01T14:05:09.000Z", "updated_at": "2025-03-01T14:05:09.250Z", "remark": "new"
  },
  "extra_bank_data": []
}`;

describe('BankListCover', () => {
  it('reads the bank list reply and writes it back', () => {
    const cover = expectWritesBack(BankListCover, BANK_LIST);
    expect(cover.banks?.map((b) => [b.id, b.name, b.isMore])).toEqual([
      ['1', 'Kasikorn Bank', false],
      ['2', 'Bangkok Bank', false],
    ]);
    expect(cover.bankHolderName).toBe('Somchai Jaidee');
  });

  it('gives an empty conversion list when the key is absent and always writes it', () => {
    const cover = BankListCover.fromJson(obj('{"banks": []}'));
    expect(cover.cryptoConversionData).toEqual([]);
    // Of the absent keys just the conversion list is written; "payment_type" and
    // "bank_holder_name" stay out.
    expect(written(cover)).toBe('{"banks":[],"crypto_conversion_data":[]}');
  });

  // One wrong value fails the reply as a whole. In the third row the list itself is fine, so the
  // path goes on to the element, `banks[0]`.
  it.each([
    ['"crypto_conversion_data": {}', 'at data.crypto_conversion_data'],
    ['"banks": {"id": "1"}', 'at data.banks'],
    ['"banks": ["1"]', 'at data.banks[0]'],
    ['"payment_type": "bank"', 'at data.payment_type'],
  ])('fails the whole reply on %s', (member, where) => {
    expect(() => readReply(`{"code": 1000, "data": {${member}}}`, objectPayload(BankListCover))).toThrow(
      where,
    );
  });

  it('sends a numeric bank id as its digits', () => {
    const bank = AddBank.fromJson(obj('{"id": 7}'));
    expect(bank.id).toBe('7');
    // Comparing the text form checks the digits without fixing whether the id is written as a
    // number or a text.
    expect(textForm(bank.toJson().get('id')!)).toBe('7');
  });

  // The two records differ only in `isMore`, yet they are equal and share a hash code. Code that
  // has to find the "More" tile must therefore test the flag and not compare records.
  it('keeps the "More" tile out of equality and the wire', () => {
    const read = AddBank.fromJson(obj('{"id": "1", "name": "K", "bank_img": "k.png"}'));
    const more = new AddBank({ id: '1', name: 'K', bankImg: 'k.png', isMore: true });
    expect(more.equals(read)).toBe(true);
    expect(more.hashCode()).toBe(read.hashCode());
    expect(written(more)).toBe('{"id":"1","name":"K","bank_img":"k.png"}');
    const tile = new AddBank({ isMore: true });
    // With nothing but the mark set, the tile even equals an empty bank.
    expect(tile.equals(new AddBank())).toBe(true);
    expect(tile.equals(read)).toBe(false);
  });
});

describe('AddBankCover', () => {
  it('reads the add-bank reply and writes it back, dates as ISO text', () => {
    const cover = expectWritesBack(AddBankCover, ADD_BANK);
    const bank = cover.activeBank!;
    // The "Z" at the end of the text makes the date a UTC one.
    expect(bank.createdAt?.isUtc).toBe(true);
    // The memo was sent as a number and stays one; it is not turned into a text.
    expect(bank.cryptoMemo).toBe(12);
    expect(bank.userBankApiId?.isInt).toBe(true);
  });

  // A text that cannot be read as a date does not fail the account: the field becomes none, and
  // its key is missing when written.
  it('leaves out a date that is no date', () => {
    const bank = ActiveBank.fromJson(obj('{"id": 1, "created_at": "yesterday"}'));
    expect(bank.createdAt).toBeUndefined();
    expect(written(bank)).toBe('{"id":1}');
  });

  it('reads the account api id "0012" as the integer 12', () => {
    // The id is read as a number, so the leading zeros are lost and cannot be written back.
    expect(ActiveBank.fromJson(obj('{"user_bank_api_id": "0012"}')).userBankApiId?.toString()).toBe('12');
  });

  it('always holds and writes the extra bank data, failing on another type', () => {
    // Null gives an empty list, which is written although nothing was sent. A text in its place
    // fails, and so does a list where the account object belongs.
    const cover = AddBankCover.fromJson(obj('{"extra_bank_data": null}'));
    expect(written(cover)).toBe('{"extra_bank_data":[]}');
    expect(() => AddBankCover.fromJson(obj('{"extra_bank_data": "x"}'))).toThrow('at extra_bank_data');
    expect(() => AddBankCover.fromJson(obj('{"active_bank": []}'))).toThrow('at active_bank');
  });
});

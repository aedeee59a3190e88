/*
 * Checks how a member's profile, with its rank and bank accounts, is read from JSON, and the
 * progress worked out from the rank. One case takes a full reply through its envelope; the others
 * read a model directly from a small object. Together they mark the line between loose fields,
 * where a bad value gives none or is converted, and strict ones, where it fails the whole profile.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../json';
import { objectPayload } from '../RootResponse';
import { expectReplyReadsBack, obj, written } from '../../../test/wire';
import { ProfileCover, UserBank, UserRank } from './ProfileCover';

/**
 * Unlike the other fixtures here, this one has the outer "code", "message", "error" and "data"
 * keys, because it is read as a whole reply through objectPayload.
 */
const profileReply = `{"code": 1000, "message": "Success", "error": [], "data": {
  "username": "somchai88", "currency": "THB", "balance": 1520.75, "country": "TH", "name": "Somchai Jaidee",
  "mobile": "0812345678", "created_at": "2024-11-02 10:15:00", "email": "somchai@example.com",
  "minimal_withdraw_by_currency": 100, "is_first_deposit": false, "ref_link": "https://pralix.example/r/AB12",
  "user_rank": {"rank": "Silver", "next_rank": "Gold", "current_deposit": 4500, "amount_required_for_next_tier": 10000,
    "next_target_deposit": 5500, "current_crypto_deposit": 0, "is_highest_tier": false,
    "rank_img": "https://cdn.example/rank/silver.png", "next_rank_img": "https://cdn.example/rank/gold.png"},
  "banks": [{"id": 7, "user_id": 1201, "currency": "THB", "bank_name": "Kasikorn Bank", "bank_holder_name": "Somchai Jaidee",
    "bank_acc_no": "1234567890", "crypto_conversion_id": null, "crypto_memo": null, "crypto_qr_image": null,
    "manual_verified": 1, "manual_verified_by": 3, "user_bank_api_id": 55, "status": "active",
    "created_at": "2024-11-02 10:20:00", "updated_at": "2024-11-03 08:00:00", "remark": {"note": "ok"},
    "bank_img": "https://cdn.example/bank/kbank.png"}],
  "line_id": "@pralix"}}`;

describe('ProfileCover', () => {
  it('reads a whole profile reply and writes it back as it came', () => {
    const profile = expectReplyReadsBack(profileReply, objectPayload(ProfileCover), ProfileCover)
      .data as ProfileCover;
    expect(profile.username).toBe('somchai88');
    expect(profile.balance?.value).toBe(1520.75);
    expect(profile.userRank).toBeInstanceOf(UserRank);
    expect(profile.banks?.[0]).toBeInstanceOf(UserBank);
    expect(profile.banks?.[0].id?.value).toBe(7);
    // A raw field keeps a JSON object as a Map, so "remark" must be read with get and not as a
    // plain property.
    expect(profile.banks?.[0].remark).toEqual(new Map([['note', 'ok']]));
  });

  it.each([
    [
      'a balance with a thousands comma is none',
      '{"balance": "1,520.75"}',
      (p: ProfileCover) => p.balance,
      undefined,
    ],
    [
      'a balance given as a text of digits is read',
      '{"balance": " 20.5 "}',
      (p: ProfileCover) => p.balance?.value,
      20.5,
    ],
    ['no "banks" gives none', '{"username": "u"}', (p: ProfileCover) => p.banks, undefined],
    [
      'a mobile given as a number is its digits',
      '{"mobile": 812345678}',
      (p: ProfileCover) => p.mobile,
      '812345678',
    ],
    [
      '"is_first_deposit" as the text true is true',
      '{"is_first_deposit": "true"}',
      (p: ProfileCover) => p.isFirstDeposit,
      true,
    ],
  ])('%s', (_case, json, pick, expected) => {
    // The comma makes "1,520.75" no number, so the balance is none and not 1 or 1520.75. Blanks
    // around " 20.5 " do no harm. A mobile sent as a number has already lost any leading zero, and
    // its digits are kept as they are.
    expect(pick(ProfileCover.fromJson(obj(json)))).toEqual(expected);
  });

  // integer is stricter than number: a text of digits fails, and so does 1201.0, which counts as a
  // real although its value is whole. One bad bank entry fails the profile; it is not skipped.
  it.each([
    [
      'a bank "id" given as a text',
      '{"banks": [{"id": "7"}]}',
      'expected an integer, got string at banks[0].id',
    ],
    ['a bank "user_id" given as a real', '{"banks": [{"user_id": 1201.0}]}', 'at banks[0].user_id'],
    ['"user_rank" given as a text', '{"user_rank": "Silver"}', 'expected an object, got string at user_rank'],
    ['"banks" given as an object', '{"banks": {"id": 7}}', 'expected an array, got object at banks'],
  ])('fails the whole reading on %s', (_case, json, message) => {
    // Wrapped in a function because toThrow has to make the call itself; each of the two checks
    // reads afresh.
    const read = () => ProfileCover.fromJson(obj(json));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });
});

describe('UserBank.fromDepositAbBankJson', () => {
  it('reads the auto-bank keys into the fields that toJson writes under their usual keys', () => {
    // The usual keys are filled with "ignored" to show that only the auto-bank keys are read. "id"
    // holds a text that the integer kind would refuse, so this would throw if the key were read at
    // all. The account number 4021 becomes the text "4021".
    const bank = UserBank.fromDepositAbBankJson(
      obj(`{"bank_name": "SCB", "bank_holder_name": "Pralix Co", "bank_account_no": 4021, "bank_image": "scb.png",
            "bank_acc_no": "ignored", "bank_img": "ignored", "id": "not read"}`),
    );
    expect(written(bank)).toBe(
      '{"bank_name":"SCB","bank_holder_name":"Pralix Co","bank_acc_no":"4021","bank_img":"scb.png"}',
    );
    // UserBank compares by value, so a second object read from the written JSON is equal. It must
    // be read with fromJson, as toJson has already moved the values to the usual keys.
    expect(bank.equals(UserBank.fromJson(bank.toJson()))).toBe(true);
  });
});

describe('UserRank.progress', () => {
  it.each([
    ['no amount required', '{"current_deposit": 50}', 0],
    ['an amount required of 0', '{"current_deposit": 50, "amount_required_for_next_tier": 0}', 0],
    ['a negative amount required', '{"current_deposit": 50, "amount_required_for_next_tier": -10}', 0],
    ['deposits beyond the amount', '{"current_deposit": 150, "amount_required_for_next_tier": 100}', 1],
    ['part of the amount', '{"current_deposit": "45", "amount_required_for_next_tier": 100}', 0.45],
    ['no deposits counted', '{"amount_required_for_next_tier": 100}', 0],
    ['negative deposits', '{"current_deposit": -5, "amount_required_for_next_tier": 100}', 0],
  ])('with %s is %s', (_case, json, progress) => {
    // 45 of 100 gives 0.45; 150 of 100 gives 1.5, cut to 1; -5 of 100 gives -0.05, raised to 0. A
    // required amount that is absent, 0 or negative returns 0 before the division, so no infinite
    // or negative ratio can arise.
    expect(UserRank.fromJson(obj(json)).progress).toBe(progress);
  });
});

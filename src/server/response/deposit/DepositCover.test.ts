/*
 * Checks the reply to a deposit submission, first inside the full reply envelope and then as a
 * bare payload. A complete payload must write back unchanged, and one holding a single member must
 * not gain others. The remaining cases pin how amounts, the first-deposit flag and the address key
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBack, obj, readReply, written } from '../../../test/wire';
import { objectPayload } from '../RootResponse';
import { DepositCover } from './DepositCover';

const SUBMITTED = `{"payment_gateway_redirect_link": "https://pay.example/checkout/991", "crypto_type": "USDT-TRC20",
  "amount": 100.5, "message": "Deposit created", "toAddress": "TXYZ123", "is_first_deposit": true,
  "deposit_id": "991", "crypto_id": "12", "signature_with_amount": "a1b2", "signature_without_amount": "c3d4"}`;

describe('DepositCover', () => {
  it('reads a submission reply and writes it back', () => {
    const reply = readReply(
      `{"code": 1000, "message": "OK", "data": ${SUBMITTED}}`,
      objectPayload(DepositCover),
    );
    expect(reply.data?.toAddress).toBe('TXYZ123');
    expectWritesBack(DepositCover, SUBMITTED);
  });

  it('reads a reply of only the gateway link', () => {
    const cover = DepositCover.fromJson(obj('{"payment_gateway_redirect_link": "https://pay.example/1"}'));
    expect(cover.paymentGatewayRedirectLink).toBe('https://pay.example/1');
    // Absent members stay absent when written, instead of appearing as null.
    expect(written(cover)).toBe('{"payment_gateway_redirect_link":"https://pay.example/1"}');
  });

  // A text amount keeps its kind: "100" is an integer and "100.50" a real. The comma makes "1,000"
  // unreadable, and the result is undefined, not 0 and not a failure.
  it.each([
    ['"amount": "100.50"', { amount: 100.5, isInt: false }],
    ['"amount": "100"', { amount: 100, isInt: true }],
    ['"amount": "1,000"', { amount: undefined, isInt: undefined }],
  ])('reads %s', (member, { amount, isInt }) => {
    const cover = DepositCover.fromJson(obj(`{${member}}`));
    expect(cover.amount?.value).toBe(amount);
    expect(cover.amount?.isInt).toBe(isInt);
  });

  // The number 1 is false under this flag rule, unlike the blind box's lenient flag, which takes 1
  // as true.
  it.each([
    ['true', true],
    ['"true"', true],
    ['1', false],
  ])('reads is_first_deposit %s as %s', (value, expected) => {
    expect(DepositCover.fromJson(obj(`{"is_first_deposit": ${value}}`)).isFirstDeposit).toBe(expected);
  });

  // Keys are matched exactly, so neither the snake-case nor the all-lowercase spelling fills the
  // field.
  it('reads the address only under the camel-case key', () => {
    expect(DepositCover.fromJson(obj('{"to_address": "T1", "toaddress": "T2"}')).toAddress).toBeUndefined();
  });
});

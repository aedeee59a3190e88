/*
 * Checks the balances read from a key purchase reply, one row per form the two members can arrive
 * in. The token balance goes through the number rule and falls back to 0, while the wallet balance
 * stays text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../json';
import { TokenPurchaseResult } from './TokenPurchaseResult';

const read = (text: string) => TokenPurchaseResult.fromJson(parseJson(text) as JsonObject);

describe('TokenPurchaseResult.fromJson', () => {
  // "2,580.75" keeps its comma because the wallet is never parsed. The flag false still has a text
  // form, so it reads as "false", whereas null gives the empty text.
  it.each([
    ['a number as it is', '{"token_balance": 5, "main_wallet_balance": "2,580.75"}', 5, '2,580.75'],
    ['a real', '{"token_balance": 2.5, "main_wallet_balance": 2580.75}', 2.5, '2580.75'],
    ['digits in a text', '{"token_balance": " 12 ", "main_wallet_balance": 100}', 12, '100'],
    ['a text that is no number', '{"token_balance": "many", "main_wallet_balance": ""}', 0, ''],
    ['a flag', '{"token_balance": true, "main_wallet_balance": false}', 0, 'false'],
    ['a list', '{"token_balance": [3], "main_wallet_balance": null}', 0, ''],
    ['nothing at all', '{}', 0, ''],
  ])('reads %s without failing', (_, json, tokens, wallet) => {
    const result = read(json);
    expect([result.tokenBalance, result.mainWalletBalance]).toEqual([tokens, wallet]);
  });
});

import type { JsonObject } from '../../json';
import { lenient } from './lenient';

/** The reply to a key purchase: the member's balances after it. Its reading never fails. */
export class TokenPurchaseResult {
  constructor(
    /** "token_balance": the keys the member holds now. */
    readonly tokenBalance: number,
    /** "main_wallet_balance", as the server wrote it; empty when absent. */
    readonly mainWalletBalance: string,
  ) {}

  static fromJson(json: JsonObject): TokenPurchaseResult {
    return new TokenPurchaseResult(
      lenient.number(json.get('token_balance')).value,
      lenient.text(json.get('main_wallet_balance')),
    );
  }
}

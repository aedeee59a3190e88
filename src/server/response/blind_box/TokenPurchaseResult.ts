import { isJsonNumber, Num, textForm, type JsonObject, type JsonValue } from '../../json';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it is, else the number its text form spells, else 0. */
function balanceOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (isJsonNumber(value)) return Num.of(value).value;
  const spelled = textForm(value).trim();
  return decimal.test(spelled) ? Number(spelled) : 0;
}

/** The reply to a key purchase: the member's balances after it. Its reading never fails. */
export class TokenPurchaseResult {
  constructor(
    /** "token_balance": the keys the member holds now. */
    readonly tokenBalance: number,
    /** "main_wallet_balance", as the server wrote it; empty when absent. */
    readonly mainWalletBalance: string,
  ) {}

  static fromJson(json: JsonObject): TokenPurchaseResult {
    const wallet = json.get('main_wallet_balance');
    return new TokenPurchaseResult(
      balanceOf(json.get('token_balance')),
      wallet === undefined || wallet === null ? '' : textForm(wallet),
    );
  }
}

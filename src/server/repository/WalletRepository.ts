/*
 * Forwards the money-related calls to the endpoint client and returns its results unchanged. The
 * two reads that depend on currency and language make their own parameter; the others pass on what
 * the caller gives.
 */
import type { ApiService } from '../api/ApiService';
import type { CallOptions } from '../api/Endpoint';
import { type AddBankParam, CurLangParam, type HistoryParam, type WithdrawParam } from '../body';

/** Deposits, withdrawals, bank accounts, the transaction history and the provider wallets. */
export class WalletRepository {
  constructor(private readonly api: ApiService) {}

  getDepositMasterData(options?: CallOptions) {
    return this.api.getDepositMasterData(options);
  }

  getHistory(param: HistoryParam, options?: CallOptions) {
    return this.api.getHistory(param, options);
  }

  /**
   * Currency and language are read anew at each call, so the caller has nothing to supply.
   */
  getBank(options?: CallOptions) {
    return this.api.getBank(new CurLangParam(), options);
  }

  getUserTurnoverData(options?: CallOptions) {
    return this.api.getUserTurnoverData(options);
  }

  /**
   * Sends the same kind of parameter as getBank, for example cur "THB" and lang "th", to its own
   * operation.
   */
  getPreWithdrawal(options?: CallOptions) {
    return this.api.getPreWithdrawal(new CurLangParam(), options);
  }

  transferAll(options?: CallOptions) {
    return this.api.transferAll(options);
  }

  addBank(param: AddBankParam, options?: CallOptions) {
    return this.api.addBank(param, options);
  }

  withdraw(param: WithdrawParam, options?: CallOptions) {
    return this.api.withdraw(param, options);
  }
}

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { FieldModel } from '../../common/models/FieldModel';
import { ScrollController } from '../../common/widgets/pager/ScrollController';
import { WithdrawParam } from '../../server/body/WithdrawParam';
import { isJsonObject, Num, textForm, type JsonValue } from '../../server/json';
import type { TransportError } from '../../server/network/TransportError';
import {
  Bank,
  type PreWithdrawalCover,
  type SupportedBanks,
} from '../../server/response/withdraw/PreWithdrawalCover';
import type { UserTurnoverData } from '../../server/response/withdraw/UserTurnoverCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { TransportErrorExt } from '../../utils/extensions/TransportErrorExt';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { Hundredths } from '../../utils/formatters/Hundredths';
import { NumFormatter } from '../../utils/formatters/NumFormatter';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { SUCCESS_CODE } from '../../utils/mixins/ResponseHandlerMixin';
import { FieldValidator } from '../../utils/validators/FieldValidator';
import { ValidationHelper, type ValidatedFlag } from '../../utils/validators/ValidationHelper';
import { BackboneVM } from '../backbone/BackboneVM';

/** The key of the failure body's error map whose messages belong under the amount field. */
export const AMOUNT_ERROR_KEY = 'amount';

/** The skeleton's tiles while the banks load. */
const PLACEHOLDER_BANKS = 10;

/** Display prefixes of currencies that are not shown by their code. */
const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = { MYR: 'RM' };

/** What goes before every amount of the currency: "RM " for MYR, else the code and a space; "" for none. */
export function currencyPrefixOf(currency: string): string {
  const symbol = CURRENCY_SYMBOLS[currency] ?? currency;
  return symbol === '' ? '' : `${symbol} `;
}

/**
 * `percent` % of the balance as the amount field shows it (grouping, two decimals), computed on the balance's
 * exact decimal form and rounded half up to the cent, but never more than the balance holds: 100 % of 10.005
 * is 10.00, not 10.01. No balance (or one that is no number) gives 0.00.
 */
export function percentageOfBalance(balance: Num | undefined, percent: number): string {
  const share = balance && Hundredths.ofShare(balance, BigInt(percent), 100n);
  const whole = balance && Hundredths.ofShare(balance, 1n, 1n, 'down');
  if (!share || !whole) return Hundredths.zero.format();
  const magnitude = (amount: Hundredths) => (amount.count < 0n ? -amount.count : amount.count);
  return (magnitude(share) > magnitude(whole) ? whole : share).format();
}

/** The "remaining_balance" of a withdrawal's reply as a number; none when absent or not a finite number. */
export function remainingBalanceOf(data: JsonValue | undefined): Num | undefined {
  if (!isJsonObject(data)) return undefined;
  const value = data.get('remaining_balance');
  if (value === undefined || value === null) return undefined;
  const parsed = Num.parse(textForm(value));
  return parsed && Number.isFinite(parsed.value) ? parsed : undefined;
}

/**
 * The withdrawal sheet: the main-wallet balance with Restore, the turnover requirements, the amount with its
 * percentage buttons, the member's withdrawal banks and Submit.
 */
export class WithdrawalVM extends BaseVM {
  static readonly typeName = 'WithdrawalVM';

  readonly scrollController = new ScrollController();
  readonly backboneVM: BackboneVM = registry.find(BackboneVM);
  #balanceFM: FieldModel | undefined;
  readonly amountFM = new FieldModel();
  minAmount: Num | undefined = undefined;
  maxAmount: Num | undefined = undefined;
  banks: Bank[] = [];
  selectedBank: Bank | undefined = undefined;
  supportedBanks: SupportedBanks | undefined = undefined;
  turnoverList: UserTurnoverData[] = [];
  /** True exactly while the amount's last check passed (false until the first). */
  readonly submitButtonEnabled: ValidatedFlag = ValidationHelper.enableWhenValidated([this.amountFM]);
  /** Set at the tap of Submit, so that a second tap before the loader covers the sheet sends nothing. */
  private withdrawing = false;

  constructor() {
    super();
    makeObservable<WithdrawalVM, 'applyPreWithdrawal'>(this, {
      minAmount: observable.ref,
      maxAmount: observable.ref,
      banks: observable.ref,
      selectedBank: observable.ref,
      supportedBanks: observable.ref,
      turnoverList: observable.ref,
      withdrawalBankOnTap: action,
      applyPreWithdrawal: action,
    });
  }

  /** The read-only field of the main-wallet balance; it follows `MainService.balance`. */
  get balanceFM(): FieldModel {
    if (!this.#balanceFM) {
      this.#balanceFM = new FieldModel();
      this.#balanceFM.controller.setText(this.formattedBalance());
    }
    return this.#balanceFM;
  }

  /** "RM " for MYR, the currency code and a space otherwise, "" without a currency. */
  get currencyPrefix(): string {
    return currencyPrefixOf(this.languageCurrencyService.cur);
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.withdraw);
    this.addWorker(
      reaction(
        () => this.mainService.balance,
        () => this.balanceFM.controller.setText(this.formattedBalance()),
      ),
    );
    this.amountFM.addValidation(() => this._validateAmount());
  }

  override onReady(): void {
    super.onReady();
    void this.onRetry();
  }

  /** Starts both loads at once; their replies land in the order they arrive. Also the error view's retry. */
  onRetry(): Promise<void> {
    return Promise.all([this._getPreWithdrawal(), this._getUserTurnoverData()]).then(() => undefined);
  }

  _getPreWithdrawal(): Promise<void> {
    return this.request(
      () => this.walletRepo.getPreWithdrawal(),
      (data) => this.applyPreWithdrawal(data),
      {
        mockData: () => {
          this.banks = Array.from({ length: PLACEHOLDER_BANKS }, () => new Bank({}));
        },
      },
    );
  }

  /** Silent: a refused or failed reply only takes the cards away. */
  _getUserTurnoverData(): Promise<void> {
    return this.exec(() =>
      FutureExt.call(
        () => this.walletRepo.getUserTurnoverData(),
        (response) => {
          const payload = response.code?.value === SUCCESS_CODE ? response.data : undefined;
          this.turnoverList = payload?.showTurnover === true ? [...(payload.data ?? [])] : [];
        },
        () => {
          this.turnoverList = [];
        },
      ),
    );
  }

  _validateAmount(): void {
    ValidationHelper.validateField(
      this.amountFM,
      FieldValidator.amountValidation(this.minAmount?.value ?? 0),
    );
  }

  /** Fills the amount with `percent` % of the balance; the field's own entry rules do not apply. */
  percentageButtonOnTap(percent: number): void {
    this.amountFM.controller.setText(percentageOfBalance(this.mainService.balance, percent));
  }

  withdrawalBankOnTap(bank: Bank): void {
    this.selectedBank = bank;
  }

  /** The add-bank dialog; the sheet loads again once a bank was added. */
  async addBankOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.withdraw, 'add_bank_btn');
    let dialog: typeof import('../add_bank/AddBankDialog');
    try {
      dialog = await import('../add_bank/AddBankDialog');
    } catch (error) {
      LogIt.logIt(`The add-bank dialog could not be loaded: ${String(error)}`);
      void DialogHelper.showMessageDialog();
      return;
    }
    if ((await dialog.showAddBankDialog()) === true) await this.onRetry();
  }

  /** Asks first; a confirmed restore moves every provider wallet into the main wallet. */
  restoreOnTap(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.withdraw, 'restore_all_wallet_btn');
    this.backboneVM.askTransferToMainWallet();
  }

  async submitOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.withdraw, 'submit_btn');
    await this._withdraw();
  }

  /**
   * Sends the withdrawal under the modal loader, one at a time. The amount is read once from the field into
   * a number, and that one number gives both the body's amount and the signed text. Nothing is sent without a
   * bank id or a finite amount.
   */
  async _withdraw(): Promise<void> {
    if (this.withdrawing) return;
    const bankId = this.selectedBank?.id;
    const amount = WithdrawParam.amountOf(this.amountFM.fieldText);
    if (bankId === undefined || amount === undefined) return;
    this.withdrawing = true;
    try {
      const param = new WithdrawParam({
        userBankId: bankId,
        amount,
        signature: this.signatureManager.getSignature(WithdrawParam.signaturePayload(bankId, amount)),
      });
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.walletRepo.withdraw(param),
          (data) => this.withdrawn(data),
          { uiState: null, isShowToast: true, onError: (error) => this.withdrawFailed(error) },
        ),
      );
    } finally {
      this.withdrawing = false;
    }
  }

  override onClose(): void {
    super.onClose();
    this.submitButtonEnabled.dispose();
    this.amountFM.dispose();
    this.#balanceFM?.dispose();
  }

  private formattedBalance(): string {
    return NumFormatter.processDecimalPlace(this.mainService.balance ?? 0);
  }

  private applyPreWithdrawal(data: PreWithdrawalCover | undefined): void {
    this.mainService.balance = data?.balance;
    this.minAmount = data?.minimumWithdrawRank;
    this.maxAmount = data?.maximumWithdrawRank;
    this.banks = [...(data?.banks ?? [])];
    this.selectedBank = this.banks[0];
    this.supportedBanks = data?.supportedBanks;
  }

  private async withdrawn(data: JsonValue | undefined): Promise<void> {
    this.logAnalytics(AnalyticAction.status, AnalyticModule.withdraw, 'withdraw_done');
    const remaining = remainingBalanceOf(data);
    if (remaining) this.mainService.balance = remaining;
    else await this._getPreWithdrawal();
    runInAction(() => {
      this.amountFM.clear();
      this.selectedBank = this.banks[0];
    });
    this.scrollController.jumpTo(0);
  }

  private withdrawFailed(error: TransportError): void {
    this.logAnalytics(AnalyticAction.status, AnalyticModule.withdraw, 'withdraw_fail');
    if (!this.handleCommonError(error)) return;
    ValidationHelper.applyServerErrors(
      TransportErrorExt.errorMap(error),
      new Map([[AMOUNT_ERROR_KEY, this.amountFM]]),
    );
  }
}

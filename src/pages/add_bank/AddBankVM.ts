import { createRef, createElement } from 'react';
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { appOverlay, type OverlayHandle } from '../../base/overlay/AppOverlay';
import { registry } from '../../base/registry/Registry';
import { FieldModel } from '../../common/models/FieldModel';
import { currentTranslations } from '../../gen/localizations';
import { AddBankParam } from '../../server/body';
import { AddBank } from '../../server/response/bank/BankListCover';
import type { TransportError } from '../../server/network/TransportError';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { TransportErrorExt } from '../../utils/extensions/TransportErrorExt';
import { FieldValidator } from '../../utils/validators/FieldValidator';
import { NO_ERROR, ValidationHelper, type ValidatedFlag } from '../../utils/validators/ValidationHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import { MoreBankOverlay } from './MoreBankOverlay';

/** The key under which the server reports account-number errors. */
export const BANK_ACC_NO_ERROR_KEY = 'bank_acc_no';

/** Banks the row shows in full; from this many on it shows three, the chosen one and More. */
const FULL_ROW_LIMIT = 6;
/** Banks before the More tile; the panel lists the rest. */
const ROW_HEAD = 3;

/** The More tile of the bank row: a bank record that is only a display marker. */
export const moreTile = (): AddBank => new AddBank({ isMore: true });

/**
 * The tiles of the bank row: every bank when there are fewer than six; otherwise the first three, then the
 * chosen bank when it is not among them, then More.
 */
export function bankRowTiles(banks: readonly AddBank[], selected: AddBank | undefined): AddBank[] {
  if (banks.length < FULL_ROW_LIMIT) return [...banks];
  const head = banks.slice(0, ROW_HEAD);
  const tiles = [...head];
  if (selected && !head.some((bank) => bank.equals(selected))) tiles.push(selected);
  tiles.push(moreTile());
  return tiles;
}

/** The banks the More panel lists: every bank from the fourth on, a chosen one among them included. */
export function moreBanks(banks: readonly AddBank[]): AddBank[] {
  return banks.slice(ROW_HEAD);
}

const placeholderBanks = () => Array.from({ length: 10 }, () => new AddBank());

/** How the dialog around the view-model closes. */
export interface DialogCloser {
  close(result?: unknown): void;
}

/**
 * Registers a withdrawal bank: the server's bank list, the holder's name (fixed when the server knows it) and the
 * account number. The dialog closes with true once the server accepted the bank.
 */
export class AddBankVM extends BaseVM {
  static readonly typeName = 'AddBankVM';

  banks: readonly AddBank[] = [];
  selectedBank: AddBank | undefined = undefined;
  /** The More tile's element, measured when the panel opens; the panel is anchored to it. */
  readonly moreKey = createRef<HTMLElement>();
  /** The open More panel. */
  moreOverlay: OverlayHandle | undefined = undefined;
  /** The line under the bank row. */
  bankError: string | undefined = undefined;
  readonly holderNameFM = new FieldModel();
  /** The holder name the server requires; a non-empty one fixes the field. */
  serverHolderName: string | undefined = undefined;
  readonly bankAccNoFM = new FieldModel();
  /** True exactly while both fields passed their last check. */
  readonly submitButtonEnabled: ValidatedFlag;

  private dialog: DialogCloser | undefined;
  /** Set at the tap, before the loader shows: a second tap in the same moment registers nothing. */
  private submitting = false;

  constructor() {
    super();
    makeObservable<AddBankVM>(this, {
      banks: observable.ref,
      selectedBank: observable.ref,
      moreOverlay: observable.ref,
      bankError: observable,
      serverHolderName: observable,
    });
    this.submitButtonEnabled = ValidationHelper.enableWhenValidated([this.holderNameFM, this.bankAccNoFM]);
    this.addWorker(() => this.submitButtonEnabled.dispose());
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.addBank);
    this.addWorker(
      reaction(
        () => this.selectedBank,
        (bank) => (this.bankError = bank ? undefined : this.bankRequiredMessage()),
      ),
    );
    this.holderNameFM.addValidation(() => this._validateBankHolderName());
    this.bankAccNoFM.addValidation(() => this._validateBankAccNo());
  }

  override onReady(): void {
    super.onReady();
    void this._getBank();
  }

  onRetry(): Promise<void> {
    return this._getBank();
  }

  /** The dialog hands in how it closes, so that a success closes this dialog and no other entry. */
  bindDialog(dialog: DialogCloser): void {
    this.dialog = dialog;
  }

  /** The row's tiles (see `bankRowTiles`). */
  get rowTiles(): AddBank[] {
    return bankRowTiles(this.banks, this.selectedBank);
  }

  /** Whether the holder field is fixed by the server's name. */
  get holderNameFixed(): boolean {
    return this.serverHolderName !== undefined;
  }

  _getBank(): Promise<void> {
    return this.request(
      () => this.walletRepo.getBank(),
      (data) => {
        // An empty name counts as none: the member must then type one, so no bank is registered without holder.
        const name = data?.bankHolderName;
        this.serverHolderName = name === undefined || name === '' ? undefined : name;
        if (this.serverHolderName !== undefined) {
          this.holderNameFM.controller.text = this.serverHolderName;
          this.holderNameFM.error = NO_ERROR;
        }
        this.banks = data?.banks ?? [];
      },
      { mockData: () => (this.banks = placeholderBanks()) },
    );
  }

  _validateBankHolderName(): void {
    ValidationHelper.validateField(
      this.holderNameFM,
      FieldValidator.emptyValidation(currentTranslations().wallet.bankHolderName),
    );
  }

  _validateBankAccNo(): void {
    ValidationHelper.validateField(
      this.bankAccNoFM,
      FieldValidator.emptyValidation(currentTranslations().wallet.addBank.bankAccNo),
    );
  }

  bankOnTap(bank: AddBank): void {
    runInAction(() => (this.selectedBank = bank));
  }

  /** Opens the panel of the banks beyond the row, under the More tile. */
  moreOnTap(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.addBank, 'more_btn');
    const tile = this.moreKey.current;
    if (!tile?.isConnected) return;
    this.dismissMore();
    const view = createElement(MoreBankOverlay, {
      onDismiss: () => this.dismissMore(),
      link: tile,
      tileSize: tile.getBoundingClientRect().height,
      banks: moreBanks(this.banks),
      onBankTap: (bank: AddBank) => {
        this.dismissMore();
        this.bankOnTap(bank);
      },
    });
    runInAction(() => (this.moreOverlay = appOverlay.show(view)));
  }

  dismissMore(): void {
    const open = this.moreOverlay;
    if (!open) return;
    open.remove();
    runInAction(() => (this.moreOverlay = undefined));
  }

  /** Submit: without a bank the row says so and nothing is sent; otherwise the bank is registered. */
  async submitOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.addBank, 'submit_btn');
    if (!this.selectedBank) {
      runInAction(() => (this.bankError = this.bankRequiredMessage()));
      return;
    }
    await this._addBank(this.selectedBank);
  }

  /** The registration, under the modal loader; one at a time. */
  async _addBank(bank: AddBank): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const id = bank.id ?? '';
      // Sent as typed: no trimming, and the signature covers exactly the texts in the body.
      const accountNo = this.bankAccNoFM.fieldText;
      const param = new AddBankParam({
        bankName: id,
        bankHolderName: this.holderNameFM.fieldText,
        bankAccNo: accountNo,
        signature: this.signatureManager.getSignature(id + accountNo),
      });
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.walletRepo.addBank(param),
          () => this.added(),
          {
            uiState: null,
            onError: (error) => this.addFailed(error),
          },
        ),
      );
    } finally {
      this.submitting = false;
    }
  }

  override onClose(): void {
    this.dismissMore();
    super.onClose();
    this.holderNameFM.dispose();
    this.bankAccNoFM.dispose();
  }

  private added(): void {
    this.logAnalytics(AnalyticAction.status, AnalyticModule.addBank, 'add_bank_done');
    // The shell's deposit entry loads its master data again: it now says the member has a bank.
    const shell = registry.tryFind(BackboneVM);
    if (shell) runInAction(() => (shell.depositSelectionVM.masterData = undefined));
    this.dialog?.close(true);
  }

  private addFailed(error: TransportError): void {
    this.logAnalytics(AnalyticAction.status, AnalyticModule.addBank, 'add_bank_fail');
    if (!this.handleCommonError(error)) return;
    ValidationHelper.applyServerErrors(
      TransportErrorExt.errorMap(error),
      new Map([[BANK_ACC_NO_ERROR_KEY, this.bankAccNoFM]]),
    );
  }

  private bankRequiredMessage(): string {
    const texts = currentTranslations();
    return texts.field.validation({ fieldName: texts.wallet.addBank.bank });
  }
}

import { computed, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseVM } from '../../base/BaseVM';
import type {
  DepositMasterDataCover,
  DepositTab,
} from '../../server/response/deposit/DepositMasterDataCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';

/**
 * The deposit methods of the member's deposit master data, loaded once and kept by whoever holds this view-model
 * (the shell for its whole life, or a campaign page that registers one of its own).
 */
export class DepositSelectionVM extends BaseVM {
  static readonly typeName = 'DepositSelectionVM';

  /** The master data of the last successful load; none until one succeeds, or after the add-bank clears it. */
  masterData: DepositMasterDataCover | undefined = undefined;
  private openingDeposit = false;

  constructor() {
    super();
    makeObservable(this, { masterData: observable.ref, paymentMethods: computed });
  }

  /** Runs only for a registered instance: the shell's own is a plain member and logs no view. */
  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.depositSelection);
  }

  /**
   * Loads "/auth/pre-deposit"; never fails to its caller. A refused reply or a failure keeps what is held; a
   * success without data holds none.
   */
  getDepositMasterData(): Promise<void> {
    return this.request(
      () => this.walletRepo.getDepositMasterData(),
      (data) => {
        data?.dataPreprocess();
        this.masterData = data;
      },
    );
  }

  /** Loads only when nothing is held. */
  async loadIfNeeded(): Promise<void> {
    if (this.masterData === undefined) await this.getDepositMasterData();
  }

  /** The methods the sheet lists, in server order. */
  get paymentMethods(): readonly DepositTab[] {
    return this.masterData?.template?.deposit?.tabs ?? [];
  }

  /**
   * A method's tap, logged with its key ("null" without one): a fresh deposit view-model decides the method's
   * forms, then the selection closes and the deposit sheet opens (not awaited). A tap while the sheet's view is
   * still loading opens nothing more.
   */
  async paymentMethodTapped(tab: DepositTab): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.depositSelection, 'selected_deposit', {
      click: String(tab.key ?? null),
    });
    if (this.openingDeposit) return;
    this.openingDeposit = true;
    let view: typeof import('../deposit/DepositScreen');
    try {
      view = await import('../deposit/DepositScreen');
    } catch (error) {
      LogIt.logIt(`The deposit sheet could not be loaded: ${String(error)}`);
      void DialogHelper.showMessageDialog();
      return;
    } finally {
      this.openingDeposit = false;
    }
    const deposit = new view.DepositVM(tab);
    deposit._processDepositTab();
    appNavigator.back();
    void DialogHelper.showCustomDialog(createElement(view.DepositScreen, { vm: deposit }), {
      barrierDismissible: true,
      isModalBtmSheet: true,
      addModalBtmSheetHeader: true,
      enableDrag: true,
      maxHeightRatio: 0.8,
    })
      // The sheet holds the view-model, which no registry closes: its inputs are released when the sheet goes.
      .finally(() => deposit.onClose());
  }
}

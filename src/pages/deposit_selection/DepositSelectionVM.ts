import { computed, makeObservable, observable } from 'mobx';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseVM } from '../../base/BaseVM';
import type {
  DepositMasterDataCover,
  DepositTab,
} from '../../server/response/deposit/DepositMasterDataCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';

/**
 * The deposit methods of the member's deposit master data, loaded once and kept by whoever holds this view-model
 * (the shell for its whole life, or a campaign page that registers one of its own).
 */
export class DepositSelectionVM extends BaseVM {
  static readonly typeName = 'DepositSelectionVM';

  /** The master data of the last successful load; none until one succeeds, or after the add-bank clears it. */
  masterData: DepositMasterDataCover | undefined = undefined;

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

  /** A method's tap: logged with its key ("null" without one); the selection closes. */
  paymentMethodTapped(tab: DepositTab): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.depositSelection, 'selected_deposit', {
      click: String(tab.key ?? null),
    });
    appNavigator.back();
  }
}

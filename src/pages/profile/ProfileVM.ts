import { createElement } from 'react';
import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { logoutMember } from '../../common/widgets/pop_up/dialogs/logoutAction';
import { LogoutDialog } from '../../common/widgets/pop_up/dialogs/LogoutDialog';
import { offAllNamed, toNamed } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import { WithdrawalSheet } from '../withdrawal/WithdrawalSheet';
import { WithdrawalVM } from '../withdrawal/WithdrawalVM';

/** The name the skeleton is shaped by while the profile loads. */
export const USERNAME_PLACEHOLDER = 'Username';

/**
 * The profile tab: the member's name with its copy action and the ways on to deposit, withdrawal, the
 * member's own screens and logout. It lives as long as the shell that built the tab.
 */
export class ProfileVM extends BaseVM {
  static readonly typeName = 'ProfileVM';

  username = '';

  constructor() {
    super();
    makeObservable(this, { username: observable });
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.profile);
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  /** Loads the profile again; also the pull-to-refresh action. */
  onRefresh(): Promise<void> {
    return this._getProfile();
  }

  // No staleness test: a pull-down during a load starts a second one, and the last reply to arrive wins.
  _getProfile(): Promise<void> {
    return this.request(
      () => this.profileRepo.getProfile(),
      (profile) => {
        this.username = profile?.username ?? '';
      },
      { mockData: () => (this.username = USERNAME_PLACEHOLDER) },
    );
  }

  /**
   * Copies the name with the confirmation toast. Only a loaded name is copied: while loading and after a
   * failure the header shows the placeholder, which is not the member's name.
   */
  copyUsername(): void {
    if (this.uiState !== UIStateEnum.success) return;
    this.logAnalytics(AnalyticAction.click, AnalyticModule.profile, 'copy_username_btn');
    void CommonHelper.copyToClipboard(this.username);
  }

  /** The shell's deposit choices. */
  navigateDeposit(): void {
    void registry.find(BackboneVM).showDepositSelection();
  }

  /** The withdrawal sheet, over the tab; its view-model is built when the sheet first asks for it. */
  navigateWithdraw(): void {
    registry.lazyPut(WithdrawalVM, () => new WithdrawalVM());
    void DialogHelper.showCustomDialog(createElement(WithdrawalSheet), {
      barrierDismissible: true,
      isModalBtmSheet: true,
      addModalBtmSheetHeader: true,
      enableDrag: true,
      replaceDialogContent: true,
      maxHeightRatio: 0.75,
    });
  }

  navigatePersonalInfo(): void {
    void toNamed(ScreenRoute.personalInfoScreen);
  }

  navigateBankAccount(): void {
    void toNamed(ScreenRoute.bankAccountScreen);
  }

  navigateTransactionHistory(): void {
    void toNamed(ScreenRoute.transactionHistoryScreen);
  }

  navigateChangePin(): void {
    void toNamed(ScreenRoute.changePinScreen);
  }

  /** The logout question; a confirmed sign-out restarts the app signed out. */
  onLogout(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.profile, 'logout_btn');
    const dialog = createElement(LogoutDialog, {
      logout: logoutMember,
      onLoggedOut: () => void offAllNamed(ScreenRoute.splashScreen),
    });
    this.logAnalytics(AnalyticAction.view, AnalyticModule.logout);
    void DialogHelper.showOptionDialog({ customOptionDialog: dialog });
  }
}

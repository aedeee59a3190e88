import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { unfocus } from '../../base/BaseScreen';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { currentTranslations } from '../../gen/localizations';
import { Item, type PersonalAchievementCover } from '../../server/response/prize/PersonalAchievementCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum, type UIStateTarget } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { AuthBottomSheetVM } from '../auth/auth_bottom_sheet/AuthBottomSheetVM';
import { AuthActionEnum } from '../auth/auth_bottom_sheet/models/AuthActionEnum';
import { DepositSelectionVM } from '../deposit_selection/DepositSelectionVM';
import { InboxVM } from '../inbox/InboxVM';
import { lobbyHeadStart, SHELL_ENTRIES_KEY, takeArrivedReply } from '../home/lobbyHeadStart';
import { TransferAllConfirmationDialog } from '../withdrawal/TransferAllConfirmationDialog';
import { BackbonePageEnum } from './BackbonePageEnum';
import type { ShellServices, ShowLoginOptions } from './ShellServices';

/** The ten entries the home feature row shows as skeleton buttons while the entries load. */
export function placeholderItems(): Item[] {
  return Array.from({ length: 10 }, () => Item.fromJson(new Map([['type', 'referral_commission']])));
}

/**
 * The shell's view-model, registered by the shell screen before its app bar is built. Whether the member is
 * signed in is read once: the app replaces the shell after a sign-in or sign-out. It loads the member's entries
 * (the home feature buttons and the queue of pop-up entries) and the balance.
 */
export class BackboneVM extends BaseVM implements ShellServices {
  static readonly typeName = 'BackboneVM';

  /**
   * The sign-in continuation. It belongs to the class, not to one shell: a sign-in restarts the app, and the
   * next shell runs it once after its first frame.
   */
  static pendingOnLoggedIn: (() => void) | undefined = undefined;

  /** The stored session has an access token; fixed for the shell's life. */
  readonly isAuthenticated: boolean;
  /** The tab whose page is shown. */
  selectedPage: BackbonePageEnum = BackbonePageEnum.home;
  /** The entries without the pop-up flag, in server order: the home feature buttons. */
  featureItems: readonly Item[] = [];
  /** The entries with the pop-up flag, in server order: the queue the home lobby opens from its head. */
  modalItems: readonly Item[] = [];
  private authSheet: AuthBottomSheetVM | undefined;
  private depositSelection: DepositSelectionVM | undefined;
  private inbox: InboxVM | undefined;
  /** The feature row's placeholders, one list for the shell's life: shown again, they change nothing. */
  private readonly placeholders = placeholderItems();
  /** The sheet being shown, so that a second call in the same moment does not stack another one. */
  private shownSheet: Promise<void> | undefined;
  /** Set while the deposit entry decides what to open, so that a second tap opens nothing more. */
  private openingDeposit = false;
  /** Set at the tap, before the loader shows: a second tap in the same moment sends no second transfer. */
  private transferring = false;
  /** The first build took the entries the splash asked for: the first load does not ask for them again. */
  private entriesTaken = false;
  /**
   * The first build took the entries and has no other load to wait for: the lobby's first refresh, which asks
   * for them whenever the shell is not loading, leaves them once.
   */
  private skipLobbyEntries = false;

  /** `routeId` is the shell's route, which owns the inbox view-model the shell registers. */
  constructor(private readonly routeId?: number) {
    super();
    this.isAuthenticated = this.userService.isUserLogin;
    makeObservable(this, {
      selectedPage: observable.ref,
      featureItems: observable.ref,
      modalItems: observable.ref,
    });
  }

  /**
   * The sign-in sheet's state, kept for the shell's whole life so that what was entered stays. Made at its first
   * use: its forms are not needed for the shell's first frame.
   */
  get authBottomSheetVM(): AuthBottomSheetVM {
    return (this.authSheet ??= new AuthBottomSheetVM());
  }

  /** The deposit methods, loaded at the first deposit and kept for the shell's life; never registered. */
  get depositSelectionVM(): DepositSelectionVM {
    return (this.depositSelection ??= new DepositSelectionVM());
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.walletBalance);
    // Entries the splash asked for that are in already are drawn by the first build, which then needs no
    // skeleton for them.
    const arrived = takeArrivedReply<PersonalAchievementCover>(SHELL_ENTRIES_KEY);
    // The shell's loads start right after its first build, before that build is drawn: the build draws their
    // placeholders already, rather than the row of an empty load and, at once after, the placeholders.
    runInAction(() => {
      if (!arrived) {
        this.uiState = UIStateEnum.loading;
        this.featureItems = this.placeholders;
        return;
      }
      this.entriesTaken = true;
      // A member's profile is still to load, under the skeleton as before.
      this.statusCodeCheck(arrived, { uiState: this.isAuthenticated ? undefined : this });
      if (this.isAuthenticated) this.uiState = UIStateEnum.loading;
      else this.skipLobbyEntries = true;
      this._initPersonalAchievement(arrived.data);
    });
  }

  /**
   * After the first frame: the shell's loads start (the entries unless the first build took them; a reply the
   * splash asked for is taken as it comes), and the sign-in continuation runs before they end.
   */
  override onReady(): void {
    super.onReady();
    void Promise.all([
      this.entriesTaken ? undefined : this._getPersonalAchievement(this, true),
      this.isAuthenticated ? this._getProfile(this) : undefined,
    ]);
    this._runAfterLogin();
  }

  /**
   * The shell's loads, also its error view's retry: the member's entries and, when signed in, the profile. Both
   * drive `uiState`, so it ends as the request that ended last left it.
   */
  async onRetry(): Promise<void> {
    await Promise.all([
      this._getPersonalAchievement(this),
      this.isAuthenticated ? this._getProfile(this) : undefined,
    ]);
  }

  /**
   * The member's entries, split into the feature buttons and the pop-up queue. With a screen state, the feature
   * row shows ten placeholders while it loads; a failed load keeps what the lists hold. `first`: the shell's
   * first load.
   */
  _getPersonalAchievement(shellState?: UIStateTarget, first = false): Promise<void> {
    if (!shellState && this.skipLobbyEntries) {
      this.skipLobbyEntries = false;
      return Promise.resolve();
    }
    const ask = () => this.mainRepo.getPersonalAchievement();
    return this.request(
      // The first load takes the reply the splash asked for; any other load asks the server.
      first ? () => lobbyHeadStart.take(SHELL_ENTRIES_KEY, ask) : ask,
      (data) => this._initPersonalAchievement(data),
      {
        uiState: shellState ?? null,
        mockData: shellState ? () => (this.featureItems = this.placeholders) : undefined,
      },
    );
  }

  private _initPersonalAchievement(data: PersonalAchievementCover | undefined): void {
    const items = data?.items ?? [];
    this.featureItems = items.filter((item) => item.isModal !== true);
    this.modalItems = items.filter((item) => item.isModal === true);
  }

  /** The member's profile, for the balance the app bar shows (kept as the server's text, none when absent). */
  _getProfile(shellState?: UIStateTarget): Promise<void> {
    return this.request(
      () => this.profileRepo.getProfile(),
      (data) => {
        this.mainService.balance = data?.balance;
      },
      { uiState: shellState ?? null },
    );
  }

  override onClose(): void {
    super.onClose();
    this.authSheet?.onClose();
  }

  /** The shell's inbox view-model: registered (or the registered one taken) at the first read, then kept. */
  get inboxVM(): InboxVM {
    this.inbox ??= registry.putIfAbsent(InboxVM, () => new InboxVM(), { owner: this.routeId });
    return this.inbox;
  }

  /**
   * Opens the sheet on its login side and keeps `onLoggedIn` (always overwritten: a call without one drops a
   * pending one). When the sheet closes without a session the continuation is dropped; after a sign-in the
   * restart closes it and the next shell runs the continuation. An arrow, so pages may hand it on as a callback.
   */
  showLogin = async ({ onLoggedIn }: ShowLoginOptions = {}): Promise<void> => {
    this.authBottomSheetVM.onAuthTypeChange(AuthActionEnum.login);
    BackboneVM.pendingOnLoggedIn = onLoggedIn;
    await this.showAuthBottomSheet();
    if (!this.userService.isUserLogin) BackboneVM.pendingOnLoggedIn = undefined;
  };

  /** Opens the sheet on its registration side, without waiting; a pending sign-in continuation stays. */
  showRegister(): void {
    this.authBottomSheetVM.onAuthTypeChange(AuthActionEnum.register);
    void this.showAuthBottomSheet();
  }

  /** Shows the sign-in sheet (its view loads at the first opening); completes when it closes. */
  showAuthBottomSheet(): Promise<void> {
    this.shownSheet ??= this.openSheet().finally(() => (this.shownSheet = undefined));
    return this.shownSheet;
  }

  /** Takes the pending continuation and runs it once, when a member is signed in now. */
  _runAfterLogin(): void {
    const pending = BackboneVM.pendingOnLoggedIn;
    BackboneVM.pendingOnLoggedIn = undefined;
    if (!pending || !this.userService.isUserLogin) return;
    try {
      pending();
    } catch (error) {
      LogIt.logIt(`The step after the sign-in failed: ${String(error)}`);
    }
  }

  /** A tab's tap: a guest on a member's tab signs in (or registers), the middle tab deposits, else it shows. */
  pageOnTap(page: BackbonePageEnum): void {
    if (page.requiresLogin && !this.isAuthenticated) {
      if (page === BackbonePageEnum.auth) this.showRegister();
      else void this.showLogin();
      return;
    }
    if (page === BackbonePageEnum.deposit) {
      void this.showDepositSelection();
      return;
    }
    runInAction(() => (this.selectedPage = page));
  }

  /**
   * The deposit entry: the methods' sheet once the master data is held (loaded first under the modal loader,
   * not awaited), or, for a member without a withdrawal bank, the add-bank dialog first (awaited); after a bank
   * was added the master data is loaded again and the entry runs again. No master data shows the default
   * message.
   */
  async showDepositSelection(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.walletBalance, 'deposit_selection_btn');
    if (this.openingDeposit) return;
    this.openingDeposit = true;
    let views: [
      typeof import('../deposit_selection/DepositSelectionScreen'),
      typeof import('../add_bank/AddBankDialog'),
    ];
    try {
      const selection = this.depositSelectionVM;
      views = await FutureExt.withBarrierLoading(
        Promise.all([
          import('../deposit_selection/DepositSelectionScreen'),
          import('../add_bank/AddBankDialog'),
          selection.loadIfNeeded(),
        ]).then(([screen, dialog]) => [screen, dialog] as const),
      );
    } catch (error) {
      LogIt.logIt(`The deposit views could not be loaded: ${String(error)}`);
      void DialogHelper.showMessageDialog();
      return;
    } finally {
      this.openingDeposit = false;
    }
    const [{ DepositSelectionScreen }, { showAddBankDialog }] = views;
    const data = this.depositSelectionVM.masterData;
    if (!data) {
      void DialogHelper.showMessageDialog({ message: currentTranslations().appState.unexpectErrorOccur });
      return;
    }
    if (data.hasWithdrawalBank === true) {
      void DialogHelper.showCustomDialog(
        createElement(DepositSelectionScreen, { vm: this.depositSelectionVM }),
        {
          barrierDismissible: true,
          isModalBtmSheet: true,
          addModalBtmSheetHeader: true,
          enableDrag: true,
          maxHeightRatio: 0.75,
        },
      );
      return;
    }
    if ((await showAddBankDialog()) !== true) return;
    await this.depositSelectionVM.getDepositMasterData();
    void this.showDepositSelection();
  }

  /**
   * The balance pill's tap: asks whether to bring every provider wallet back into the main wallet; completes
   * once the question is shown. Its confirm takes the focus away and starts the transfer.
   */
  async showConfirmTransferDialog(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.walletBalance, 'restore_btn');
    this.askTransferToMainWallet();
  }

  /**
   * The restore question (the balance pill's and the withdrawal sheet's); not waited for. Its confirm takes
   * the focus away and starts the transfer.
   */
  askTransferToMainWallet(): void {
    void DialogHelper.showOptionDialog({
      customOptionDialog: createElement(TransferAllConfirmationDialog, {
        onConfirm: () => {
          unfocus();
          void this.transferToMainWallet();
        },
      }),
    });
  }

  /**
   * Moves every provider wallet into the main wallet under the modal loader: the server's message as a toast,
   * then the reloaded balance, then the loader goes. A refused or failed transfer reloads nothing. A transfer
   * asked for while one runs is dropped.
   */
  async transferToMainWallet(): Promise<void> {
    if (this.transferring) return;
    this.transferring = true;
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.walletRepo.transferAll(),
          () => this._getProfile(),
          { uiState: null, isShowToast: true },
        ),
      );
    } finally {
      this.transferring = false;
    }
  }

  private async openSheet(): Promise<void> {
    let view: typeof import('../auth/auth_bottom_sheet/AuthBottomSheet');
    try {
      view = await import('../auth/auth_bottom_sheet/AuthBottomSheet');
    } catch (error) {
      LogIt.logIt(`The sign-in sheet could not be loaded: ${String(error)}`);
      await DialogHelper.showMessageDialog();
      return;
    }
    await DialogHelper.showCustomDialog(createElement(view.AuthBottomSheet, { vm: this.authBottomSheetVM }), {
      isModalBtmSheet: true,
      barrierDismissible: true,
    });
  }
}

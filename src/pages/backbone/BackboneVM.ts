import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { currentTranslations } from '../../gen/localizations';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { InboxVM } from '../inbox/InboxVM';
import { BackbonePageEnum } from './BackbonePageEnum';
import type { ShellServices, ShowLoginOptions } from './ShellServices';

/**
 * The shell's view-model, registered by the shell screen before its app bar is built. Whether the member is
 * signed in is read once: the app replaces the shell after a sign-in or sign-out.
 */
export class BackboneVM extends BaseVM implements ShellServices {
  static readonly typeName = 'BackboneVM';

  /** The stored session has an access token; fixed for the shell's life. */
  readonly isAuthenticated: boolean;
  /** The tab whose page is shown. */
  selectedPage: BackbonePageEnum = BackbonePageEnum.home;
  /** What to run once the member has signed in, kept while the sign-in sheet is open. */
  pendingOnLoggedIn: (() => void) | undefined;
  private inbox: InboxVM | undefined;

  /** `routeId` is the shell's route, which owns the inbox view-model the shell registers. */
  constructor(private readonly routeId?: number) {
    super();
    this.isAuthenticated = this.userService.isUserLogin;
    makeObservable(this, { selectedPage: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    if (this.isAuthenticated) void this.getProfile();
  }

  /** The shell's inbox view-model: registered (or the registered one taken) at the first read, then kept. */
  get inboxVM(): InboxVM {
    this.inbox ??= registry.putIfAbsent(InboxVM, () => new InboxVM(), { owner: this.routeId });
    return this.inbox;
  }

  /** The member's profile, for the balance the app bar shows; the shell's skeleton runs while it loads. */
  getProfile(): Promise<void> {
    return this.request(
      () => this.profileRepo.getProfile(),
      (data) => {
        this.mainService.balance = data?.balance;
      },
    );
  }

  /**
   * The sign-in sheet (not built yet: it says so), keeping `onLoggedIn` for after the sign-in; a later call
   * replaces it, and it is dropped when the sheet closes without a session. Completes when the sheet closes.
   */
  showLogin = async ({ onLoggedIn }: ShowLoginOptions = {}): Promise<void> => {
    this.pendingOnLoggedIn = onLoggedIn;
    await DialogHelper.showMessageDialog({ message: currentTranslations().common.comingSoon });
    if (!this.userService.isUserLogin) this.pendingOnLoggedIn = undefined;
  };

  /** Registration (not built yet: it says so). */
  async showRegister(): Promise<void> {
    await DialogHelper.showMessageDialog({ message: currentTranslations().common.comingSoon });
  }

  /**
   * A tab's tap: a guest gets registration for the register tab and the sign-in sheet for the other member
   * tabs; the deposit tab opens the deposit choice; any other tab is shown.
   */
  pageOnTap(page: BackbonePageEnum): void {
    if (page.requiresLogin && !this.isAuthenticated) {
      if (page === BackbonePageEnum.auth) void this.showRegister();
      else void this.showLogin();
      return;
    }
    if (page === BackbonePageEnum.deposit) {
      void this.showDepositSelection();
      return;
    }
    this.selectedPage = page;
  }

  /** The balance pill's plus: the deposit choices (not built yet). */
  async showDepositSelection(): Promise<void> {
    this.logClick('deposit_selection_btn');
    await DialogHelper.showMessageDialog({ message: currentTranslations().common.comingSoon });
  }

  /** The balance pill's tap: bring every provider wallet back into the main wallet (not built yet). */
  async showConfirmTransferDialog(): Promise<void> {
    this.logClick('restore_btn');
    await DialogHelper.showMessageDialog({ message: currentTranslations().common.comingSoon });
  }

  /** An analytics click of the wallet balance; not waited for, and a failure of it only logged. */
  private logClick(actionTarget: string): void {
    this.firebaseEventManager
      .logEvent(AnalyticAction.click, AnalyticModule.walletBalance, { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}

import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { currentTranslations } from '../../gen/localizations';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { InboxVM } from '../inbox/InboxVM';

/**
 * The shell's view-model, registered by the shell screen before its app bar is built. Whether the member is
 * signed in is read once: the app replaces the shell after a sign-in or sign-out.
 */
export class BackboneVM extends BaseVM {
  static readonly typeName = 'BackboneVM';

  /** The stored session has an access token; fixed for the shell's life. */
  readonly isAuthenticated: boolean;
  private inbox: InboxVM | undefined;

  /** `routeId` is the shell's route, which owns the inbox view-model the shell registers. */
  constructor(private readonly routeId?: number) {
    super();
    this.isAuthenticated = this.userService.isUserLogin;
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

import { action, makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { currentTranslations } from '../../gen/localizations';
import { platform } from '../../platform';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { toNamed } from '../../routes/navigation';
import { CampaignTypeEnum } from '../../server/response/campaign/CampaignTypeEnum';
import { Item, type PersonalAchievementCover } from '../../server/response/prize/PersonalAchievementCover';
import type { DepositPrize } from '../../server/response/rebate/DepositPrize';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { BackbonePageEnum } from '../backbone/BackbonePageEnum';
import type { ShellServices, ShowLogin } from '../backbone/ShellServices';
import { PrizeItemEnum } from './PrizeItemEnum';

export interface ShareOptions {
  /** The instant rebate screen shares the link loaded here and logs its own click event. */
  callFromRebate?: boolean;
}

/** The rows the skeleton draws while the entries load. */
const placeholderItems = () => [0, 1, 2].map(() => new Item({ iconImage: '', titleString: 'Title' }));

export interface OpenPrizeOptions {
  /** The home lobby calls: it has logged its own click event already. */
  callFromHome?: boolean;
}

/**
 * The prizes tab's view-model, and with it the campaign router through which every campaign, reward and
 * shortcut entry is opened. The shell builds it with its own services; the home lobby reaches it through the
 * registry.
 */
export class PrizesVM extends BaseVM {
  static readonly typeName = 'PrizesVM';

  /** The shell's sign-in sheet; the router and the campaign screens call it without a continuation. */
  readonly showLogin: ShowLogin;

  /** The tab's entries, without those the shell pops up by itself. */
  prizeItems: readonly Item[] = [];
  /** The member's referral link; "" when there is none. */
  shareLink = '';
  /** The banners above the entries; they never drive `uiState`. */
  depositPrizes: readonly DepositPrize[] = [];

  constructor(private readonly shell: ShellServices) {
    super();
    this.showLogin = (options) => shell.showLogin(options);
    makeObservable<PrizesVM, 'applyAchievement'>(this, {
      prizeItems: observable.ref,
      shareLink: observable,
      depositPrizes: observable.ref,
      applyAchievement: action,
    });
  }

  override onInit(): void {
    this.logPrizes(AnalyticAction.view);
  }

  override onReady(): void {
    this.init();
  }

  /**
   * Starts both loads side by side and returns at once (so a pull-to-refresh ends at once). Nothing drops an
   * older reply: of two overlapping refreshes, the later reply wins.
   */
  init(): void {
    void this.request(
      () => this.mainRepo.getPersonalAchievement(),
      (cover) => this.applyAchievement(cover),
      { mockData: () => (this.prizeItems = placeholderItems()) },
    );
    void this.request(
      () => this.mainRepo.getDepositPrizeList(),
      (prizes) => (this.depositPrizes = prizes ?? []),
      { uiState: null },
    );
  }

  private applyAchievement(cover: PersonalAchievementCover | undefined): void {
    // The modal entries pop up over the home lobby instead.
    this.prizeItems = (cover?.items ?? []).filter((item) => item.isModal !== true);
    this.shareLink = cover?.refererLink ?? '';
  }

  /** Shares the member's referral link through the system's share sheet; a guest gets the sign-in sheet. */
  async shareWithFriends({ callFromRebate = false }: ShareOptions = {}): Promise<void> {
    if (!callFromRebate) this.logPrizes(AnalyticAction.click, 'share_btn');
    if (!this.userService.isUserLogin) {
      void this.showLogin();
      return;
    }
    if (this.shareLink === '') {
      DialogHelper.showToast(currentTranslations().prizes.referralLinkEmpty);
      return;
    }
    try {
      await platform().share.share({ text: this.shareLink });
    } catch (error) {
      LogIt.logIt(`Sharing failed: ${String(error)}`);
    }
  }

  /** A deposit-prize banner: the deposit choice for a member, the sign-in sheet for a guest. */
  async openDepositPrize(prize: DepositPrize): Promise<void> {
    this.logPrizes(AnalyticAction.click, 'deposit_prize', {
      click: prize.id === undefined ? 'null' : String(prize.id),
    });
    if (this.userService.isUserLogin) await this.shell.showDepositSelection();
    else void this.showLogin();
  }

  /**
   * Opens an entry by its kind and campaign kind: a campaign screen, the golden-egg dialog (awaited until it
   * closes), the refer tab, the instant rebate screen or a web view of its link. Entries that need a member
   * give a guest the sign-in sheet and nothing else. Pushed screens are not waited for.
   */
  async openPrize(item: Item, { callFromHome = false }: OpenPrizeOptions = {}): Promise<void> {
    if (!callFromHome) this.logSelected(item);
    switch (PrizeItemEnum.fromType(item.type)) {
      case PrizeItemEnum.instantRebate:
        void toNamed(ScreenRoute.instantRebateScreen);
        return;
      case PrizeItemEnum.referralCommission:
        // The shell gives a guest the sign-in sheet for this tab.
        this.shell.pageOnTap(BackbonePageEnum.invite);
        return;
      case PrizeItemEnum.campaign:
        return this.openCampaign(item);
      case PrizeItemEnum.subTab:
        if (this.signInGate()) void toNamed(ScreenRoute.dailyRewardScreen, item);
        return;
      case PrizeItemEnum.ofaCampaign:
        return this.openOfaCampaign(item);
      default:
        return this.openWebView(item);
    }
  }

  /** A "campaign" entry: its campaign kind trimmed, its code passed on exactly as sent. */
  private async openCampaign(item: Item): Promise<void> {
    switch (CampaignTypeEnum.fromType(item.campaignType?.trim())) {
      case CampaignTypeEnum.spinWheel:
        void toNamed(ScreenRoute.spinWheelScreen, new Map([[item, this.showLogin]]));
        return;
      case CampaignTypeEnum.attendanceMap:
        void toNamed(ScreenRoute.attendanceMapScreen, item.campaignCode);
        return;
      case CampaignTypeEnum.keyCampaign:
        void toNamed(ScreenRoute.luckyPlinkoScreen, new Map([[item, this.showLogin]]));
        return;
      case CampaignTypeEnum.blindBox:
        if (this.signInGate()) {
          void toNamed(ScreenRoute.blindBoxScreen, {
            campaign_code: item.campaignCode,
            title: item.titleString,
          });
        }
        return;
      default:
        return this.openWebView(item);
    }
  }

  /** An "ofa_campaign" entry: its code and campaign kind both trimmed. */
  private async openOfaCampaign(item: Item): Promise<void> {
    const code = item.campaignCode?.trim() ?? '';
    switch (CampaignTypeEnum.fromType(item.campaignType?.trim())) {
      case CampaignTypeEnum.blindBox:
        if (this.signInGate()) {
          void toNamed(ScreenRoute.blindBoxScreen, { campaign_code: code, title: item.titleString });
        }
        return;
      case CampaignTypeEnum.attendanceMapv2:
        void toNamed(ScreenRoute.attendanceMapV2HomeScreen, code);
        return;
      default:
        if (code.toLowerCase().includes('golden_egg')) return this.openGoldenEgg(code);
        return this.openWebView(item);
    }
  }

  /** The golden egg, a full-screen dialog for guests and members alike; completes when it has closed. */
  private async openGoldenEgg(code: string): Promise<void> {
    let dialog: typeof import('../golden_egg/GoldenEggScreen');
    let viewModel: typeof import('../golden_egg/GoldenEggVM');
    try {
      // The game's code loads the first time it is opened.
      [dialog, viewModel] = await Promise.all([
        import('../golden_egg/GoldenEggScreen'),
        import('../golden_egg/GoldenEggVM'),
      ]);
    } catch (error) {
      LogIt.logIt(`The golden egg could not be loaded: ${String(error)}`);
      void DialogHelper.showMessageDialog();
      return;
    }
    await dialog.showGoldenEggDialog(new viewModel.GoldenEggVM(code, () => void this.showLogin()));
  }

  /** The entry's link in the in-app browser, for members only; "Coming Soon" when it has none. */
  private async openWebView(item: Item): Promise<void> {
    if (!this.signInGate()) return;
    await RouteHelper.routeToWebView(item.actionLink ?? '', { title: item.titleString ?? '' });
  }

  /**
   * Whether a member is signed in, read afresh at each call; a guest gets the sign-in sheet without a
   * continuation (the member taps the entry again after signing in).
   */
  private signInGate(): boolean {
    if (this.userService.isUserLogin) return true;
    void this.showLogin();
    return false;
  }

  /** The prizes tab's click on an entry. */
  private logSelected(item: Item): void {
    this.logPrizes(AnalyticAction.click, 'selected_prize', { click: item.type ?? 'null' });
  }

  /** An event of the prizes tab; not waited for, and a failure of it only logged. */
  private logPrizes(action: AnalyticAction, actionTarget?: string, extras?: Record<string, string>): void {
    this.firebaseEventManager
      .logEvent(action, AnalyticModule.prizes, { actionTarget, extras })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}

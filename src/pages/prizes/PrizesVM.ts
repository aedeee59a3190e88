import { BaseVM } from '../../base/BaseVM';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { toNamed } from '../../routes/navigation';
import { CampaignTypeEnum } from '../../server/response/campaign/CampaignTypeEnum';
import type { Item } from '../../server/response/prize/PersonalAchievementCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { BackbonePageEnum } from '../backbone/BackbonePageEnum';
import type { ShellServices, ShowLogin } from '../backbone/ShellServices';
import { PrizeItemEnum } from './PrizeItemEnum';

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

  constructor(private readonly shell: ShellServices) {
    super();
    this.showLogin = (options) => shell.showLogin(options);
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

  /** The prizes tab's click on an entry; not waited for, and a failure of it only logged. */
  private logSelected(item: Item): void {
    this.firebaseEventManager
      .logEvent(AnalyticAction.click, AnalyticModule.prizes, {
        actionTarget: 'selected_prize',
        extras: { click: item.type ?? 'null' },
      })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}

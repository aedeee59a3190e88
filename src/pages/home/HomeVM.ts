import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { PageController } from '../../common/widgets/pager/PageController';
import { toNamed } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { BaseParam } from '../../server/body';
import type { GetMemberAngpauCover } from '../../server/response/angpau/GetMemberAngpauCover';
import { HomeBanner, ProviderCategory, type HomeCover } from '../../server/response/home/HomeCover';
import type { Item } from '../../server/response/prize/PersonalAchievementCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { NotificationService } from '../../services/NotificationService';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { AngpauVM } from '../angpau/AngpauVM';
import { BackboneVM } from '../backbone/BackboneVM';
import { PrizesVM } from '../prizes/PrizesVM';
import { HOME_DATA_KEY, lobbyHeadStart, takeArrivedReply } from './lobbyHeadStart';
import { AnnouncementMixin } from './mixins/AnnouncementMixin';
import { HomeGameMixin } from './mixins/HomeGameMixin';

const PARTNERSHIP = 'partnership';

/** What the lobby shows while the home data loads: one empty banner and six unnamed categories. */
function placeholderHome(): { banners: HomeBanner[]; categories: ProviderCategory[] } {
  return {
    banners: [new HomeBanner({ mobile: '' })],
    categories: Array.from(
      { length: 6 },
      () => new ProviderCategory({ typeName: 'typename', iconSrcDark: '' }),
    ),
  };
}

/**
 * The home tab's view-model: banners, game categories and announcements, the member's red packet, the first
 * queued pop-up entry of the shell, and the feature buttons. Registered by the home page during the shell's
 * first build; `uiState` is the state of the home-data request.
 */
export class HomeVM extends HomeGameMixin(AnnouncementMixin(BaseVM)) {
  static readonly typeName = 'HomeVM';

  /** Drives the banner carousel; keeps the index of the banner shown. */
  readonly bannerController = new PageController();
  banners: readonly HomeBanner[] = [];
  /** A red packet waiting to be shown. */
  memberAngpau: GetMemberAngpauCover | undefined = undefined;
  /** Whether the home data has been asked for: before that, no categories does not mean an empty lobby. */
  homeDataRequested = false;
  /** The first home data came with the shell (see `onInit`): the first refresh does not load it again. */
  private firstHomeDataTaken = false;

  /** `showLogin` is the shell's sign-in sheet, opened without a continuation. */
  constructor(readonly showLogin: () => unknown) {
    super();
    makeObservable(this, {
      banners: observable.ref,
      memberAngpau: observable.ref,
      homeDataRequested: observable,
    });
  }

  /**
   * When the shell's home data (and with it, as the category is selected, its first providers) is in already,
   * the lobby takes it now, as the shell is first built, which then draws the lobby filled rather than its
   * placeholders first and the lobby in later renders of the same task.
   */
  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.home);
    const arrived = takeArrivedReply<HomeCover>(HOME_DATA_KEY);
    if (!arrived) return;
    this.firstHomeDataTaken = true;
    runInAction(() => {
      this.homeDataRequested = true;
      this.statusCodeCheck(arrived, { uiState: this });
      this.onHomeData(arrived.data);
    });
  }

  /** After the first frame: the first load of the lobby, and the push topics. */
  override onReady(): void {
    super.onReady();
    if (this.firstHomeDataTaken) {
      // The carousel, drawn with its banners, is placed on the first one as a refresh places it.
      this.bannerController.jumpToPage(0);
      void this.loadLobby(undefined);
    } else void this.onRefresh();
    NotificationService.instance
      .initFcmTopicSubscription()
      .catch((error: unknown) => LogIt.logIt(`Push topic subscription failed: ${String(error)}`));
  }

  override onClose(): void {
    super.onClose();
    this.bannerController.dispose();
  }

  /**
   * Reloads the lobby: the shell's entries (unless the shell is loading them already), the home data and, for
   * a member, the red packet, all at once; then, for a member, the pop-ups without waiting for them. The
   * home data has no staleness guard: of overlapping refreshes, the last reply wins.
   */
  async onRefresh(): Promise<void> {
    this.bannerController.jumpToPage(0);
    this.resetGameSection();
    await this.loadLobby(() => this._getHomeData());
  }

  /** The refresh's loads, the home data's (when given) among them, then the pop-ups. */
  private async loadLobby(homeData: (() => Promise<void>) | undefined): Promise<void> {
    const shell = registry.tryFind(BackboneVM);
    await Promise.all([
      shell && shell.uiState !== UIStateEnum.loading ? shell._getPersonalAchievement() : undefined,
      homeData?.(),
      this.userService.isUserLogin ? this._getAngpauInfo() : undefined,
    ]);
    if (this.userService.isUserLogin) void this.showCampaignPopup();
  }

  _getHomeData(): Promise<void> {
    return this.request(
      // The shell's first lobby load takes the reply asked for as the shell was pushed.
      () => lobbyHeadStart.take(HOME_DATA_KEY, () => this.mainRepo.getHomeData(new BaseParam())),
      (data) => this.onHomeData(data),
      {
        mockData: () => {
          const placeholder = placeholderHome();
          this.banners = placeholder.banners;
          this.categories = placeholder.categories;
          this.homeDataRequested = true;
        },
      },
    );
  }

  private onHomeData(data: HomeCover | undefined): void {
    this.banners = data?.banner ?? [];
    this.categories = data?.providerCategory ?? [];
    this.selectedCategory = this.categories[0];
    this.announcements = data?.annoucementData;
    this.showAnnouncement()
      .then(() => this._showNotification())
      .catch((error: unknown) => LogIt.logIt(`The held push could not be shown: ${String(error)}`));
  }

  _getAngpauInfo(): Promise<void> {
    return this.request(
      () => this.mainRepo.getMemberAngpau(new BaseParam()),
      (data) => {
        if (data?.giftList) this.memberAngpau = data;
      },
      { uiState: null },
    );
  }

  /** The red packet, then the first queued pop-up entry; completes when both are done. */
  async showCampaignPopup(): Promise<void> {
    await this.showAngpauDialog();
    await this.showOneClickEvent();
  }

  /** Shows the waiting red packet, if any; completes when its dialog has closed. */
  async showAngpauDialog(): Promise<void> {
    const angpau = this.memberAngpau;
    if (!angpau) return;
    registry.lazyPut(AngpauVM, () => new AngpauVM(angpau));
    runInAction(() => (this.memberAngpau = undefined));
    try {
      // The packet's dialog is code a member needs only when there is a packet: it loads then.
      const { AngpauDialog } = await import('../angpau/AngpauDialog');
      await DialogHelper.showCustomDialog(createElement(AngpauDialog), { replaceDialogBox: true });
    } finally {
      // Each showing starts from its own packet.
      registry.delete(AngpauVM);
    }
  }

  /** Takes the first queued pop-up entry off the shell's queue and opens it; completes when it is done. */
  async showOneClickEvent(): Promise<void> {
    const shell = registry.tryFind(BackboneVM);
    const item = shell?.modalItems[0];
    if (!shell || !item) return;
    runInAction(() => (shell.modalItems = shell.modalItems.slice(1)));
    await this.prizes()?.openPrize(item, { callFromHome: true });
  }

  /** Marks the home ready for push messages and shows the one that arrived meanwhile. */
  async _showNotification(): Promise<void> {
    const notifications = NotificationService.instance;
    notifications.isAppReady = true;
    await notifications.showPushNotificationContent();
  }

  /** A home feature button: the partnership page, or the campaign router. */
  featureButtonOnTap(item: Item): void {
    if (item.type === PARTNERSHIP) {
      void toNamed(ScreenRoute.partnershipScreen);
      return;
    }
    this.logHome(AnalyticAction.click, 'selected_prize', item.type ?? 'null');
    void this.prizes()?.openPrize(item, { callFromHome: true });
  }

  /** The campaign router, which the shell's prizes tab registers from the shell's first build. */
  private prizes(): PrizesVM | undefined {
    const prizes = registry.tryFind(PrizesVM);
    if (!prizes) LogIt.logIt('The campaign router is not registered');
    return prizes;
  }
}

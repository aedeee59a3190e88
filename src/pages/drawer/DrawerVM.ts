import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseVM } from '../../base/BaseVM';
import { currentTranslations } from '../../gen/localizations';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { NotificationService } from '../../services/NotificationService';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { ClearCacheDialog } from './ClearCacheDialog';
import { CustomAppNameIconSelectionArguments } from './CustomAppNameIconSelectionArguments';
import { drawerItems, type DrawerItem } from './DrawerItemEnum';
import { SettingScreen } from './setting/SettingScreen';

/** The side menu's row actions. */
export class DrawerVM extends BaseVM {
  static readonly typeName = 'DrawerVM';

  /** Every row, in order; `hasTopics` decides whether the topics row shows. */
  readonly drawerList: readonly DrawerItem[] = drawerItems;
  /** Whether the server offers push topics; becomes true once, when the list comes back non-empty. */
  hasTopics = false;
  private versionLabel: string | undefined;

  constructor() {
    super();
    makeObservable(this, { hasTopics: observable });
  }

  /** "v1.2.3 (45)": the installed version and build, read on first use. */
  get version(): string {
    this.versionLabel ??= this.mainService.version;
    return this.versionLabel;
  }

  /** Whether push notifications are on; unset counts as off. */
  get currentValue(): boolean {
    return NotificationService.instance.notificationEnabled ?? false;
  }

  /** The rows shown now. */
  get shownItems(): readonly DrawerItem[] {
    return this.drawerList.filter((item) => !item.onlyWithTopics || this.hasTopics);
  }

  override onInit(): void {
    super.onInit();
    void this.loadNotificationTopics();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.sideMenu);
  }

  private async loadNotificationTopics(): Promise<void> {
    try {
      const topics = await NotificationService.instance.getFcmTopics();
      if (this.isClosed) return;
      runInAction(() => (this.hasTopics = topics.length > 0));
    } catch (error) {
      // Without topics the row stays hidden; the member is not told.
      LogIt.logIt(`Push topics could not be fetched: ${String(error)}`);
    }
  }

  /** The row's tap: the switch goes to the other state (the switch itself takes no touches). */
  toggleNotification(): Promise<void> {
    const enable = !this.currentValue;
    this.logAnalytics(AnalyticAction.click, AnalyticModule.sideMenu, 'notification_btn', {
      click: String(enable),
    });
    return NotificationService.instance.switchNotification(enable);
  }

  notificationTopicsOnTap(): Promise<unknown> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.sideMenu, 'notification_topics_btn');
    return appNavigator.push(createElement(SettingScreen));
  }

  clearCacheOnTap(): Promise<unknown> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.sideMenu, 'clear_cache_btn');
    return DialogHelper.showOptionDialog({ customOptionDialog: createElement(ClearCacheDialog) });
  }

  customAppIconOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.view, AnalyticModule.customAppIcon);
    return RouteHelper.routeToSelectionScreen(CustomAppNameIconSelectionArguments.instance.arguments);
  }

  versionUpdateOnTap(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.sideMenu, 'version_update_btn');
    void this.checkForUpdate();
  }

  /** Each tap asks the server afresh, under the modal loader; the update offer or "App is up to date" follows. */
  checkForUpdate(): Promise<void> {
    return FutureExt.withBarrierLoading(
      this.request(
        () => this.mainRepo.getApkVersion(),
        (data) =>
          this.versionManager.checkVersionUpdate(data, () =>
            // Read when shown, so it is in the language of that moment.
            DialogHelper.showToast(currentTranslations().appUpdate.appIsUpToDate),
          ),
      ),
    );
  }

  /** Runs the action of a row. */
  onItemTap(item: DrawerItem): void {
    void this[item.action]();
  }
}

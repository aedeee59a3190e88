import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { platform } from '../../platform';
import type { HomeAnnouncement } from '../../server/response/home/HomeCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { LenientUri } from '../../utils/helpers/LenientUri';
import { LogIt } from '../../utils/helpers/LogIt';
import { AppServiceMixin } from '../../utils/mixins/AppServiceMixin';

/**
 * The state of one showing of the announcement pop-up: which announcement is shown and which ones the member
 * ticked "Don't show again". The ticks are stored only by the close button.
 */
export class AnnouncementVM extends AppServiceMixin(BaseController) {
  static readonly typeName = 'AnnouncementVM';

  /** The index of the announcement shown. */
  currentIndex = 0;
  /** The announcements of this showing, in the server's order. */
  readonly announcementList: readonly HomeAnnouncement[];
  /** The announcements ticked "Don't show again". */
  dontShowAgainList: readonly HomeAnnouncement[] = [];

  constructor(announcements: readonly HomeAnnouncement[]) {
    super();
    this.announcementList = [...announcements];
    makeObservable(this, { currentIndex: observable, dontShowAgainList: observable.ref });
    this.logEvent(AnalyticAction.view);
  }

  /** The announcement shown. */
  get current(): HomeAnnouncement | undefined {
    return this.announcementList[this.currentIndex];
  }

  /** Whether the shown announcement is ticked. */
  get isCurrentTicked(): boolean {
    const shown = this.current;
    return shown !== undefined && this.dontShowAgainList.some((item) => item.equals(shown));
  }

  updateIndex(index: number): void {
    if (index !== this.currentIndex) runInAction(() => (this.currentIndex = index));
  }

  /** The next (+1) or previous (−1) announcement, round the ends; nothing with a single one. */
  step(delta: 1 | -1): void {
    const count = this.announcementList.length;
    if (count <= 1) return;
    this.updateIndex((((this.currentIndex + delta) % count) + count) % count);
  }

  /** Ticks the shown announcement, or unticks it (every equal entry goes). */
  updateDontShowAgn(): void {
    const shown = this.current;
    if (!shown) return;
    runInAction(() => {
      this.dontShowAgainList = this.isCurrentTicked
        ? this.dontShowAgainList.filter((item) => !item.equals(shown))
        : [...this.dontShowAgainList, shown];
    });
  }

  /**
   * The close button: logs the status event (also with nothing ticked), stores the ticked announcements until
   * the next midnight, then closes the dialog (`close`; by default the top entry).
   */
  async updateAnnouncementManager(close: () => void = () => appNavigator.back()): Promise<void> {
    this.logEvent(AnalyticAction.status, 'hidden');
    await this.announcementManager.setTodayHiddenAnnouncement([...this.dontShowAgainList]);
    close();
  }

  /**
   * A link tapped in an HTML announcement: opened outside the app when the system can open it; an address
   * that does not parse does nothing. The text view never follows the link itself.
   */
  announcementOnTap(address: string): boolean {
    void this.openLink(address);
    return false;
  }

  private async openLink(address: string): Promise<void> {
    if (!LenientUri.parse(address)) return;
    try {
      if (await platform().externalApps.canOpen(address)) await CommonHelper.deepLink(address);
    } catch (error) {
      LogIt.logIt(`The announcement's link could not be opened: ${String(error)}`);
    }
  }

  private logEvent(action: AnalyticAction, actionTarget?: string): void {
    this.firebaseEventManager
      .logEvent(action, AnalyticModule.announcement, { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}

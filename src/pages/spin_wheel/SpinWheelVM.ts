import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { BaseVM } from '../../base/BaseVM';
import { ApplyEventActionParam } from '../../server/body/ApplyEventActionParam';
import { GetEventDetailParam } from '../../server/body/GetEventDetailParam';
import { isJsonObject } from '../../server/json';
import { CampaignTypeEnum } from '../../server/response/campaign/CampaignTypeEnum';
import type { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import type { Item } from '../../server/response/prize/PersonalAchievementCover';
import {
  SpinWheelCover,
  SpinWheelData,
  type Leaderboard,
  type SpinWheelDatum,
} from '../../server/response/spin_wheel/SpinWheelData';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LeaderboardDialog } from './widgets/LeaderboardDialog';
import { SpinResultDialog } from './widgets/SpinResultDialog';
import { TncDialog } from './widgets/TncDialog';

/** A server count as a whole number; none when absent. */
const truncated = (value: { value: number } | undefined): number | undefined =>
  value === undefined ? undefined : Math.trunc(value.value);

/** The spin-wheel campaign: its detail, the member's coins and tokens, and the spins the server decides. */
export class SpinWheelVM extends BaseVM {
  static readonly typeName = 'SpinWheelVM';

  campaignType: CampaignTypeEnum | undefined = undefined;
  /** The coin counter. */
  zonkPoints: number | undefined = 0;
  /** The token counter. */
  ticketQuantity: number | undefined = 0;
  /** The number of wheel segments. */
  totalGift: number | undefined = undefined;
  backgroundImage: string | undefined = undefined;
  wheelImage: string | undefined = undefined;
  arrowImage: string | undefined = undefined;
  centerImage: string | undefined = undefined;
  leaderboard: Leaderboard | undefined = undefined;
  tncLines: readonly string[] | undefined = undefined;
  tncImage: string | undefined = undefined;
  /** Sent back as the "action" of a spin. */
  spinAction: string | undefined = undefined;

  constructor(
    readonly item: Item,
    /** Opens the sign-in sheet. */
    readonly showLogin: () => void,
  ) {
    super();
    makeObservable<SpinWheelVM, 'initData' | 'applyCounters'>(this, {
      campaignType: observable.ref,
      zonkPoints: observable,
      ticketQuantity: observable,
      totalGift: observable,
      backgroundImage: observable,
      wheelImage: observable,
      arrowImage: observable,
      centerImage: observable,
      initData: action,
      applyCounters: action,
    });
  }

  /**
   * The segment count the wheel may use: a count below 1 or not finite counts as unset, since the stop angle
   * divides by it.
   */
  get segmentCount(): number | undefined {
    const count = this.totalGift;
    return count !== undefined && Number.isFinite(count) && count >= 1 ? count : undefined;
  }

  override onInit(): void {
    this.logAnalytics(AnalyticAction.view, AnalyticModule.spinWheel);
  }

  override onReady(): void {
    void this.onRefresh();
  }

  /** Loads the campaign detail; completes when it is handled. */
  onRefresh(): Promise<void> {
    const param = new GetEventDetailParam({ campaignCode: this.item.campaignCode });
    const signedIn = this.userService.isUserLogin;
    return this.request(
      () => (signedIn ? this.mainRepo.getAuthEventDetail(param) : this.mainRepo.getEventDetail(param)),
      (covers) => this.initData(covers ?? []),
    );
  }

  private initData(covers: readonly EventDetailCover[]): void {
    const detail = covers[0];
    const campaignType = CampaignTypeEnum.fromType(detail?.type);
    this.campaignType = campaignType;
    if (!detail || !campaignType) {
      this.uiState = UIStateEnum.error;
      return;
    }
    const data = detail.data;
    if (campaignType === CampaignTypeEnum.spinWheel && data instanceof SpinWheelData) {
      this.zonkPoints = truncated(data.zonkPoints);
      this.ticketQuantity = truncated(data.ticketQuantity);
      this.totalGift = truncated(data.totalGift);
      this.leaderboard = data.leaderboard;
      this.spinAction = data.action;
    }
    this.tncLines = detail.campaignTnc;
    this.tncImage = detail.campaignTncImage;
    const images = detail.campaignImages;
    this.backgroundImage = images?.background;
    this.wheelImage = images?.spin;
    this.arrowImage = images?.arrow;
    this.centerImage = images?.center;
    // A count the wheel cannot divide by leaves it unset: the loader stays and a refresh tries again.
    if (this.totalGift !== undefined && this.segmentCount === undefined) this.uiState = UIStateEnum.error;
  }

  private applyCounters(datum: SpinWheelDatum): void {
    this.zonkPoints = truncated(datum.zonkPoint);
    this.ticketQuantity = truncated(datum.ticketQuantity);
  }

  /** The Spin button: a guest is asked to sign in; a member's spin gives the server's result, or none. */
  async spinOnTap(): Promise<SpinWheelDatum | undefined> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.spinWheel, 'spin_btn');
    if (!this.userService.isUserLogin) {
      this.showLogin();
      return undefined;
    }
    void SpinResultDialog.preload();
    let result: SpinWheelDatum | undefined;
    const param = new ApplyEventActionParam({
      campaignCode: this.item.campaignCode,
      action: this.spinAction,
      campaignGiftId: undefined,
    });
    await this.request(
      () => this.mainRepo.applyEventAction(param),
      (data) => {
        this.logAnalytics(AnalyticAction.status, AnalyticModule.spinWheel, 'spin_done');
        let cover: SpinWheelCover;
        try {
          if (!isJsonObject(data)) throw new Error('The spin reply carries no result.');
          cover = SpinWheelCover.fromJson(data);
        } catch {
          void DialogHelper.showMessageDialog();
          return;
        }
        const first = cover.data?.[0];
        if (first && cover.error === undefined) {
          this.applyCounters(first);
          result = first;
          return;
        }
        void DialogHelper.showMessageDialog({ message: cover.error });
      },
      {
        onError: (error) => {
          this.logAnalytics(AnalyticAction.status, AnalyticModule.spinWheel, 'spin_fail');
          return this.handleCommonError(error);
        },
      },
    );
    return result;
  }

  /** Opens the leaderboard, or the default message when the campaign has none. */
  leaderboardOnTap(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.spinWheel, 'leadership_btn');
    const leaderboard = this.leaderboard;
    if (!leaderboard) {
      void DialogHelper.showMessageDialog();
      return;
    }
    void DialogHelper.showCustomDialog(createElement(LeaderboardDialog, { leaderboard }), {
      barrierDismissible: true,
    });
  }

  /** Opens the terms (their image alone when there is one), or the default message when there are none. */
  tncOnTap(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.spinWheel, 'tnc_info_btn');
    const lines = this.tncLines?.filter((line) => line !== '');
    const image = this.tncImage ?? '';
    if (image === '' && (!lines || lines.length === 0)) {
      void DialogHelper.showMessageDialog();
      return;
    }
    void DialogHelper.showCustomDialog(createElement(TncDialog, { lines: lines ?? [], image }), {
      barrierDismissible: true,
      applyDefaultPadding: image === '',
    });
  }
}

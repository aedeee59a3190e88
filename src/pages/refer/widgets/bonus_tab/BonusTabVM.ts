import { action, makeObservable, observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { createRef } from 'react';
import { BaseVM } from '../../../../base/BaseVM';
import { Num } from '../../../../server/json';
import { ReferralCpaHistorySummaryCover } from '../../../../server/response/refer/ReferralAffiliateDepositCover';
import type { CpaExtraRewardList, ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { AnalyticAction, AnalyticModule } from '../../../../services/FirebaseEventManager';
import { UIStateEnum } from '../../../../utils/enums/UIStateEnum';
import { FutureExt } from '../../../../utils/extensions/FutureExt';
import { DialogHelper } from '../../../../utils/helpers/DialogHelper';
import { RequestSequence } from '../../../../utils/helpers/RequestSequence';
import type { Reward } from '../../models/Reward';
import { TimeFrameEnum } from '../../models/TimeFrameEnum';
import { ensureVisible } from '../ensureVisible';

/** What the figures show under the shimmer while a period's summary loads. */
const placeholderSummary = () =>
  new ReferralCpaHistorySummaryCover({
    totalBonus: Num.int(100),
    totalRegisteredDownline: Num.int(100),
    totalActiveMembers: Num.int(100),
  });

/** The bonus tab: the open extra rewards, the earning figures of a chosen period and the missions. */
export class BonusTabVM extends BaseVM {
  static readonly typeName = 'BonusTabVM';

  readonly extraRewardScrollController = createRef<HTMLDivElement>();
  /** The "See All" control, brought into view after the list grows or shrinks. */
  readonly seeAllFocusNode = createRef<HTMLDivElement>();
  readonly requestSequence = new RequestSequence();
  selectedExtraReward: CpaExtraRewardList | undefined = undefined;
  timeFrame: TimeFrameEnum = TimeFrameEnum.all;
  cpaSummary: ReferralCpaHistorySummaryCover | undefined = undefined;
  isSeeAll = false;
  /** A claim is on its way: the modal loader is not up within the tap's own frame, so a second tap waits here. */
  private isClaiming = false;

  constructor(
    /** The page's record itself, shared with every tab. */
    readonly referral: IObservableValue<ReferralCover | undefined>,
    readonly onRefreshReferral: () => Promise<void>,
    readonly openReferralLinkTab: () => void,
  ) {
    super();
    makeObservable(this, {
      selectedExtraReward: observable.ref,
      timeFrame: observable.ref,
      cpaSummary: observable.ref,
      isSeeAll: observable,
      seeAllOnTap: action,
      specialBonusOnTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Watched from registration on, so a copy the page drops holds nothing. A record that goes away leaves
    // the figures as placeholders until a summary loads.
    this.addWorker(
      reaction(
        () => this.referral.get(),
        (record) => {
          if (record === undefined) this.uiState = UIStateEnum.error;
        },
      ),
    );
    this.logAnalytics(AnalyticAction.view, AnalyticModule.referBonus);
  }

  timeFrameOnTap(timeFrame: TimeFrameEnum): Promise<void> {
    runInAction(() => (this.timeFrame = timeFrame));
    return this._getReferralCpaHistorySummary(timeFrame.value);
  }

  _getReferralCpaHistorySummary(date: string): Promise<void> {
    const ticket = this.requestSequence.next();
    return this.request(
      () => this.referRepo.getReferralCpaHistorySummary(date),
      async (data) => {
        runInAction(() => (this.cpaSummary = data));
        await this.onRefreshReferral();
      },
      {
        mockData: () => runInAction(() => (this.cpaSummary = placeholderSummary())),
        isStale: this.requestSequence.isStale(ticket),
      },
    );
  }

  /** Claims a claimable mission; any other opens the referral-link tab to go and share. */
  async missionActionOnTap(reward: Reward): Promise<void> {
    if (reward.claimable !== true) {
      this.openReferralLinkTab();
      return;
    }
    this.logAnalytics(AnalyticAction.click, AnalyticModule.referBonus, 'claim_btn');
    if (reward.id === undefined) {
      await DialogHelper.showMessageDialog();
      return;
    }
    await this._claimCpaBonus(reward.id);
  }

  async _claimCpaBonus(id: number): Promise<void> {
    if (this.isClaiming) return;
    this.isClaiming = true;
    const failed = () => this.logAnalytics(AnalyticAction.status, AnalyticModule.referBonus, 'claim_fail');
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.referRepo.claimCpaBonus(id),
          (data) => {
            this.logAnalytics(AnalyticAction.status, AnalyticModule.referBonus, 'claim_done');
            const record = data?.referralData;
            if (record) runInAction(() => this.referral.set(record));
            else void this.onRefreshReferral();
          },
          {
            uiState: null,
            isShowToast: true,
            otherStatement: (response) => response.data?.claimSuccess === true,
            onRefused: failed,
            onError: (error) => {
              failed();
              this.handleCommonError(error);
            },
          },
        ),
      );
    } finally {
      this.isClaiming = false;
    }
  }

  seeAllOnTap(): void {
    this.isSeeAll = !this.isSeeAll;
    // After the list has been redrawn at its new length.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const control = this.seeAllFocusNode.current;
        if (control?.isConnected) ensureVisible(control, 300);
      }),
    );
  }

  specialBonusOnTap(entry: CpaExtraRewardList): void {
    this.selectedExtraReward = this.selectedExtraReward ? undefined : entry;
  }
}

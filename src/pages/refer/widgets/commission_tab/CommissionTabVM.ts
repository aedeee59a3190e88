import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { createRef } from 'react';
import { BaseVM } from '../../../../base/BaseVM';
import { Num } from '../../../../server/json';
import { ReferralCommissionHistorySummaryCover } from '../../../../server/response/refer/ReferralAffiliateDepositCover';
import type { ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { AnalyticAction, AnalyticModule } from '../../../../services/FirebaseEventManager';
import { RequestSequence } from '../../../../utils/helpers/RequestSequence';
import { TimeFrameEnum } from '../../models/TimeFrameEnum';

/** What the figures show under the shimmer while a period's summary loads. */
const placeholderSummary = () =>
  new ReferralCommissionHistorySummaryCover({
    totalCommissionEarned: Num.int(100),
    totalRegisteredDownline: Num.int(100),
  });

/** The commission tab: the commission figures of a chosen period and the turnover-commission terms. */
export class CommissionTabVM extends BaseVM {
  static readonly typeName = 'CommissionTabVM';

  /** The sideways scroller of the turnover tables. */
  readonly tableScrollController = createRef<HTMLDivElement>();
  readonly requestSequence = new RequestSequence();
  timeFrame: TimeFrameEnum = TimeFrameEnum.all;
  /** The chosen period's figures, once one has loaded; until then the figures are the record's. */
  commissionSummary: ReferralCommissionHistorySummaryCover | undefined = undefined;

  constructor(
    /** The page's record itself, shared with every tab. */
    readonly referral: IObservableValue<ReferralCover | undefined>,
  ) {
    super();
    makeObservable(this, { timeFrame: observable.ref, commissionSummary: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.referComm);
  }

  timeFrameOnTap(timeFrame: TimeFrameEnum): Promise<void> {
    runInAction(() => (this.timeFrame = timeFrame));
    return this._getReferralCommissionHistorySummary(timeFrame.value);
  }

  /** Only the newest period's reply applies; the shared record is not reloaded. */
  _getReferralCommissionHistorySummary(date: string): Promise<void> {
    const ticket = this.requestSequence.next();
    return this.request(
      () => this.referRepo.getReferralCommissionHistorySummary(date),
      (data) => runInAction(() => (this.commissionSummary = data)),
      {
        mockData: () => runInAction(() => (this.commissionSummary = placeholderSummary())),
        isStale: this.requestSequence.isStale(ticket),
      },
    );
  }
}

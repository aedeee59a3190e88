import type { IObservableValue } from 'mobx';
import { BaseVM } from '../../../../base/BaseVM';
import type { ReferralCover } from '../../../../server/response/refer/ReferralCover';

/** The commission tab's view-model: holds the page's shared record until the tab is built. */
export class CommissionTabVM extends BaseVM {
  static readonly typeName = 'CommissionTabVM';

  constructor(readonly referral: IObservableValue<ReferralCover | undefined>) {
    super();
  }
}

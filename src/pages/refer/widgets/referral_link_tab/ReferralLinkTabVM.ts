import type { IObservableValue } from 'mobx';
import { BaseVM } from '../../../../base/BaseVM';
import type { ReferralCover } from '../../../../server/response/refer/ReferralCover';

/** The referral-link tab's view-model: holds the page's shared record until the tab is built. */
export class ReferralLinkTabVM extends BaseVM {
  static readonly typeName = 'ReferralLinkTabVM';

  constructor(readonly referral: IObservableValue<ReferralCover | undefined>) {
    super();
  }
}

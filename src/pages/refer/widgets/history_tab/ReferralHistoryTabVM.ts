import { BaseVM } from '../../../../base/BaseVM';

/** The history tab's view-model, until the tab is built. */
export class ReferralHistoryTabVM extends BaseVM {
  static readonly typeName = 'ReferralHistoryTabVM';
}

import { BaseVM } from '../../base/BaseVM';

/** Stand-in for the withdrawal view-model until the withdrawal sheet is built: it loads nothing yet. */
export class WithdrawalVM extends BaseVM {
  static readonly typeName = 'WithdrawalVM';
}

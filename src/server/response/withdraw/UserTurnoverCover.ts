import { list, model, number, typedFlag, typedText } from '../../json';

const COMPLETED = 'completed';

/** One turnover requirement of the withdrawal. */
export class UserTurnoverData extends model({
  name: 'UserTurnoverData',
  fields: [
    ['achieve_amount', number],
    ['target_amount', number],
    ['remaining_amount', number],
    ['status', typedText],
  ],
}) {
  /** Met exactly when the status is "completed" (letter case counts). */
  get isCompleted(): boolean {
    return this.status === COMPLETED;
  }

  /** The share of the target reached, from 0 to 1; 1 once completed, 0 without a positive target. */
  get progress(): number {
    if (this.isCompleted) return 1;
    const target = this.targetAmount?.value ?? 0;
    if (!(target > 0)) return 0;
    const ratio = (this.achieveAmount?.value ?? 0) / target;
    // NaN (an achieved amount of NaN) has no place on the bar.
    return ratio > 0 ? Math.min(1, ratio) : 0;
  }
}

/** The turnover requirement: the payload of GET "/auth/user-turnover-data". */
export class UserTurnoverCover extends model({
  name: 'UserTurnoverCover',
  fields: [
    ['show_turnover', typedFlag],
    ['data', list(UserTurnoverData)],
  ],
}) {}

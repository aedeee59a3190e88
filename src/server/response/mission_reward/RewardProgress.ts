import { Num, model, number, text } from '../../json';

/** A mission's progress, drawn as a bar on its row. */
export class RewardProgress extends model({
  name: 'RewardProgress',
  fields: [
    ['current', text],
    ['target', text],
    ['percent', number],
    ['display', text],
  ],
  equality: 'identity',
}) {
  /** The bar's filled share, from 0 to 1: "percent" over 100 when given, else current over target. */
  get ratio(): number {
    let share: number;
    if (this.percent !== undefined) {
      share = this.percent.value / 100;
    } else {
      const target = parsed(this.target);
      if (target <= 0) return 0;
      share = parsed(this.current) / target;
    }
    // NaN (a "NaN" percent, or endless figures) would leave the bar undrawable; it counts as empty.
    return Number.isNaN(share) ? 0 : Math.min(1, Math.max(0, share));
  }
}

function parsed(value: string | undefined): number {
  const num = value === undefined ? undefined : Num.parse(value);
  return num === undefined || Number.isNaN(num.value) ? 0 : num.value;
}

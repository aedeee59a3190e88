import type { Translations } from '../../../gen/localizations';

/** The periods of the summary figures, each with the word sent as the query parameter "date". */
export class TimeFrameEnum {
  static readonly all = new TimeFrameEnum('all', (texts) => texts.refer.all);
  static readonly thisWeek = new TimeFrameEnum('this_week', (texts) => texts.refer.thisWeek);
  static readonly today = new TimeFrameEnum('today', (texts) => texts.refer.today);

  static readonly values: readonly TimeFrameEnum[] = [
    TimeFrameEnum.all,
    TimeFrameEnum.thisWeek,
    TimeFrameEnum.today,
  ];

  private constructor(
    /** The wire word. */
    readonly value: string,
    private readonly labelOf: (texts: Translations) => string,
  ) {}

  label(texts: Translations): string {
    return this.labelOf(texts);
  }

  toString(): string {
    return `TimeFrameEnum.${this.value}`;
  }
}

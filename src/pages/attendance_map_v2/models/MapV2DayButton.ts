import { currentTranslations } from '../../../gen/localizations';

/** A day's button, from its "button"; the wire value is the member's own name. */
export class MapV2DayButton {
  static readonly claim = new MapV2DayButton('claim');
  static readonly deposit = new MapV2DayButton('deposit');
  static readonly turnover = new MapV2DayButton('turnover');
  static readonly completed = new MapV2DayButton('completed');
  static readonly pending = new MapV2DayButton('pending');
  static readonly rejected = new MapV2DayButton('rejected');

  static readonly values: readonly MapV2DayButton[] = [
    MapV2DayButton.claim,
    MapV2DayButton.deposit,
    MapV2DayButton.turnover,
    MapV2DayButton.completed,
    MapV2DayButton.pending,
    MapV2DayButton.rejected,
  ];

  private constructor(readonly value: string) {}

  /** The member whose wire value equals the text exactly (case-sensitive, untrimmed); else none. */
  static fromApi(value: string | null | undefined): MapV2DayButton | undefined {
    return MapV2DayButton.values.find((member) => member.value === value);
  }

  /** The day popup's status line, in the current language; none for the buttons that act. */
  get statusLabel(): string | undefined {
    const texts = currentTranslations().event.attendance;
    switch (this) {
      case MapV2DayButton.completed:
        return texts.rewardClaimed;
      case MapV2DayButton.pending:
        return texts.rewardPending;
      case MapV2DayButton.rejected:
        return texts.rewardRejected;
      default:
        return undefined;
    }
  }

  toString(): string {
    return `MapV2DayButton.${this.value}`;
  }
}

/** A day's state, from its "state"; the wire value is the member's own name. */
export class MapV2DayState {
  static readonly claimed = new MapV2DayState('claimed');
  static readonly pending = new MapV2DayState('pending');
  static readonly failed = new MapV2DayState('failed');
  static readonly rejected = new MapV2DayState('rejected');
  static readonly claimable = new MapV2DayState('claimable');
  static readonly today = new MapV2DayState('today');
  static readonly skipped = new MapV2DayState('skipped');
  static readonly upcoming = new MapV2DayState('upcoming');

  static readonly values: readonly MapV2DayState[] = [
    MapV2DayState.claimed,
    MapV2DayState.pending,
    MapV2DayState.failed,
    MapV2DayState.rejected,
    MapV2DayState.claimable,
    MapV2DayState.today,
    MapV2DayState.skipped,
    MapV2DayState.upcoming,
  ];

  private constructor(readonly value: string) {}

  /** The member whose wire value equals the text exactly (case-sensitive, untrimmed); else none. */
  static fromApi(value: string | null | undefined): MapV2DayState | undefined {
    return MapV2DayState.values.find((member) => member.value === value);
  }

  toString(): string {
    return `MapV2DayState.${this.value}`;
  }
}

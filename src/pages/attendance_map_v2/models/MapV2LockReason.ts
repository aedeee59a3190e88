/** Why an island is locked, from the map's "lock_reason", in index order. */
export class MapV2LockReason {
  static readonly finishBeginner = new MapV2LockReason('finishBeginner', 'finish_beginner');
  static readonly rankRequired = new MapV2LockReason('rankRequired', 'rank_required');
  static readonly vipOnly = new MapV2LockReason('vipOnly', 'vip_only');
  static readonly notReached = new MapV2LockReason('notReached', 'not_reached');

  static readonly values: readonly MapV2LockReason[] = [
    MapV2LockReason.finishBeginner,
    MapV2LockReason.rankRequired,
    MapV2LockReason.vipOnly,
    MapV2LockReason.notReached,
  ];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly value: string,
  ) {}

  /** The member whose wire value equals the text exactly (case-sensitive, untrimmed); else none. */
  static fromApi(value: string | null | undefined): MapV2LockReason | undefined {
    return MapV2LockReason.values.find((member) => member.value === value);
  }

  toString(): string {
    return `MapV2LockReason.${this.name}`;
  }
}

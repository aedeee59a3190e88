/** What a day asks of the member, from its "condition_type", in index order. */
export class MapV2ConditionType {
  static readonly none = new MapV2ConditionType('none', 'none');
  static readonly login = new MapV2ConditionType('login', 'login');
  static readonly deposit = new MapV2ConditionType('deposit', 'deposit');
  static readonly turnover = new MapV2ConditionType('turnover', 'turnover');
  static readonly depositAndTurnover = new MapV2ConditionType('depositAndTurnover', 'deposit_and_turnover');

  static readonly values: readonly MapV2ConditionType[] = [
    MapV2ConditionType.none,
    MapV2ConditionType.login,
    MapV2ConditionType.deposit,
    MapV2ConditionType.turnover,
    MapV2ConditionType.depositAndTurnover,
  ];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly value: string,
  ) {}

  /** The member whose wire value equals the text exactly (case-sensitive, untrimmed); else none. */
  static fromApi(value: string | null | undefined): MapV2ConditionType | undefined {
    return MapV2ConditionType.values.find((member) => member.value === value);
  }

  toString(): string {
    return `MapV2ConditionType.${this.name}`;
  }
}

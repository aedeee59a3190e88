import { type AnyValue, BaseParam, orNull, type ParamJson } from './BaseParam';

export class ProviderListParam extends BaseParam {
  readonly gameType: AnyValue;
  readonly customSorting: AnyValue;

  constructor(fields: { gameType?: AnyValue; customSorting?: AnyValue }) {
    super();
    this.gameType = fields.gameType;
    this.customSorting = fields.customSorting;
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      game_type: orNull(this.gameType),
      custom_sorting: orNull(this.customSorting),
    };
  }
}

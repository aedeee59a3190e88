import { type AnyValue, BaseParam, orNull, type ParamJson } from './BaseParam';

export class LoginGameParam extends BaseParam {
  readonly product: AnyValue;
  readonly gameCode: string | undefined;

  constructor(fields: { product?: AnyValue; gameCode?: string }) {
    super();
    this.product = fields.product;
    this.gameCode = fields.gameCode;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), product: orNull(this.product), game_code: orNull(this.gameCode) };
  }
}

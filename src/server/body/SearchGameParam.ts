import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class SearchGameParam extends BaseParam {
  readonly gameName: string | undefined;

  constructor(fields: { gameName?: string }) {
    super();
    this.gameName = fields.gameName;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), game_name: orNull(this.gameName) };
  }
}

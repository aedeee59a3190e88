/*
 * Writes the currency and the game name, null when none is given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class SearchGameParam extends withFields<{ gameName?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['game_name']);
  }
}

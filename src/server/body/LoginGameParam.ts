/*
 * Writes the currency, the product exactly as the caller holds it, and the game code.
 */
import { type AnyValue, BaseParam, type ParamJson, withFields } from './BaseParam';

export class LoginGameParam extends withFields<{ product?: AnyValue; gameCode?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['product', 'game_code']);
  }
}

/*
 * Writes the currency, game type and sorting value; either of the last two may be null.
 */
import { type AnyValue, BaseParam, type ParamJson, withFields } from './BaseParam';

export class ProviderListParam extends withFields<{ gameType?: AnyValue; customSorting?: AnyValue }>()(
  BaseParam,
) {
  override toJson(): ParamJson {
    return this.entries(['game_type', 'custom_sorting']);
  }
}

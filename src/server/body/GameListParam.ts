/*
 * Asks for one page of games: currency, filters and paging keys are written even without value,
 * `lang` only when given.
 */
import { type AnyValue, BaseParam, type ParamJson, withFields } from './BaseParam';

export class GameListParam extends withFields<{
  gameType?: AnyValue;
  providerWallet?: AnyValue;
  dataPerPage?: number;
  paginatePage?: number;
  lang?: string;
}>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['game_type', 'provider_wallet', 'data_per_page', 'paginate_page', 'lang'], ['lang']);
  }
}

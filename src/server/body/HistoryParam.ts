import { type ParamJson, PlainParam, withFields } from './BaseParam';

/** The first fetch (for the tab list) gives neither page type nor page. */
export class HistoryParam extends withFields<{ pageType?: string; page?: number }>()(PlainParam) {
  readonly itemPerPage = 10;

  override toJson(): ParamJson {
    return this.entries(['page_type', 'item_per_page', 'page'], ['page']);
  }
}

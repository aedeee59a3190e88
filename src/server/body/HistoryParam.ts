import { orNull, type ParamJson } from './BaseParam';

/** The first fetch (for the tab list) gives neither page type nor page. */
export class HistoryParam {
  static readonly itemPerPage = 10;
  readonly pageType: string | undefined;
  /** Left out when none. */
  readonly page: number | undefined;

  constructor(fields: { pageType?: string; page?: number } = {}) {
    this.pageType = fields.pageType;
    this.page = fields.page;
  }

  toJson(): ParamJson {
    return {
      page_type: orNull(this.pageType),
      item_per_page: HistoryParam.itemPerPage,
      ...(this.page === undefined ? {} : { page: this.page }),
    };
  }
}

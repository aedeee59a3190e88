/*
 * Asks for one page of a date range, ten rows per page, without a currency entry.
 */
import { type ParamJson, PlainParam, withFields } from './BaseParam';

export class ReferralAffiliateDepositParam extends withFields<{
  page?: number;
  startDate?: string;
  endDate?: string;
}>()(PlainParam) {
  readonly perPage = 10;

  override toJson(): ParamJson {
    return this.entries(['page', 'start_date', 'end_date', 'per_page']);
  }
}

import { orNull, type ParamJson } from './BaseParam';

export class ReferralAffiliateDepositParam {
  static readonly perPage = 10;
  readonly page: number | undefined;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;

  constructor(fields: { page?: number; startDate?: string; endDate?: string }) {
    this.page = fields.page;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
  }

  toJson(): ParamJson {
    return {
      page: orNull(this.page),
      start_date: orNull(this.startDate),
      end_date: orNull(this.endDate),
      per_page: ReferralAffiliateDepositParam.perPage,
    };
  }
}

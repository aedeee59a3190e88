import { type AnyValue, BaseParam, orNull, type ParamJson } from './BaseParam';

export class GameListParam extends BaseParam {
  readonly gameType: AnyValue;
  readonly providerWallet: AnyValue;
  readonly dataPerPage: number | undefined;
  readonly paginatePage: number | undefined;
  /** Left out when none. */
  readonly lang: string | undefined;

  constructor(fields: {
    gameType?: AnyValue;
    providerWallet?: AnyValue;
    dataPerPage?: number;
    paginatePage?: number;
    lang?: string;
  }) {
    super();
    this.gameType = fields.gameType;
    this.providerWallet = fields.providerWallet;
    this.dataPerPage = fields.dataPerPage;
    this.paginatePage = fields.paginatePage;
    this.lang = fields.lang;
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      game_type: orNull(this.gameType),
      provider_wallet: orNull(this.providerWallet),
      data_per_page: orNull(this.dataPerPage),
      paginate_page: orNull(this.paginatePage),
      ...(this.lang === undefined ? {} : { lang: this.lang }),
    };
  }
}

/** The kinds of a prizes entry (`Item.type`), in declaration order, each with its wire value. */
export class PrizeItemEnum {
  static readonly instantRebate = new PrizeItemEnum(
    'instantRebate',
    'instant_rebates',
    'assets/lotties/lottie_instant_rebate.json',
  );
  static readonly referralCommission = new PrizeItemEnum(
    'referralCommission',
    'referral_commission',
    'assets/lotties/lottie_referral.json',
  );
  static readonly campaign = new PrizeItemEnum('campaign', 'campaign');
  static readonly partnership = new PrizeItemEnum(
    'partnership',
    'partnership',
    'assets/lotties/lottie_aliance.json',
  );
  static readonly ofaCampaign = new PrizeItemEnum('ofaCampaign', 'ofa_campaign');
  static readonly subTab = new PrizeItemEnum('subTab', 'sub_tab');

  /** Every member in declaration order. */
  static readonly values: readonly PrizeItemEnum[] = [
    PrizeItemEnum.instantRebate,
    PrizeItemEnum.referralCommission,
    PrizeItemEnum.campaign,
    PrizeItemEnum.partnership,
    PrizeItemEnum.ofaCampaign,
    PrizeItemEnum.subTab,
  ];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly type: string,
    /** The packaged animation that stands for this kind, where it has one. */
    readonly lottie?: string,
  ) {}

  /** The first member whose wire value equals the text exactly (case-sensitive, untrimmed); else none. */
  static fromType(type: string | null | undefined): PrizeItemEnum | undefined {
    return PrizeItemEnum.values.find((member) => member.type === type);
  }

  toString(): string {
    return `PrizeItemEnum.${this.name}`;
  }
}

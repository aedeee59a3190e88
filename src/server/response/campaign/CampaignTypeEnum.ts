/** The campaign kinds, in declaration order, each with its wire value. */
export class CampaignTypeEnum {
  static readonly spinWheel = new CampaignTypeEnum(
    'spinWheel',
    'spin_wheel',
    'assets/lotties/lottie_spin_wheel.json',
  );
  static readonly attendanceMap = new CampaignTypeEnum(
    'attendanceMap',
    'attendance_map',
    'assets/lotties/lottie_adventure_map.json',
  );
  // The second version is spelt with a hyphen on the wire, the first with an underscore.
  static readonly attendanceMapv2 = new CampaignTypeEnum(
    'attendanceMapv2',
    'attendance-map',
    'assets/lotties/lottie_map_v2.lottie',
  );
  static readonly keyCampaign = new CampaignTypeEnum('keyCampaign', 'key_campaign');
  static readonly oneClick = new CampaignTypeEnum('oneClick', 'one_click');
  static readonly blindBox = new CampaignTypeEnum('blindBox', 'blind_box');

  /** Every member in declaration order. */
  static readonly values: readonly CampaignTypeEnum[] = [
    CampaignTypeEnum.spinWheel,
    CampaignTypeEnum.attendanceMap,
    CampaignTypeEnum.attendanceMapv2,
    CampaignTypeEnum.keyCampaign,
    CampaignTypeEnum.oneClick,
    CampaignTypeEnum.blindBox,
  ];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly type: string,
    /** The packaged animation that stands for this kind of campaign, where it has one. */
    readonly lottie?: string,
  ) {}

  /** The first member whose wire value equals the text exactly (case-sensitive, untrimmed); else none. */
  static fromType(type: string | null | undefined): CampaignTypeEnum | undefined {
    return CampaignTypeEnum.values.find((member) => member.type === type);
  }

  toString(): string {
    return `CampaignTypeEnum.${this.name}`;
  }
}

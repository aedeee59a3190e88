import { currentTranslations, type PlainTextKey } from '../../gen/localizations';
import type { Item } from '../../server/response/prize/PersonalAchievementCover';

/** What a prizes row's open button says, by the kind of entry; in declaration order. */
export class ArchivementTypeEnum {
  static readonly instantRebate = new ArchivementTypeEnum('instantRebate', 'prizes.open');
  static readonly referralCommission = new ArchivementTypeEnum(
    'referralCommission',
    'prizes.inviteFriendsBtn',
  );
  static readonly spinWheel = new ArchivementTypeEnum('spinWheel', 'prizes.spinWheelBtn');
  static readonly map = new ArchivementTypeEnum('map', 'prizes.attendanceMapBtn');
  static readonly other = new ArchivementTypeEnum('other', 'prizes.open');

  private constructor(
    readonly name: string,
    /** The text key of the button's label. */
    readonly textKey: PlainTextKey,
  ) {}

  /** The entry's kind, compared exactly as sent (no trimming). */
  static fromItem(item: Item): ArchivementTypeEnum {
    if (item.type === 'instant_rebates') return ArchivementTypeEnum.instantRebate;
    if (item.type === 'referral_commission') return ArchivementTypeEnum.referralCommission;
    if (item.type !== 'campaign') return ArchivementTypeEnum.other;
    if (item.campaignType === 'spin_wheel') return ArchivementTypeEnum.spinWheel;
    if (item.campaignType === 'attendance_map') return ArchivementTypeEnum.map;
    return ArchivementTypeEnum.other;
  }

  /** The button's label in the current language. */
  get buttonTitle(): string {
    const text = currentTranslations().get(this.textKey);
    return typeof text === 'string' ? text : this.textKey;
  }

  toString(): string {
    return `ArchivementTypeEnum.${this.name}`;
  }
}

import type { Translations } from '../../../gen/localizations';
import type { ReferralImages } from '../../../server/response/refer/ReferralCover';

/** The sub-tabs of the refer page, in display order, with their label and the banner entry each reads. */
export class ReferTabEnum {
  static readonly bonus = new ReferTabEnum(
    'bonus',
    (texts) => texts.refer.bonus.bonus,
    (images) => images.bonus?.mobile,
  );
  static readonly commission = new ReferTabEnum(
    'commission',
    (texts) => texts.refer.commission.commission,
    (images) => images.commission?.mobile,
  );
  static readonly referenceLink = new ReferTabEnum(
    'referenceLink',
    (texts) => texts.refer.referralLink.referralLink,
    (images) => images.referralLink?.mobile,
  );
  static readonly history = new ReferTabEnum(
    'history',
    (texts) => texts.refer.history.history,
    (images) => images.history?.mobile,
  );

  static readonly values: readonly ReferTabEnum[] = [
    ReferTabEnum.bonus,
    ReferTabEnum.commission,
    ReferTabEnum.referenceLink,
    ReferTabEnum.history,
  ];

  private constructor(
    readonly name: string,
    private readonly labelOf: (texts: Translations) => string,
    private readonly bannerOf: (images: ReferralImages) => string | undefined,
  ) {}

  /** The label in the current language. */
  label(texts: Translations): string {
    return this.labelOf(texts);
  }

  /** The address of this tab's banner in the record's images, if it names one. */
  banner(images: ReferralImages | undefined): string | undefined {
    return images ? this.bannerOf(images) : undefined;
  }

  toString(): string {
    return `ReferTabEnum.${this.name}`;
  }
}

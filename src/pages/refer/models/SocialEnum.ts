import type { ReferralShareLink } from '../../../server/response/refer/ReferralCover';

/** The share buttons of the referral-link tab, in display order. */
export class SocialEnum {
  static readonly twitter = new SocialEnum(
    'twitter',
    'Twitter',
    'assets/icons/ic_twitter.svg',
    (l) => l.twitter,
  );
  static readonly facebook = new SocialEnum(
    'facebook',
    'Facebook',
    'assets/icons/ic_facebook.svg',
    (l) => l.facebook,
  );
  static readonly line = new SocialEnum('line', 'LINE', 'assets/icons/ic_line.svg', (l) => l.line);
  static readonly telegram = new SocialEnum(
    'telegram',
    'Telegram',
    'assets/icons/ic_telegram.svg',
    (l) => l.telegram,
  );
  static readonly email = new SocialEnum('mail', 'E-mail', 'assets/icons/ic_email.svg', (l) => l.mail);

  static readonly values: readonly SocialEnum[] = [
    SocialEnum.twitter,
    SocialEnum.facebook,
    SocialEnum.line,
    SocialEnum.telegram,
    SocialEnum.email,
  ];

  private constructor(
    /** The wire word, logged with a tap. */
    readonly value: string,
    /** The network's name, the button's accessible label (the same in every language). */
    readonly label: string,
    readonly icon: string,
    private readonly addressOf: (link: ReferralShareLink) => string | undefined,
  ) {}

  /** This network's share address in a share entry. */
  address(link: ReferralShareLink): string | undefined {
    return this.addressOf(link);
  }

  toString(): string {
    return `SocialEnum.${this.value}`;
  }
}

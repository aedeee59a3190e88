import type { SvgGenImage } from '../../gen/assetHandles';
import { Assets } from '../../gen/assets.gen';
import { currentTranslations } from '../../gen/localizations';

/**
 * The shell's tabs, in their order. `slot` is the tab's place in the bottom bar (`auth` and `deposit` share the
 * middle one); a tab that requires login is offered to guests only as the sign-in sheet or registration.
 */
export class BackbonePageEnum {
  static readonly home = new BackbonePageEnum('home', 0, false);
  static readonly reward = new BackbonePageEnum('reward', 1, false);
  static readonly auth = new BackbonePageEnum('auth', 2, true);
  static readonly deposit = new BackbonePageEnum('deposit', 2, true);
  static readonly invite = new BackbonePageEnum('invite', 3, true);
  static readonly profile = new BackbonePageEnum('profile', 4, true);

  static readonly values: readonly BackbonePageEnum[] = [
    BackbonePageEnum.home,
    BackbonePageEnum.reward,
    BackbonePageEnum.auth,
    BackbonePageEnum.deposit,
    BackbonePageEnum.invite,
    BackbonePageEnum.profile,
  ];

  private constructor(
    readonly name: string,
    /** The tab's place in the bottom bar and its page's index in the tab stack. */
    readonly slot: number,
    readonly requiresLogin: boolean,
  ) {}

  /** The tab's label in the current language. */
  get label(): string {
    const texts = currentTranslations().backbone;
    switch (this) {
      case BackbonePageEnum.home:
        return texts.home;
      case BackbonePageEnum.reward:
        return texts.reward;
      case BackbonePageEnum.auth:
        return texts.auth;
      case BackbonePageEnum.deposit:
        return texts.deposit;
      case BackbonePageEnum.invite:
        return texts.refer;
      default:
        return texts.profile;
    }
  }

  /** The tab's icon. */
  get icon(): SvgGenImage {
    const icons = Assets.icons;
    switch (this) {
      case BackbonePageEnum.home:
        return icons.icTabHome;
      case BackbonePageEnum.reward:
        return icons.icTabReward;
      case BackbonePageEnum.auth:
        return icons.icTabRegister;
      case BackbonePageEnum.deposit:
        return icons.icTabDeposit;
      case BackbonePageEnum.invite:
        return icons.icTabRefer;
      default:
        return icons.icTabProfile;
    }
  }

  toString(): string {
    return `BackbonePageEnum.${this.name}`;
  }
}

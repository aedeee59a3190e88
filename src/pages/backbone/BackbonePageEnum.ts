import type { SvgGenImage } from '../../gen/assetHandles';
import { Assets } from '../../gen/assets.gen';
import { currentTranslations, type Translations } from '../../gen/localizations';

type BackboneTexts = Translations['backbone'];

/**
 * The shell's tabs, in their order. `slot` is the tab's place in the bottom bar (`auth` and `deposit` share the
 * middle one); a tab that requires login is offered to guests only as the sign-in sheet or registration.
 */
export class BackbonePageEnum {
  static readonly home = new BackbonePageEnum(
    'home',
    0,
    false,
    (t) => t.home,
    () => Assets.icons.icTabHome,
  );
  static readonly reward = new BackbonePageEnum(
    'reward',
    1,
    false,
    (t) => t.reward,
    () => Assets.icons.icTabReward,
  );
  static readonly auth = new BackbonePageEnum(
    'auth',
    2,
    true,
    (t) => t.auth,
    () => Assets.icons.icTabRegister,
  );
  static readonly deposit = new BackbonePageEnum(
    'deposit',
    2,
    true,
    (t) => t.deposit,
    () => Assets.icons.icTabDeposit,
  );
  static readonly invite = new BackbonePageEnum(
    'invite',
    3,
    true,
    (t) => t.refer,
    () => Assets.icons.icTabRefer,
  );
  static readonly profile = new BackbonePageEnum(
    'profile',
    4,
    true,
    (t) => t.profile,
    () => Assets.icons.icTabProfile,
  );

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
    private readonly labelOf: (texts: BackboneTexts) => string,
    private readonly iconOf: () => SvgGenImage,
  ) {}

  /** The tab's label in the current language. */
  get label(): string {
    return this.labelOf(currentTranslations().backbone);
  }

  /** The tab's icon. */
  get icon(): SvgGenImage {
    return this.iconOf();
  }

  toString(): string {
    return `BackbonePageEnum.${this.name}`;
  }
}

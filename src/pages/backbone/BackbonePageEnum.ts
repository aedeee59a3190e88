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

  toString(): string {
    return `BackbonePageEnum.${this.name}`;
  }
}

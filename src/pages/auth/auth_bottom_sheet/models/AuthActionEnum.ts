import { currentTranslations } from '../../../../gen/localizations';

/** The two sides of the authentication sheet, in the order the side switch shows them. */
export enum AuthActionEnum {
  login = 0,
  register = 1,
}

export const AuthActionExt = {
  /** Every side, in index order. */
  values: [AuthActionEnum.login, AuthActionEnum.register] as readonly AuthActionEnum[],

  /** The side's title in the current language, read at each call. */
  title(action: AuthActionEnum): string {
    const auth = currentTranslations().auth;
    return action === AuthActionEnum.register ? auth.register : auth.login;
  },
};

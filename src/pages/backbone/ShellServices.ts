import type { BackbonePageEnum } from './BackbonePageEnum';

export interface ShowLoginOptions {
  /** Runs once the member has signed in (after the app's restart); dropped when the sheet closes without. */
  onLoggedIn?: () => void;
}

/** Opens the sign-in sheet; completes when the sheet has closed. */
export type ShowLogin = (options?: ShowLoginOptions) => Promise<void>;

/**
 * What the shell offers the pages it holds (the prizes tab, the campaign router and the campaign screens);
 * `BackboneVM` implements it.
 */
export interface ShellServices {
  /** The sign-in sheet, with an optional continuation. */
  showLogin: ShowLogin;
  /** Switches to a tab, or opens the sign-in sheet, registration or the deposit choice where the tab says so. */
  pageOnTap(page: BackbonePageEnum): void;
  /** The deposit-method choice (after the add-bank detour when the member has no withdrawal bank). */
  showDepositSelection(): Promise<void>;
}

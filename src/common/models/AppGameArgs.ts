/** What the provider-app page is opened with. */
export interface AppGameArgs {
  /** The page title. */
  readonly title?: string;
  /** Sent by the page as "game_type". */
  readonly gameType: string;
  /** Sent by the page as "provider_wallet". */
  readonly providerWallet: string;
}

/** The channel's name as the native host registers it. */
export const APPEARANCE_CHANNEL = 'com.brimcoda.pralix/appearance';

/** The channel's one method and its argument map, as the host reads them. */
export interface AppearanceChannel {
  changeAppearance(args: { appName: string }): Promise<unknown>;
}

/**
 * The host refused or could not make the change. Its message is for the member; any other failure of the call
 * is not the host's answer and shows nothing.
 */
export class AppearanceChannelError extends Error {
  override readonly name = 'AppearanceChannelError';
}

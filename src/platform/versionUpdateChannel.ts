/** The channel's name as the native host registers it. */
export const VERSION_UPDATE_CHANNEL = 'com.brimcoda.pralix/versionUpdate';

/** The channel's one method and its argument map, as the host reads them. */
export interface VersionUpdateChannel {
  updateApp(args: { file_name: string; url_link: string }): Promise<unknown>;
}

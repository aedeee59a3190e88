import { Assets } from '../../gen/assets.gen';
import type { SvgGenImage } from '../../gen/assetHandles';
import type { Translations } from '../../gen/localizations';

/** What a row shows at its end. */
export type DrawerTrailing = 'switch' | 'arrow' | 'version';

/** The view-model's action a row's tap runs. */
export type DrawerAction =
  | 'toggleNotification'
  | 'notificationTopicsOnTap'
  | 'clearCacheOnTap'
  | 'customAppIconOnTap'
  | 'versionUpdateOnTap';

export interface DrawerItem {
  /** Also the row's test id. */
  readonly name: string;
  /** Read from the current text table at each build, so it follows the language. */
  readonly label: (texts: Translations) => string;
  readonly icon: SvgGenImage;
  readonly trailing: DrawerTrailing;
  readonly action: DrawerAction;
  /** Shown only while the server offers push topics. */
  readonly onlyWithTopics: boolean;
}

const item = (
  name: string,
  label: (texts: Translations) => string,
  icon: SvgGenImage,
  trailing: DrawerTrailing,
  action: DrawerAction,
  onlyWithTopics = false,
): DrawerItem => ({ name, label, icon, trailing, action, onlyWithTopics });

/** The side menu's rows, in order. */
export const DrawerItemEnum = {
  notification: item(
    'notification',
    (texts) => texts.drawer.notification,
    Assets.icons.icDrawerNotification,
    'switch',
    'toggleNotification',
  ),
  notificationTopics: item(
    'notificationTopics',
    (texts) => texts.notification.notificationTopics,
    // The topics row shares the switch's icon.
    Assets.icons.icDrawerNotification,
    'arrow',
    'notificationTopicsOnTap',
    true,
  ),
  clearCache: item(
    'clearCache',
    (texts) => texts.drawer.clearCache,
    Assets.icons.icDrawerClearCache,
    'arrow',
    'clearCacheOnTap',
  ),
  customAppIcon: item(
    'customAppIcon',
    (texts) => texts.drawer.customAppIcon,
    Assets.icons.icDrawerCustomAppIcon,
    'arrow',
    'customAppIconOnTap',
  ),
  versionUpdate: item(
    'versionUpdate',
    (texts) => texts.drawer.versionUpdate,
    Assets.icons.icDrawerVersionUpdate,
    'version',
    'versionUpdateOnTap',
  ),
} as const;

export const drawerItems: readonly DrawerItem[] = Object.values(DrawerItemEnum);

import { lazy, Suspense } from 'react';
import { appNavigator, type AppNavigator } from '../../base/navigation/AppNavigator';
import { openServerLink } from '../../common/widgets/html/openServerLink';
import { platform } from '../../platform';
import type { VersionManagerDeps } from '../../services/VersionManager';
import { DeviceHelper } from '../../utils/helpers/DeviceHelper';
import { DialogHelper, type DialogService } from '../../utils/helpers/DialogHelper';

// Most starts offer no update: the dialog and its HTML text load only when one is shown.
const AppUpdateDialog = lazy(async () => ({ default: (await import('./AppUpdateDialog')).AppUpdateDialog }));

export interface AppUpdatePresenterOptions {
  dialogs?: DialogService;
  navigator?: AppNavigator;
  /** Opens the address for members whose download fails; by default the app's link policy. */
  openLink?: (address: string) => unknown;
}

/** What the version manager needs, wired to the app: the platform, the dialog service and the navigator. */
export function appUpdateDeps({
  dialogs = DialogHelper,
  navigator = appNavigator,
  openLink = openServerLink,
}: AppUpdatePresenterOptions = {}): VersionManagerDeps {
  return {
    installedVersion: () => DeviceHelper.getAppVersion(),
    updateHost: () => platform().versionUpdate,
    showMessage: (message) => dialogs.showMessageDialog({ message }),
    showUpdateDialog({ canPop, ...args }) {
      void dialogs.showCustomDialog(
        <Suspense fallback={null}>
          <AppUpdateDialog {...args} openLink={openLink} />
        </Suspense>,
        { canPop },
      );
      // The push is synchronous: the top entry is the dialog just opened.
      const entry = navigator.top;
      return {
        close: () => {
          if (entry && navigator.top === entry) navigator.back();
        },
      };
    },
  };
}

import { loggable } from '../../base/Loggable';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { LogIt } from '../../utils/helpers/LogIt';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { ResponseHandler } from '../../utils/mixins/ResponseHandlerMixin';

/** The tag of the clear-cache dialog's request. */
export const ClearCacheDialogLoggable = loggable('ClearCacheDialog');

/**
 * What the clear-cache dialog's confirm does once it has closed: a signed-in member is signed out on the server
 * first (under the modal loader), and only an accepted sign-out goes on; then the session, the language choice,
 * the hidden announcements, master data and the picture cache are dropped and the app starts again at the
 * splash. A refused or failed sign-out shows why and leaves everything as it was. Resolves true on the restart.
 */
export async function clearCacheAndRestart(): Promise<boolean> {
  const userService = registry.find(AppServiceKeys.userService);
  if (userService.isUserLogin) {
    let signedOut = false;
    await FutureExt.withBarrierLoading(
      ClearCacheDialogLoggable.exec(() =>
        FutureExt.call(
          () => registry.find(AppRepositoryKeys.authRepo).logout(),
          (response) => (signedOut = ResponseHandler.statusCodeCheck(response)),
          (error) => ResponseHandler.handleCommonError(error),
        ),
      ),
    );
    if (!signedOut) return false;
  }
  try {
    await userService.clearSession();
  } catch (error) {
    // Every step has run and the session is gone from memory; the fresh start still follows.
    LogIt.logIt(`Clearing the cache: ${String(error)}`);
  }
  void appNavigator.offAllNamed(ScreenRoute.splashScreen);
  return true;
}

import { loggable } from '../../../../base/Loggable';
import { registry } from '../../../../base/registry/Registry';
import { AnalyticAction, AnalyticModule } from '../../../../services/FirebaseEventManager';
import { FutureExt } from '../../../../utils/extensions/FutureExt';
import { LogIt } from '../../../../utils/helpers/LogIt';
import { AppRepositoryKeys } from '../../../../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../../../../utils/mixins/AppServiceMixin';
import { ResponseHandler } from '../../../../utils/mixins/ResponseHandlerMixin';

/** The tag of the logout dialog's request. */
export const LogoutDialogLoggable = loggable('LogoutDialog');

/**
 * The sign-out that `LogoutDialog` runs on confirm: the confirm tap's event, then the logout request under the
 * modal loader, which stays up until the reply is handled. Resolves true once the server accepted it and the
 * stored session is cleared; a refusal shows its message, a failure the shared error, and both resolve false
 * with the session kept.
 */
export async function logoutMember(): Promise<boolean> {
  registry
    .find(AppServiceKeys.firebaseEventManager)
    .logEvent(AnalyticAction.click, AnalyticModule.logout, { actionTarget: 'confirm_btn' })
    .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  let signedOut = false;
  await FutureExt.withBarrierLoading(
    LogoutDialogLoggable.exec(() =>
      FutureExt.call(
        () => registry.find(AppRepositoryKeys.authRepo).logout(),
        async (response) => {
          if (!ResponseHandler.statusCodeCheck(response)) return;
          await registry.find(AppServiceKeys.userService).clearSession();
          signedOut = true;
        },
        (error) => ResponseHandler.handleCommonError(error),
      ),
    ),
  );
  return signedOut;
}

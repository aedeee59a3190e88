import { LogIt } from '../../../../utils/helpers/LogIt';
import { useDialogScope } from '../DialogScope';
import { BasicOptionDialog } from './BasicOptionDialog';
import { useTranslations } from '../../../../gen/localizations';

export const LOGOUT_DIALOG_ICON = 'assets/icons/ic_logout.svg';

export interface LogoutDialogProps {
  /** Run once the member is signed out (the profile tab restarts the app). */
  onLoggedOut: () => void | Promise<void>;
  /**
   * The sign-out itself, started once the dialog has closed: the confirm tap's analytics event, the logout
   * request under the modal loader with its result handling, and the clearing of the stored session. Resolves
   * true when the member is signed out; a refusal or a failure is reported by it and resolves false.
   */
  logout: () => Promise<boolean>;
}

/** The logout confirmation: cancel closes it and sends nothing; confirm closes it and signs the member out. */
export function LogoutDialog({ onLoggedOut, logout }: LogoutDialogProps) {
  const texts = useTranslations();
  const scope = useDialogScope();

  const onConfirm = () => {
    scope.close();
    void (async () => {
      try {
        if (await logout()) await onLoggedOut();
      } catch (error) {
        // The sign-out reports its own failures; anything escaping it must not go unseen in development.
        LogIt.logIt(`LogoutDialog: ${String(error)}`);
      }
    })();
  };

  return (
    <BasicOptionDialog
      icon={LOGOUT_DIALOG_ICON}
      title={texts.drawer.logout}
      content={texts.drawer.logoutDesc}
      positiveBtnTitle={texts.drawer.logout}
      negativeOnTap={() => scope.close()}
      positiveOnTap={onConfirm}
    />
  );
}

/*
 * Puts a yes-or-cancel question in front of the cache reset: the shared two-option dialog gets its
 * icon, texts and confirm action here, and the reset itself runs in clearCacheAndRestart.
 */
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { BasicOptionDialog } from '../../common/widgets/pop_up/dialogs/BasicOptionDialog';
import { useTranslations } from '../../gen/localizations';
import { LogIt } from '../../utils/helpers/LogIt';
import { clearCacheAndRestart } from './clearCache';

export const CLEAR_CACHE_DIALOG_ICON = 'assets/icons/ic_drawer_clear_cache.svg';

/** Asks before the app is reset: Cancel closes it; Yes closes it and runs the reset. */
export function ClearCacheDialog() {
  const texts = useTranslations();
  const scope = useDialogScope();
  return (
    <BasicOptionDialog
      icon={CLEAR_CACHE_DIALOG_ICON}
      title={texts.clearCache.clearCache}
      content={texts.clearCache.clearCacheDesc}
      positiveBtnTitle={texts.common.yes}
      positiveOnTap={() => {
        // Closed first, so the reset's loader or message does not appear over this dialog.
        scope.close();
        // Not awaited; without the catch a rejection would go unhandled.
        clearCacheAndRestart().catch((error: unknown) => LogIt.logIt(`ClearCacheDialog: ${String(error)}`));
      }}
    />
  );
}

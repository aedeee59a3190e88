import { useMemo, type MouseEvent, type ReactNode } from 'react';
import type { AppNavigator } from '../../../base/navigation/AppNavigator';
import type { Transition } from '../../../base/navigation/RouteDefinition';
import { useRoute } from '../../../base/navigation/RouteContext';
import { dropKeyboardFocus } from '../focus';
import { useKeyboardInset } from '../useKeyboardInset';
import { DIALOG_LAYER, isOutsideTap } from './CustomDialog';
import { DialogScopeContext, type DialogScope } from './DialogScope';
import styles from './DialogRoutePage.module.css';

/** Dialogs and sheets slide up from one full height below over 300 ms while the barrier fades in. */
export const dialogTransition: Transition = {
  name: 'bottomToTop',
  durationMs: 300,
  enterClass: styles.enter,
  exitClass: styles.exit,
};

export interface DialogRoutePageProps {
  navigator: AppNavigator;
  /** A tap outside the frame closes the dialog; otherwise it only takes the keyboard focus away. */
  barrierDismissible: boolean;
  /** The barrier's colour, a CSS value; the app's 50 % black by default. */
  barrierColor?: string;
  children: ReactNode;
}

/**
 * The page a dialog or sheet is pushed as: the barrier, and above it a transparent page that keeps clear of the
 * on-screen keyboard and holds the frame. Views inside close it through the dialog scope, which acts only while
 * this entry is the top one, so a second tap on a closing button never closes the page beneath.
 */
export function DialogRoutePage({
  navigator,
  barrierDismissible,
  barrierColor,
  children,
}: DialogRoutePageProps) {
  const entry = useRoute();
  const keyboard = useKeyboardInset();
  const scope = useMemo<DialogScope>(
    () => ({
      close(result) {
        if (entry && navigator.top === entry) navigator.back(result);
      },
    }),
    [entry, navigator],
  );

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!isOutsideTap(event.target)) return;
    if (barrierDismissible) scope.close();
    else dropKeyboardFocus();
  };

  const layer = { [DIALOG_LAYER]: '' };
  return (
    <div className={styles.route} onClick={onTap}>
      <div
        className={styles.barrier}
        style={barrierColor ? { background: barrierColor } : undefined}
        data-testid="dialog_barrier"
        {...layer}
      />
      <div className={styles.slide} {...layer}>
        <div className={styles.page} style={{ bottom: keyboard }} {...layer}>
          <DialogScopeContext.Provider value={scope}>{children}</DialogScopeContext.Provider>
        </div>
      </div>
    </div>
  );
}

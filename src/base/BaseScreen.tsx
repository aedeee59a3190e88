import type { MouseEvent, ReactNode, Ref } from 'react';
import { appOverlay } from './overlay/AppOverlay';
import { BaseScreenConfiguration } from './BaseScreenConfiguration';
import styles from './BaseScreen.module.css';

/** The background of a screen whose configuration names none. */
export const DEFAULT_SCREEN_BACKGROUND = 'var(--color-surface)';

export interface BaseScreenProps {
  screenConfig?: BaseScreenConfiguration;
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** The screen's content. */
  children: ReactNode;
  /** `data-testid` of the screen's root, named after its route without the slash. */
  testId?: string;
  scaffoldRef?: Ref<HTMLDivElement>;
  /** A class of the screen's own for its root. */
  className?: string;
}

// A tap on one of these is the control's own; only a tap elsewhere takes the focus away.
const OWN_TAPS =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], [tabindex]';

/** Takes the keyboard focus away and clears the queued snack bars. */
export function unfocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  appOverlay.removeKind('snackbar');
}

function onFrameClick(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(OWN_TAPS)) return;
  unfocus();
}

/** The frame around every screen: scaffold with app bar and bottom bar, safe area, background, tap-to-unfocus. */
export function BaseScreen({
  screenConfig = new BaseScreenConfiguration(),
  appBar,
  bottomNavigationBar,
  children,
  testId,
  scaffoldRef,
  className,
}: BaseScreenProps) {
  const config = screenConfig;
  const inner = config.useSafeArea ? (
    <div className={config.safeAreaBottom ? `${styles.safeArea} ${styles.safeAreaBottom}` : styles.safeArea}>
      {children}
    </div>
  ) : (
    <div className={styles.plain}>{children}</div>
  );

  if (!config.useScaffold) {
    return (
      <div
        className={[styles.screen, className].filter(Boolean).join(' ')}
        data-testid={testId}
        onClick={onFrameClick}
      >
        {inner}
      </div>
    );
  }

  return (
    <div
      ref={scaffoldRef}
      className={[
        styles.screen,
        styles.scaffold,
        config.resizeToAvoidBottomInset && styles.resizes,
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ background: config.backgroundColor ?? DEFAULT_SCREEN_BACKGROUND }}
      data-testid={testId}
      onClick={onFrameClick}
    >
      {appBar !== undefined && <div className={styles.appBar}>{appBar}</div>}
      <div className={styles.bodyArea}>
        {/* The body runs on under the bottom bar, not under the app bar. */}
        <div className={styles.body}>{inner}</div>
        {bottomNavigationBar !== undefined && <div className={styles.bottomBar}>{bottomNavigationBar}</div>}
      </div>
    </div>
  );
}

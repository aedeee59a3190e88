import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { DIALOG_LAYER } from '../../../common/widgets/pop_up/CustomDialog';
import { useDialogScope } from '../../../common/widgets/pop_up/DialogScope';
import { useScreenMetrics } from '../../../common/widgets/pop_up/ScreenMetrics';
import type { AssetPath } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import styles from './MapV2Popups.module.css';

const DIR = 'assets/images/attendance_map_v2/';
const TOP: AssetPath = `${DIR}popup_home_top.webp`;
const MID: AssetPath = `${DIR}popup_home_mid.webp`;
const BOTTOM: AssetPath = `${DIR}popup_home_bottom.webp`;
const CLOSE: AssetPath = `${DIR}close_home.webp`;

/** The frame's width on a screen: its nominal width, kept `margin` inside the screen. */
export function homePopupWidth(screenWidth: number, width = 352, margin = 32): number {
  return Math.min(Math.max(0, width), Math.max(0, screenWidth - margin));
}

/** Closes the popup on top (an action's first step); nothing when the top entry is not a dialog. */
export function closeTopDialog(): void {
  if (appNavigator.top?.kind === 'dialog') appNavigator.back();
}

/** The screen width a popup lays itself out for: the dialog frame's measure, else the window's. */
export function usePopupScreenWidth(): number {
  return useScreenMetrics(null)?.width ?? window.innerWidth;
}

/**
 * The modal dialog a popup of the map draws: over an area covering the dialog's (a tap on it is a tap outside),
 * centred, and scrolling when it is taller than the screen.
 */
export function MapV2PopupRoot({
  label,
  testId,
  className,
  style,
  children,
}: {
  label: string;
  testId: string;
  className: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const layer = { [DIALOG_LAYER]: '' };
  return (
    <div className={styles.scroll} {...layer}>
      <div
        className={className}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
      >
        {children}
      </div>
    </div>
  );
}

export interface MapV2HomePopupProps {
  children: ReactNode;
  /** The dialog's accessible name. */
  label: string;
  width?: number;
  margin?: number;
  testId?: string;
}

/**
 * The overview's popup frame: a top, a middle that grows with the content and a bottom slice, with a close
 * button on the frame; centred, and scrolling when it is taller than the screen.
 */
export function MapV2HomePopup({ children, label, width = 352, margin = 32, testId }: MapV2HomePopupProps) {
  const t = useTranslations();
  const scope = useDialogScope();
  const fw = homePopupWidth(usePopupScreenWidth(), width, margin);
  return (
    <MapV2PopupRoot
      className={styles.homeFrame}
      style={{ width: fw }}
      label={label}
      testId={testId ?? 'map_v2_home_popup'}
    >
      <img
        className={styles.slice}
        src={assetUrl(TOP)}
        alt=""
        style={{ height: (fw * 111) / 352 }}
        draggable={false}
      />
      <div
        className={styles.homeMiddle}
        style={{
          backgroundImage: `url("${assetUrl(MID)}")`,
          padding: `4px ${(fw * 64) / 352}px 4px ${(fw * 68) / 352}px`,
        }}
      >
        {children}
      </div>
      <div className={styles.homeBottom} style={{ height: (fw * 190) / 352 }}>
        <img
          className={styles.homeBottomArt}
          src={assetUrl(BOTTOM)}
          alt=""
          style={{ height: (fw * 257) / 352 }}
          draggable={false}
        />
      </div>
      <button
        type="button"
        className={styles.close}
        style={{ top: fw * 0.072, right: fw * 0.0405, width: fw * 0.169, height: fw * 0.169 }}
        aria-label={t.event.attendance.close}
        data-testid="map_v2_home_popup_close"
        onClick={() => scope.close()}
      >
        <img src={assetUrl(CLOSE)} alt="" draggable={false} />
      </button>
    </MapV2PopupRoot>
  );
}

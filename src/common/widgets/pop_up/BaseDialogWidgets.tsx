import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { AppGradient, gradientToCss } from '../../gradient/AppGradient';
import { assetUrl } from '../assetUrl';
import { BODY_PADDING, DIALOG_MARGIN, getDialogMaxHeight, getDialogMaxWidth } from './dialogSize';
import { NO_INSETS, type ScreenMetrics } from './ScreenMetrics';
import styles from './CustomDialog.module.css';

const BOX_RADIUS = 16;

export interface DialogBoxProps {
  applyDefaultPadding: boolean;
  child: ReactNode;
  isModalBtmSheet: boolean;
  /** Only a box shows it; a sheet still keeps its height free. */
  showDismissBtn: boolean;
  maxHeightRatio: number;
  /** The screen the limits are taken from; without it the box is not limited. */
  metrics: ScreenMetrics | null;
  dismissOnTap?: () => void;
  /** Makes the box exactly as tall as its maximum height. */
  forceMaxHeight?: boolean;
  boxRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  className?: string;
  /** Extra handlers and attributes for the box element (the sheet's drag). */
  boxProps?: HTMLAttributes<HTMLDivElement>;
}

function radiusStyle(isModalBtmSheet: boolean): CSSProperties {
  const r = `${BOX_RADIUS}px`;
  return { borderRadius: isModalBtmSheet ? `${r} ${r} 0 0` : r };
}

/** The box of a centred dialog (gradient, rounded) or of a sheet (page colour, rounded on top). */
export function DialogBox({
  applyDefaultPadding,
  child,
  isModalBtmSheet,
  showDismissBtn,
  maxHeightRatio,
  metrics,
  dismissOnTap,
  forceMaxHeight = false,
  boxRef,
  style,
  className,
  boxProps,
}: DialogBoxProps) {
  const insets = metrics?.insets ?? NO_INSETS;
  const vertical = applyDefaultPadding ? BODY_PADDING : 0;
  const sides = applyDefaultPadding && !isModalBtmSheet ? BODY_PADDING : 0;
  const maxHeight = metrics
    ? getDialogMaxHeight(metrics, isModalBtmSheet, showDismissBtn, maxHeightRatio)
    : undefined;
  const boxStyle: CSSProperties = {
    ...radiusStyle(isModalBtmSheet),
    padding: `${vertical}px ${sides}px`,
    // The sheet's colour runs to the screen's bottom edge; its child stays above the system inset.
    paddingBottom: vertical + (isModalBtmSheet ? insets.bottom : 0),
    backgroundImage: isModalBtmSheet ? undefined : gradientToCss(AppGradient.bgGradient()),
    width: metrics ? getDialogMaxWidth(metrics, isModalBtmSheet) : undefined,
    maxHeight,
    minHeight: forceMaxHeight ? maxHeight : 0,
    ...style,
  };
  const dismissible = showDismissBtn && !isModalBtmSheet;
  return (
    <div
      {...boxProps}
      ref={boxRef}
      className={[styles.box, isModalBtmSheet && styles.sheet, className].filter(Boolean).join(' ')}
      style={boxStyle}
      data-testid={isModalBtmSheet ? 'dialog_sheet' : 'dialog_box'}
    >
      {dismissible ? (
        <div className={styles.stacked}>
          <div className={styles.dismissRow}>{BaseDialogWidgets.buildDismissBtn(dismissOnTap)}</div>
          {child}
        </div>
      ) : (
        child
      )}
    </div>
  );
}

/** The close glyph of dialogs and sheets, drawn in the current text colour. */
export function CloseRoundedIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The building blocks of the dialog frame, shared by the frame and the pop-ups that draw the same box. */
export const BaseDialogWidgets = {
  dialogMargin: DIALOG_MARGIN,
  bodyPadding: BODY_PADDING,

  buildDialogBox(
    applyDefaultPadding: boolean,
    metrics: ScreenMetrics | null,
    child: ReactNode,
    isModalBtmSheet: boolean,
    showDismissBtn: boolean,
    maxHeightRatio: number,
    {
      dismissOnTap,
      forceMaxHeight = false,
      boxProps,
    }: {
      dismissOnTap?: () => void;
      forceMaxHeight?: boolean;
      /** Attributes of the box element: a pop-up that draws its own box names itself a dialog here. */
      boxProps?: HTMLAttributes<HTMLDivElement>;
    } = {},
  ): ReactNode {
    return (
      <DialogBox
        applyDefaultPadding={applyDefaultPadding}
        child={child}
        isModalBtmSheet={isModalBtmSheet}
        showDismissBtn={showDismissBtn}
        maxHeightRatio={maxHeightRatio}
        metrics={metrics}
        dismissOnTap={dismissOnTap}
        forceMaxHeight={forceMaxHeight}
        boxProps={boxProps}
      />
    );
  },

  getDialogMaxWidth,
  getDialogMaxHeight,
  getBorderRadius: radiusStyle,

  buildTitle(text: string, id?: string): ReactNode {
    return (
      <div className={styles.title} id={id}>
        {text}
      </div>
    );
  },

  buildIcon(path: string): ReactNode {
    return <img className={styles.icon} src={assetUrl(path)} alt="" width={32} height={32} />;
  },

  buildDismissBtn(onTap: (() => void) | undefined): ReactNode {
    return (
      <button
        type="button"
        className={styles.dismiss}
        aria-label="Close"
        onClick={onTap}
        data-testid="dialog_dismiss"
      >
        <CloseRoundedIcon />
      </button>
    );
  },

  bottomModalSheetHeader(metrics: ScreenMetrics | null): ReactNode {
    // One eighth of the screen's width.
    return (
      <div
        className={styles.handle}
        style={{ width: metrics ? metrics.width * 0.125 : '12.5%' }}
        data-testid="dialog_handle"
      />
    );
  },
};

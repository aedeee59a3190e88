import type { ScreenMetrics } from './ScreenMetrics';

/** Space kept between a centred box and the safe screen edges, on each side. */
export const DIALOG_MARGIN = 16;
/** Inner padding of the box. */
export const BODY_PADDING = 20;
/** Height kept free for the dismiss button above a box's child. */
export const DISMISS_BUTTON_SPACE = 24;

/** A sheet is as wide as the screen; a box keeps clear of the side insets and the margins. */
export function getDialogMaxWidth(metrics: ScreenMetrics, isModalBtmSheet: boolean): number {
  if (isModalBtmSheet) return metrics.width;
  return metrics.width - (metrics.insets.left + metrics.insets.right + 2 * DIALOG_MARGIN);
}

/** The share `maxHeightRatio` of the height left once a box's insets and margins and the dismiss button are off. */
export function getDialogMaxHeight(
  metrics: ScreenMetrics,
  isModalBtmSheet: boolean,
  showDismissBtn: boolean,
  maxHeightRatio: number,
): number {
  const vertical = isModalBtmSheet ? 0 : metrics.insets.top + metrics.insets.bottom + 2 * DIALOG_MARGIN;
  const dismiss = showDismissBtn ? DISMISS_BUTTON_SPACE : 0;
  return (metrics.height - vertical - dismiss) * maxHeightRatio;
}

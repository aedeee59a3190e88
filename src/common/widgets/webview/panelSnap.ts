/** The panel's two resting places, as shares of the screen height above the bottom edge. */
export const PANEL_COLLAPSED_SHARE = 0.1;
export const PANEL_EXPANDED_SHARE = 0.85;
/** A drag that ends between the two goes on when it covered more than this share of the way between them. */
export const PANEL_SNAP_SHARE = 0.3;
export const PANEL_ANIMATION_MS = 500;

/** 0 is collapsed, 1 expanded. */
export type PanelPosition = 0 | 1;

/**
 * Where a drag that started at `from` settles, given where it ended (0 collapsed, 1 expanded, between them
 * the share of the way): at an end it stays there; between them it goes on to the other position only when it
 * covered more than the snap share.
 */
export function settlePanel(from: PanelPosition, end: number): PanelPosition {
  if (end >= 1) return 1;
  if (end <= 0) return 0;
  // Shares are measured from pixels: a drag of exactly the snap share must not pass it by a rounding error.
  return Math.abs(end - from) > PANEL_SNAP_SHARE + 1e-9 ? (from === 0 ? 1 : 0) : from;
}

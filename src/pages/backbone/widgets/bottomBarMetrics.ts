/** The width of the app frame the bar's figures were drawn for. */
export const DESIGN_FRAME_WIDTH = 390;

/** One of the bar's five slots. */
export function slotWidth(frameWidth: number): number {
  return frameWidth / 5;
}

/** The bar: its drawn part in proportion to the frame, 16 more, and the system's bottom padding. */
export function bottomTabBarHeight(frameWidth: number, bottomPadding: number): number {
  return (frameWidth * 59) / DESIGN_FRAME_WIDTH + 16 + bottomPadding;
}

/** The middle bubble: a tenth wider than a slot, raised above the bar's top edge by a quarter slot. */
export function bubbleBox(frameWidth: number): { size: number; raise: number } {
  const slot = slotWidth(frameWidth);
  return { size: 1.1 * slot, raise: slot / 4 };
}

/** The glossy highlight of a w × h area: a circle above the centre by a quarter of the width. */
export function highlightCircle(w: number, h: number): { cx: number; cy: number; r: number } {
  return { cx: w / 2, cy: h / 2 - w / 4, r: (0.6 * w) / 2 };
}

/** The highlight's alpha stops, from the circle's centre outwards. */
export const HIGHLIGHT_STOPS: readonly (readonly [alpha: number, stop: number])[] = [
  [0.28, 0],
  [0.15, 0.25],
  [0.05, 0.55],
  [0, 1],
];

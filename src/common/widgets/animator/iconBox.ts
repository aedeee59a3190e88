/** An icon's own box, in CSS pixels, and how far its drawing reaches beyond it on each side. */
export interface IconBox {
  width: number;
  height: number;
  /** The canvas covers that much more than the box, so nothing the icon draws is clipped. */
  overhang: { left: number; top: number; right: number; bottom: number };
}

/** The canvas size for a painter's box and overhang at a pixel ratio. */
export function canvasSize(painter: IconBox, pixelRatio: number): { width: number; height: number } {
  const { overhang } = painter;
  return {
    width: Math.max(1, Math.round((painter.width + overhang.left + overhang.right) * pixelRatio)),
    height: Math.max(1, Math.round((painter.height + overhang.top + overhang.bottom) * pixelRatio)),
  };
}

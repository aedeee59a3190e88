/** How far the arch's middle reaches below its corners, in pixels. */
const ARCH = 15;

/**
 * The clip of a rebate card's bottom band: straight sides and top, and a bottom edge that bulges down in one
 * quadratic curve from 15 px above its corners to the band's bottom in the middle. The card turns the band half
 * a turn, so the arch is the band's top edge.
 */
export const BottomCurveClipper = {
  /** The clip for a box of `width` × `height`, as an SVG path in the box's own pixels. */
  getClip(width: number, height: number): string {
    return `M0 0L0 ${height - ARCH}Q${width / 2} ${height + ARCH} ${width} ${height - ARCH}L${width} 0Z`;
  },
  /** The path depends only on the size. */
  shouldReclip(): boolean {
    return false;
  },
};

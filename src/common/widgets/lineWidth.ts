type Measurer = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

let measurer: Measurer | null | undefined;
let fontFamily: string | undefined;

function canvasMeasurer(): Measurer | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1).getContext('2d');
  return null;
}

export interface LineFont {
  /** CSS font weight, e.g. 900. */
  weight: number;
  /** In CSS pixels. */
  size: number;
  /** CSS letter spacing in pixels, added after every character as the layout adds it. */
  letterSpacing?: number;
}

/**
 * The advance width of one line of text in the app's font, measured on a canvas instead of in the layout, so a
 * view sizes its text in its first render without forcing a layout of the page it is built into; undefined where
 * no canvas can measure. The font family is read once, from the app's `--font-family`.
 */
export function lineWidth(text: string, { weight, size, letterSpacing = 0 }: LineFont): number | undefined {
  measurer ??= canvasMeasurer();
  if (!measurer) return undefined;
  fontFamily ??=
    getComputedStyle(document.documentElement).getPropertyValue('--font-family').trim() || 'sans-serif';
  measurer.font = `${weight} ${size}px ${fontFamily}`;
  return measurer.measureText(text).width + letterSpacing * [...text].length;
}

/** Forgets the canvas and the font family; for tests that stub the canvas. */
export function resetLineWidthForTests(): void {
  measurer = undefined;
  fontFamily = undefined;
}

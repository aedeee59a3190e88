/** The widest the app's frame is drawn (the style sheets' `--app-max-width`). */
const APP_MAX_WIDTH = 430;

/**
 * The width the app's frame will most likely be laid out at: the screen's, up to the frame's widest. Read
 * without a layout (unlike the window's or an element's width, which lay a page being built out first), so
 * the lobby can draw its tiles and banners in its first build; the element's measured width corrects it where
 * the window is narrower than the screen. 0 where there is no screen to read.
 */
export function expectedFrameWidth(): number {
  const width = typeof screen === 'undefined' ? 0 : screen.width;
  return width > 0 ? Math.min(width, APP_MAX_WIDTH) : 0;
}

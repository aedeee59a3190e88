import type { AppNavigator } from '../base/navigation/AppNavigator';
import { screenTestId, ScreenRoute } from './ScreenRoute';

/** The performance mark the start-up benchmark waits for. */
export const APP_INTERACTIVE_MARK = 'app-interactive';

export interface FrameSource {
  requestAnimationFrame(callback: () => void): unknown;
}

/**
 * Runs `watch` once for each shell, when a new "/backbone_screen" becomes the root of the stack; `stillShown`
 * says whether that shell is still the root, `shellId` is its stack entry's id. Returns the remover.
 */
export function onEachShell(
  navigator: AppNavigator,
  watch: (stillShown: () => boolean, shellId: number) => void,
): () => void {
  let watched: number | undefined;
  return navigator.onRouteChange(() => {
    const shell = navigator.stack[0];
    if (shell?.name !== ScreenRoute.backboneScreen || shell.id === watched) return;
    watched = shell.id;
    watch(() => navigator.stack[0]?.id === shell.id, shell.id);
  });
}

/**
 * Sets the mark "app-interactive" once for each shell: after the first frame that shows the root of a new
 * "/backbone_screen" (the splash's requests have all settled by the time the splash leaves for it). A shell
 * replaced before it was drawn gets no mark. Returns the remover.
 */
export function watchShellInteractive(
  navigator: AppNavigator,
  doc: Document = document,
  frames: FrameSource = window,
): () => void {
  const selector = `[data-route="${ScreenRoute.backboneScreen}"] [data-testid="${screenTestId(ScreenRoute.backboneScreen)}"]`;
  return onEachShell(navigator, (stillShown) => {
    const waitForRoot = () => {
      if (!stillShown()) return;
      if (!doc.querySelector(selector)) {
        frames.requestAnimationFrame(waitForRoot);
        return;
      }
      // One more frame: the root found now is painted by then.
      frames.requestAnimationFrame(() => {
        if (stillShown()) performance.mark(APP_INTERACTIVE_MARK);
      });
    };
    frames.requestAnimationFrame(waitForRoot);
  });
}

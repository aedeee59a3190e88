import type { AppNavigator } from '../../base/navigation/AppNavigator';
import { onEachShell, type FrameSource } from '../../routes/shellInteractiveMark';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';

/** The performance mark the start-up benchmark takes as the lobby filled. */
export const LOBBY_FILLED_MARK = 'lobby-filled';

const DRAWN = new Set(['cached', 'fresh']);
const COLUMNS = 3;

/** Every picture view in `element` has drawn its picture (a failed one, its placeholder); at least one is there. */
function picturesDrawn(element: Element | null): boolean {
  const views = element ? [...element.querySelectorAll('[data-image-state]')] : [];
  return views.length > 0 && views.every((view) => DRAWN.has(view.getAttribute('data-image-state') ?? ''));
}

/** The part is out of its skeleton: its content, not the placeholders, is drawn. */
const loaded = (element: Element) =>
  element.closest('[data-skeleton]')?.getAttribute('data-skeleton') === UIStateEnum.success;

/**
 * Whether the home page shows its first banner's picture (when it has banners) and the first row of game tiles,
 * real games rather than skeleton, with their pictures.
 */
export function isLobbyFilled(root: ParentNode): boolean {
  const home = root.querySelector('[data-testid="home_page"]');
  const swiper = home?.querySelector('[data-testid="banner_swiper"]');
  const grid = home?.querySelector('[data-testid="game_grid"]');
  if (!swiper || !grid || !loaded(swiper) || !loaded(grid)) return false;
  if (Number(swiper.getAttribute('data-banner-count')) > 0) {
    if (!picturesDrawn(swiper.querySelector('[data-testid="home_banner_0"]'))) return false;
  }
  const count = Math.min(COLUMNS, Number(grid.getAttribute('data-count')));
  if (!(count > 0)) return false;
  for (let index = 0; index < count; index++) {
    const tile = grid.querySelector(`[data-testid="game_tile_${index}"]`);
    if (!tile || tile.getAttribute('role') !== 'button' || !picturesDrawn(tile)) return false;
  }
  return true;
}

/**
 * Sets the mark "lobby-filled" once for each shell, in the frame after the one that first showed the lobby
 * filled (see `isLobbyFilled`). It listens to the page's changes, not to frames, so it costs nothing while
 * nothing changes, and stops at the mark or when its shell goes. Returns the remover.
 */
export function watchLobbyFilled(
  navigator: AppNavigator,
  doc: Document = document,
  frames: FrameSource = window,
): () => void {
  return onEachShell(navigator, (stillShown) => {
    const done = () => {
      observer.disconnect();
      // One more frame: what was found now is painted by then.
      frames.requestAnimationFrame(() => {
        if (stillShown()) performance.mark(LOBBY_FILLED_MARK);
      });
    };
    const check = () => {
      if (!stillShown()) observer.disconnect();
      else if (isLobbyFilled(doc)) done();
    };
    const observer = new MutationObserver(check);
    observer.observe(doc.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-image-state', 'data-skeleton', 'data-count', 'data-banner-count', 'role'],
    });
    check();
  });
}

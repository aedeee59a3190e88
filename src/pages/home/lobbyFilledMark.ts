import { observable, runInAction, when } from 'mobx';
import type { AppNavigator } from '../../base/navigation/AppNavigator';
import { useRoute } from '../../base/navigation/RouteContext';
import { onEachShell, type FrameSource } from '../../routes/shellInteractiveMark';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';

/** The performance mark the start-up benchmark takes as the lobby filled. */
export const LOBBY_FILLED_MARK = 'lobby-filled';

/**
 * How long a shell's animations wait for its lobby at most: a lobby that does not fill (a failed or slow load, an
 * empty catalogue) lets them start then.
 */
export const LOBBY_FILL_HOLD_LIMIT_MS = 4000;

/** The shell whose lobby is filling while it is watched, or none. */
const fillingShell = observable.box<number | undefined>(undefined);

/**
 * Whether the shell of stack entry `shellId` is still filling its lobby: its lobby's first pictures have not all
 * been drawn yet. Only a watched shell fills (see `watchLobbyFilled`); observable, for the views that hold their
 * animations back until then.
 */
export function isLobbyFilling(shellId: number | undefined): boolean {
  return shellId !== undefined && fillingShell.get() === shellId;
}

/**
 * Resolves once no shell is filling its lobby (at once when none is): for work that would only compete with
 * the lobby's first pictures, such as a pop-up over it.
 */
export function lobbyFillSettled(): Promise<void> {
  return when(() => fillingShell.get() === undefined);
}

/** Whether the shell this view is in is still filling its lobby; for observer views, which it then follows. */
export function useLobbyFilling(): boolean {
  return isLobbyFilling(useRoute()?.id);
}

const DRAWN = new Set(['cached', 'fresh']);
const COLUMNS = 3;

/** Every picture view in `element` has drawn its picture (a failed one, its placeholder); at least one is there. */
function picturesDrawn(element: Element | null): boolean {
  const views = element ? [...element.querySelectorAll('[data-image-state]')] : [];
  return views.length > 0 && views.every((view) => DRAWN.has(view.getAttribute('data-image-state') ?? ''));
}

/**
 * The part is out of its skeleton and of every skeleton around it (the shell's, while the shell's own loads
 * run, draws the whole page as shapes): its content, not the placeholders, is drawn.
 */
function loaded(element: Element): boolean {
  let skeleton = element.closest('[data-skeleton]');
  if (!skeleton) return false;
  for (; skeleton; skeleton = skeleton.parentElement?.closest('[data-skeleton]') ?? null)
    if (skeleton.getAttribute('data-skeleton') !== UIStateEnum.success) return false;
  return true;
}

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
 * nothing changes, and stops at the mark or when its shell goes. Until the frame after the mark (the mark's own
 * has drawn the lobby by then) the shell counts as filling (see `isLobbyFilling`), for at most
 * `LOBBY_FILL_HOLD_LIMIT_MS`. Returns the remover.
 */
export function watchLobbyFilled(
  navigator: AppNavigator,
  doc: Document = document,
  frames: FrameSource = window,
): () => void {
  return onEachShell(navigator, (stillShown, shellId) => {
    const release = () => {
      clearTimeout(limit);
      if (fillingShell.get() === shellId) runInAction(() => fillingShell.set(undefined));
    };
    const done = () => {
      observer.disconnect();
      // One more frame: what was found now is painted by then.
      frames.requestAnimationFrame(() => {
        if (!stillShown()) {
          release();
          return;
        }
        performance.mark(LOBBY_FILLED_MARK);
        // The work held back goes in the frame after, once this one has drawn the lobby: let go now, it would
        // run (the held pictures, animations and views taken up) before this frame's drawing, which then
        // waited for it.
        frames.requestAnimationFrame(release);
      });
    };
    const check = () => {
      if (!stillShown()) {
        observer.disconnect();
        release();
      } else if (isLobbyFilled(doc)) done();
    };
    runInAction(() => fillingShell.set(shellId));
    const limit = setTimeout(release, LOBBY_FILL_HOLD_LIMIT_MS);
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

import type { AppEvents } from '../../platform';
import type { AppNavigator } from './AppNavigator';

/**
 * Maps the browser's back onto the navigator: while something can be closed, one extra history entry sits on
 * top, and leaving it closes the top page, dialog or sheet. With only the first page left, the browser's back
 * leaves the app as usual. Returns the remover.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  let guarded = false;
  const sync = () => {
    if (navigator.canBack && !guarded) {
      win.history.pushState({ pralixBack: true }, '');
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = false;
    navigator.systemBack();
    sync();
  };
  win.addEventListener('popstate', onPopState);
  const stopListening = navigator.onRouteChange(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}

/**
 * Maps Escape onto the system back for a dialog or sheet on top, which it closes unless the dialog's guard
 * refuses; on a page it does nothing, so a key press never leaves a screen. Returns the remover.
 */
export function bindEscapeKey(navigator: AppNavigator, win: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    const top = navigator.top;
    if (!top || top.kind === 'page') return;
    event.preventDefault();
    navigator.systemBack();
  };
  win.addEventListener('keydown', onKeyDown);
  return () => win.removeEventListener('keydown', onKeyDown);
}

/**
 * Maps the system's back onto the navigator: the Android back button closes the top entry and leaves the app when
 * only the first page is left; in the browser, the browser's back does the same. Escape closes a dialog or sheet.
 */
export function bindSystemBack(
  navigator: AppNavigator,
  events: AppEvents,
  useBrowserHistory: boolean,
  win: Window = window,
): () => void {
  const removeButton = events.onBackButton(() => {
    if (!navigator.systemBack()) void events.exitApp();
  });
  const removeHistory = useBrowserHistory ? bindBrowserHistory(navigator, win) : () => undefined;
  const removeEscape = bindEscapeKey(navigator, win);
  return () => {
    removeButton();
    removeHistory();
    removeEscape();
  };
}

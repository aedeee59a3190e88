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
 * Maps the system's back onto the navigator: the Android back button closes the top entry and leaves the app when
 * only the first page is left; in the browser, the browser's back does the same.
 */
export function bindSystemBack(
  navigator: AppNavigator,
  events: AppEvents,
  useBrowserHistory: boolean,
): () => void {
  const removeButton = events.onBackButton(() => {
    if (!navigator.systemBack()) void events.exitApp();
  });
  const removeHistory = useBrowserHistory ? bindBrowserHistory(navigator) : () => undefined;
  return () => {
    removeButton();
    removeHistory();
  };
}

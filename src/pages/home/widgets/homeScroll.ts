import { createContext, type RefObject } from 'react';

/** The home page's scroll view, which the game grid watches to build only the rows near the screen. */
export const HomeScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The test id of the home page's scroll view, by which a view inside it finds it before its ref is set. */
export const HOME_SCROLL_TEST_ID = 'home_page_scroll';

/**
 * The home page's scroll view around `element`. The view's ref is set only after the layout effects of what it
 * holds: in the build that mounts both, a view inside finds it from its own place.
 */
export const homeScrollAround = (element: Element | null): HTMLElement | null =>
  element?.closest<HTMLElement>(`[data-testid="${HOME_SCROLL_TEST_ID}"]`) ?? null;

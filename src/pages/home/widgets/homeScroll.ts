import { createContext, type RefObject } from 'react';

/** The home page's scroll view, which the game grid watches to build only the rows near the screen. */
export const HomeScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

interface TabPlacement {
  /** The tab was hidden when the shell was first built. */
  hiddenAtFirstBuild: boolean;
  /** The tab is the one shown now. */
  shown: boolean;
}

const TabPlacementContext = createContext<TabPlacement>({ hiddenAtFirstBuild: false, shown: true });

/** Tells the tab bodies of one tab page where that page stands; the shell's tab stack gives it. */
export const TabPlacementProvider = TabPlacementContext.Provider;

/**
 * The body of a tab page (the page and its view-model are built with the shell). A page hidden at the shell's
 * first build draws its body right after, in a transition, which gives way to the shown page's own work: the
 * first screen is built and filled without it. Drawn at once when its tab is shown before then.
 */
export function TabBody({ children }: { children: ReactNode }) {
  const { hiddenAtFirstBuild, shown } = useContext(TabPlacementContext);
  const [built, setBuilt] = useState(!hiddenAtFirstBuild);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built || shown ? children : null;
}

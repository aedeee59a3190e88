import { Suspense, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AnimationsScope } from '../../common/widgets/animator/AnimationsEnabled';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import { restoreFocus, useEntryFocus } from './entryFocus';
import { EntryErrorBoundary } from './EntryErrorBoundary';
import { RouteContext } from './RouteContext';
import styles from './NavigatorView.module.css';

interface EntryViewProps {
  navigator: AppNavigator;
  entry: RouteEntry;
  onBack?: () => void;
  layer: number;
  isTop: boolean;
  leaving: boolean;
  animate: boolean;
  /** A page lies over it: nothing of it shows, so its animations hold still. */
  covered: boolean;
}

/**
 * Tells the navigator when the entry's way in has played out on screen: its CSS animation (the class `wayIn`) has
 * ended on the entry (one that never runs never ends, and the page under it goes on showing), and its progress has
 * come to its end. The ended way in's class is taken off the entry: its last frame is the entry's own look, and a
 * finished animation left filling keeps the whole page on a composited layer of its own for as long as it shows.
 * (The class is taken off the element itself, not by a render: a render of the entry would build the whole page
 * again. The entry's class is set anew by React only when its way changes, for its way out.)
 */
function useArrival(
  navigator: AppNavigator,
  entry: RouteEntry,
  root: RefObject<HTMLElement | null>,
  wayIn: string | undefined,
) {
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    let animating = wayIn !== undefined;
    const report = () => navigator.setArrived(entry, !animating && entry.progress.status === 'completed');
    const ended = (event: AnimationEvent) => {
      if (event.target !== element || !animating) return;
      animating = false;
      element.classList.remove(wayIn!);
      report();
    };
    element.addEventListener('animationend', ended);
    element.addEventListener('animationcancel', ended);
    report();
    const stop = entry.progress.watch(report);
    return () => {
      stop();
      element.removeEventListener('animationend', ended);
      element.removeEventListener('animationcancel', ended);
    };
  }, [navigator, entry, root, wayIn]);
  // A page that nothing shows of is kept from rendering at all (its state lives on): no style, layout, paint or
  // layers of it are made on any frame, and its observers see it off screen. The page the top page's way back
  // would show stays as it is: rendered, its way back paints nothing of it anew; not rendered, it is painted when
  // that way back starts, never while something else moves.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    return autorun(() => {
      const hidden = navigator.isObscured(entry);
      if (hidden && navigator.isNextToShow(entry)) return;
      element.classList.toggle(styles.obscured, hidden);
    });
  }, [navigator, entry, root]);
}

function EntryView({ navigator, entry, onBack, layer, isTop, leaving, animate, covered }: EntryViewProps) {
  const { transition } = entry;
  const root = useRef<HTMLDivElement>(null);
  useEntryFocus(root, entry.kind, isTop, leaving);
  const animation =
    !animate || transition.durationMs <= 0
      ? undefined
      : leaving
        ? transition.exitClass
        : transition.enterClass;
  useArrival(navigator, entry, root, leaving ? undefined : animation);
  const style = { zIndex: layer, '--transition-duration': `${transition.durationMs}ms` } as CSSProperties;
  const Frame = transition.frame;
  const content = <Suspense fallback={null}>{entry.render()}</Suspense>;
  return (
    <div
      ref={root}
      className={animation ? `${styles.entry} ${animation}` : styles.entry}
      style={style}
      data-route={entry.name}
      data-kind={entry.kind}
      // Lower entries stay mounted (their state lives on) but take no input.
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      // A dialog without a dialog element of its own takes the focus on its entry.
      tabIndex={entry.kind === 'page' ? undefined : -1}
    >
      <AnimationsScope enabled={!covered} className={styles.scope}>
        <RouteContext.Provider value={entry}>
          <EntryErrorBoundary onBack={onBack}>
            {Frame ? <Frame entry={entry}>{content}</Frame> : content}
          </EntryErrorBoundary>
        </RouteContext.Provider>
      </AnimationsScope>
    </div>
  );
}

export interface NavigatorViewProps {
  navigator: AppNavigator;
  /** Something modal above the stack (the loader) takes all input: no key or screen reader reaches the stack. */
  blocked?: boolean;
}

/**
 * Draws every entry of the stack in order, pages, dialogs and sheets alike, and the ones still leaving. Each entry
 * has its own error boundary: one screen's render error shows that entry's error state, never a blank app.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  blocked = false,
}: NavigatorViewProps) {
  // The routes already there at the first draw appear without a transition.
  const [firstIds] = useState(() => new Set(navigator.stack.map((entry) => entry.id)));
  const { stack, leaving } = navigator;
  const top = stack[stack.length - 1];
  // The focus the blocking took away comes back once it ends.
  const focusBeforeBlock = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (blocked) {
      focusBeforeBlock.current = document.activeElement;
      return;
    }
    const previous = focusBeforeBlock.current;
    focusBeforeBlock.current = null;
    if (previous && document.activeElement !== previous) restoreFocus(previous);
  }, [blocked]);
  return (
    <div className={styles.stack} inert={blocked}>
      {[...stack, ...leaving].map((entry, layer) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          onBack={layer > 0 ? () => navigator.back() : undefined}
          layer={layer}
          isTop={entry === top}
          leaving={layer >= stack.length}
          animate={!firstIds.has(entry.id)}
          covered={layer < stack.length && stack.slice(layer + 1).some((above) => above.kind === 'page')}
        />
      ))}
    </div>
  );
});

import { Suspense, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AnimationsScope } from '../../common/widgets/animator/AnimationsEnabled';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import { restoreFocus, useEntryFocus } from './entryFocus';
import { EntryErrorBoundary } from './EntryErrorBoundary';
import { RouteContext } from './RouteContext';
import styles from './NavigatorView.module.css';

interface EntryViewProps {
  entry: RouteEntry;
  onBack?: () => void;
  layer: number;
  isTop: boolean;
  leaving: boolean;
  animate: boolean;
  /** A page lies over it: nothing of it shows, so its animations hold still. */
  covered: boolean;
}

function EntryView({ entry, onBack, layer, isTop, leaving, animate, covered }: EntryViewProps) {
  const { transition } = entry;
  const root = useRef<HTMLDivElement>(null);
  useEntryFocus(root, entry.kind, isTop, leaving);
  const animation =
    !animate || transition.durationMs <= 0
      ? undefined
      : leaving
        ? transition.exitClass
        : transition.enterClass;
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

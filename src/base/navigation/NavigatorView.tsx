import { Suspense, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppNavigator, RouteEntry } from './AppNavigator';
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
}

function EntryView({ entry, onBack, layer, isTop, leaving, animate }: EntryViewProps) {
  const { transition } = entry;
  const animation =
    !animate || transition.durationMs <= 0
      ? undefined
      : leaving
        ? transition.exitClass
        : transition.enterClass;
  const style = { zIndex: layer, '--transition-duration': `${transition.durationMs}ms` } as CSSProperties;
  return (
    <div
      className={animation ? `${styles.entry} ${animation}` : styles.entry}
      style={style}
      data-route={entry.name}
      data-kind={entry.kind}
      // Lower entries stay mounted (their state lives on) but take no input.
      inert={!isTop}
      aria-hidden={!isTop || undefined}
    >
      <RouteContext.Provider value={entry}>
        <EntryErrorBoundary onBack={onBack}>
          <Suspense fallback={null}>{entry.render()}</Suspense>
        </EntryErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws every entry of the stack in order, pages, dialogs and sheets alike, and the ones still leaving. Each entry
 * has its own error boundary: one screen's render error shows that entry's error state, never a blank app.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // The routes already there at the first draw appear without a transition.
  const [firstIds] = useState(() => new Set(navigator.stack.map((entry) => entry.id)));
  const { stack, leaving } = navigator;
  const top = stack[stack.length - 1];
  return (
    <div className={styles.stack}>
      {[...stack, ...leaving].map((entry, layer) => (
        <EntryView
          key={entry.id}
          entry={entry}
          onBack={layer > 0 ? () => navigator.back() : undefined}
          layer={layer}
          isTop={entry === top}
          leaving={layer >= stack.length}
          animate={!firstIds.has(entry.id)}
        />
      ))}
    </div>
  );
});

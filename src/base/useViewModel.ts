import { useEffect, useState } from 'react';
import { registry, type RegistryKey } from './registry/Registry';
import { useRoute } from './navigation/RouteContext';

/**
 * Gives a screen its view-model: the one registered under `key` (and `tag`) when there is one, otherwise a new
 * one from `create`, registered so that it belongs to the screen's route (the page under it, for a dialog or sheet) and is closed when the route leaves the
 * stack. A second render (React's strict mode renders twice) finds the first one. `onReady` runs after the first
 * frame that shows the screen.
 */
export function useViewModel<T extends object>(key: RegistryKey<T>, create: () => T, tag?: string): T {
  const route = useRoute();
  const [viewModel] = useState(() => registry.putIfAbsent(key, create, { tag, owner: route?.ownerId }));
  useEffect(() => {
    registry.markReady(viewModel);
  }, [viewModel]);
  return viewModel;
}

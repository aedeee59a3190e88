import { useEffect, useState } from 'react';
import { registry, type RegistryKey } from './registry/Registry';
import { useRoute } from './navigation/RouteContext';

export interface ViewModelOptions {
  /** Registers (and looks up) under this tag: a sub-tab's `sub_tab_id`, for example. */
  tag?: string;
  /**
   * For a view that can open over itself (a message view over another one, a web-view page, a detail page over
   * a detail page): the tag is made from this stack entry as well, so each instance has a view-model of its
   * own and closing the top one leaves the lower one alive.
   */
  perEntry?: boolean;
}

/**
 * Gives a screen its view-model, by put-if-absent:
 *
 * - When a live view-model of this type and tag is registered, that one is shared, wherever it was registered,
 *   and stays owned by the entry that registered it (the shell's inbox view-model serves the inbox page; a
 *   sub-tab's view-model registered under its `sub_tab_id` serves a nested screen with that tag).
 * - Otherwise `create()` is registered, owned by this screen's stack entry (page, dialog or sheet alike: a
 *   dialog's own view-model closes with the dialog, not with the page under it), and closed when the entry
 *   leaves the stack.
 * - With `perEntry`, the tag also names this entry, so the same view opened twice gets two view-models.
 *
 * A second render (React's strict mode renders twice) finds the first one. `onReady` runs after the first frame
 * that shows the screen. The third argument may be the tag alone.
 */
export function useViewModel<T extends object>(
  key: RegistryKey<T>,
  create: () => T,
  options: string | ViewModelOptions = {},
): T {
  const route = useRoute();
  const { tag, perEntry = false } = typeof options === 'string' ? { tag: options } : options;
  const [viewModel] = useState(() =>
    registry.putIfAbsent(key, create, {
      tag: perEntry && route ? entryTag(tag, route.id) : tag,
      owner: route?.id,
    }),
  );
  useEffect(() => {
    registry.markReady(viewModel);
  }, [viewModel]);
  return viewModel;
}

/** The tag of a view-model that belongs to one stack entry only. */
export function entryTag(tag: string | undefined, entryId: number): string {
  return `${tag ?? ''}#entry-${entryId}`;
}

import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

/** What an overlay entry is, so that a group can be cleared at once (a tap on a screen clears snack bars). */
export type OverlayKind = 'loader' | 'toast' | 'snackbar' | 'other';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly view: ReactNode;
}

export interface OverlayHandle {
  remove(): void;
}

/**
 * The layer above every route: loaders, toasts and snack bars. Its entries are not part of the route stack, so
 * the back button never closes them. The layer itself lets taps through; an entry that must block them (a modal
 * loader) sets `pointer-events: auto` on its own barrier.
 */
export class AppOverlay {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observable.shallow, show: action, remove: action, removeKind: action });
  }

  show(view: ReactNode, kind: OverlayKind = 'other'): OverlayHandle {
    const entry: OverlayEntry = { id: this.nextId++, kind, view };
    this.entries.push(entry);
    return { remove: () => this.remove(entry.id) };
  }

  remove(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index >= 0) this.entries.splice(index, 1);
  }

  removeKind(kind: OverlayKind): void {
    this.entries = this.entries.filter((entry) => entry.kind !== kind);
  }
}

/** The app's one overlay. */
export const appOverlay = new AppOverlay();

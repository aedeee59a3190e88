import type { ComponentType } from 'react';

/**
 * How an entry comes on screen and leaves it. `enterClass` and `exitClass` are CSS classes whose animations run
 * for `durationMs`; with no class the entry appears and goes at once.
 */
export interface Transition {
  readonly name: string;
  readonly durationMs: number;
  readonly enterClass?: string;
  readonly exitClass?: string;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type ScreenModule = { default: ComponentType };

/** One named route: the screen is loaded on first use (`load`) or given directly (`component`). */
export type RouteDefinition = {
  readonly name: string;
  readonly transition?: Transition;
} & (
  | { readonly load: () => Promise<ScreenModule>; readonly component?: never }
  | { readonly component: ComponentType; readonly load?: never }
);

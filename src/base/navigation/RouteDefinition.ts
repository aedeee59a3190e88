import type { ComponentType, ReactNode } from 'react';
import type { RouteEntry } from './AppNavigator';

/** What a transition's own view is given: the entry (with its progress) and the entry's content. */
export interface TransitionFrameProps {
  readonly entry: RouteEntry;
  readonly children: ReactNode;
}

/**
 * How an entry comes on screen and leaves it. `enterClass` and `exitClass` are CSS classes whose animations run
 * for `durationMs`; a `frame` instead draws the entry around its content from the entry's progress, frame by
 * frame. With neither the entry appears and goes at once.
 */
export interface Transition {
  readonly name: string;
  readonly durationMs: number;
  readonly enterClass?: string;
  readonly exitClass?: string;
  readonly frame?: ComponentType<TransitionFrameProps>;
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

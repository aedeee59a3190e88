import { lazy, createElement, type ComponentType, type ReactNode } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import { registry as appRegistry, type Registry } from '../registry/Registry';
import type { RouteDefinition, RouteKind, Transition } from './RouteDefinition';
import { Transitions } from './Transitions';
import {
  CoveringProgress,
  TransitionProgress,
  frameTicker,
  performanceClock,
  type Clock,
  type FrameTicker,
} from './TransitionProgress';
import { LogIt } from '../../utils/helpers/LogIt';
import { whenIdle } from '../../utils/helpers/whenIdle';

/** One entry of the stack: a page, a dialog or a sheet. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
  readonly kind: RouteKind;
  readonly transition: Transition;
  /** Asked before the system back (Android back button, browser back) closes this entry. */
  readonly canPop?: () => boolean;
  /** The handlers its screen installed for the system back while mounted (`useBackHandler`). */
  readonly backHandlers: BackHandlers;
  /** Its own transition: 0 to 1 over the transition's duration when pushed, back to 0 when popped. */
  readonly progress: TransitionProgress;
  /** A page's: the progress of the page pushed over it (dialogs and sheets do not cover it). */
  readonly covering: CoveringProgress;
  render(): ReactNode;
}

type EntryInit = Omit<RouteEntry, 'id' | 'progress' | 'covering' | 'backHandlers'>;

/**
 * What an entry's screen does with the system back instead of closing the entry: the handler installed last runs
 * (and may close the entry itself). Empty, the entry's guard and the close apply as usual.
 */
export class BackHandlers {
  private readonly handlers: (() => void)[] = [];

  /** Installs a handler; returns its remover. */
  install(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  get current(): (() => void) | undefined {
    return this.handlers[this.handlers.length - 1];
  }
}

export interface NavigatorTiming {
  /** The time in milliseconds the transitions' progress is read against. */
  clock?: Clock;
  /** What calls the progress listeners once per frame. */
  ticker?: FrameTicker;
}

export interface PushOptions {
  kind?: RouteKind;
  /** The name reported as the current route while this page is on top. */
  name?: string;
  args?: unknown;
  transition?: Transition;
  canPop?: () => boolean;
}

interface Pending {
  entry: RouteEntry;
  resolve(result: unknown): void;
}

type RouteListener = (routeName: string) => void;

export interface StartOptions {
  initialRoute: string;
  args?: unknown;
  routes?: readonly RouteDefinition[];
  routingCallback?: RouteListener;
}

/**
 * The app's one navigation stack. Every entry stays mounted while it is on the stack; only the top one takes
 * input. A push resolves with the result its entry is closed with (undefined when it is closed without one or
 * replaced). Each entry (page, dialog or sheet) owns the view-models registered for it, and they close when it
 * leaves the stack.
 */
export class AppNavigator {
  /** Bottom first. */
  stack: RouteEntry[] = [];
  /** Entries closed by `back` still on screen: playing their exit transition, then until the page is idle. */
  leaving: RouteEntry[] = [];
  /** The entries whose way in has played out on screen, by id. */
  private readonly arrived = observable.set<number>();

  private readonly routes = new Map<string, { definition: RouteDefinition; screen: ComponentType }>();
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<RouteListener>();
  private nextId = 1;

  /** The app's route bookkeeping: told the current route name after every change of the stack. */
  routingCallback?: RouteListener;

  private readonly clock: Clock;
  private readonly ticker: FrameTicker;

  constructor(
    private readonly registry: Registry = appRegistry,
    { clock = performanceClock, ticker = frameTicker }: NavigatorTiming = {},
  ) {
    this.clock = clock;
    this.ticker = ticker;
    makeObservable<AppNavigator, 'finishLeaving'>(this, {
      stack: observable.shallow,
      leaving: observable.shallow,
      top: computed,
      currentRoute: computed,
      start: action,
      toNamed: action,
      push: action,
      back: action,
      popUntil: action,
      offAllNamed: action,
      reset: action,
      finishLeaving: action,
      setArrived: action,
    });
  }

  /** Adds named routes; a later definition of the same name replaces the earlier one. */
  registerRoutes(definitions: readonly RouteDefinition[]): void {
    for (const definition of definitions) {
      const route: { definition: RouteDefinition; screen: ComponentType } = {
        definition,
        screen: () => null,
      };
      const { load, component } = definition;
      // A chunk that failed to load (a network blip) is asked for again at the route's next opening.
      const retrying = (): ComponentType =>
        lazy(() =>
          load!().catch((error: unknown) => {
            route.screen = retrying();
            throw error;
          }),
        );
      route.screen = component ?? retrying();
      this.routes.set(definition.name, route);
    }
  }

  /**
   * Fetches a named route's screen ahead of its opening (a route given its component has nothing to fetch). Once
   * it is in, the route's next opening draws the screen in the same frame, with no loading pause; a failed fetch
   * leaves the route to fetch it on opening, as before.
   */
  preload(name: string): Promise<void> {
    const route = this.routes.get(name);
    const load = route?.definition.load;
    if (!route || !load) return Promise.resolve();
    return load().then(
      (module) => {
        route.screen = module.default;
      },
      () => undefined,
    );
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Takes the route table and the routing callback and opens the first route. Does nothing once the stack holds
   * a route, so a second render cannot start twice.
   */
  start(setup: StartOptions): void {
    if (this.stack.length > 0) return;
    if (setup.routes) this.registerRoutes(setup.routes);
    if (setup.routingCallback) this.routingCallback = setup.routingCallback;
    void this.toNamed(setup.initialRoute, setup.args);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the top page (a dialog or sheet over it does not change it); "" before the first route. */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The arguments of the top page. */
  get arguments(): unknown {
    return this.topPage()?.args;
  }

  /**
   * Told by an entry's view whether its way in has played out on screen (its transition has come to its end),
   * and told again as it starts back.
   */
  setArrived(entry: RouteEntry, arrived: boolean): void {
    if (arrived && this.stack.includes(entry)) this.arrived.add(entry.id);
    else this.arrived.delete(entry.id);
  }

  /**
   * Whether nothing of a page shows: a page lies over it on the stack whose way in has played out (pages are
   * opaque; dialogs and sheets leave what is under them on view). Observable, for views that keep a hidden page
   * from rendering.
   */
  isObscured(entry: RouteEntry): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0) return false;
    for (let i = index + 1; i < this.stack.length; i++) {
      const above = this.stack[i];
      if (above.kind === 'page' && this.arrived.has(above.id)) return true;
    }
    return false;
  }

  /**
   * Whether the page is the one the top page's way back would show, with the stack at rest (the top page has come
   * in, nothing is leaving): a page kept ready to show even while nothing of it shows. Observable.
   */
  isNextToShow(entry: RouteEntry): boolean {
    const pages = this.stack.filter((page) => page.kind === 'page');
    const top = pages[pages.length - 1];
    return (
      pages[pages.length - 2] === entry &&
      this.arrived.has(top.id) &&
      !this.leaving.some((page) => page.kind === 'page')
    );
  }

  /** Whether `back` would close something: the last page is never closed. */
  get canBack(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a named route with any arguments value; resolves with its pop result. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    const Screen = route.screen;
    return this.open<R>({
      name,
      args,
      kind: 'page',
      transition: route.definition.transition ?? Transitions.defaultTransition,
      render: () => createElement(Screen),
    });
  }

  /** Opens a view as a page (default), dialog or sheet; resolves with its pop result. */
  push<R = unknown>(view: ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    const kind = options.kind ?? 'page';
    return this.open<R>({
      name: options.name ?? `/${kind}`,
      args: options.args,
      kind,
      transition: options.transition ?? (kind === 'page' ? Transitions.defaultTransition : Transitions.none),
      canPop: options.canPop,
      render: () => view,
    });
  }

  /** Closes the top page, dialog or sheet with `result`. Returns false when only the first page is left. */
  back(result?: unknown): boolean {
    if (!this.canBack) return false;
    const entry = this.stack.pop()!;
    this.arrived.delete(entry.id);
    entry.progress.runTo(0);
    const { exitClass, frame, durationMs } = entry.transition;
    if ((exitClass || frame) && durationMs > 0) {
      this.leaving.push(entry);
      // Played out, it shows nothing; it goes (its screen unmounted) once the page is idle, not in the frames
      // of whatever moves next.
      setTimeout(() => whenIdle(() => this.finishLeaving(entry)), entry.transition.durationMs);
    }
    this.close(entry, result);
    this.changed();
    return true;
  }

  /**
   * Closes entries from the top, each as `back` closes it (dialogs and sheets too), until the top entry is the
   * named route; the first page stays when the name is not on the stack.
   */
  popUntil(name: string): void {
    while (this.top && this.top.name !== name && this.back()) {
      // each step closes one entry
    }
  }

  /**
   * The system back (Android back button, browser back): the top entry's installed back handler when it has one,
   * else closes the top entry unless its guard refuses. Returns false when there was nothing to close, so the
   * caller may leave the app.
   */
  systemBack(): boolean {
    const top = this.top;
    const handler = top?.backHandlers.current;
    if (handler) {
      handler();
      return true;
    }
    if (top?.canPop && !top.canPop()) return true;
    return this.back();
  }

  /** Replaces the whole stack with one named route (the app's restart). */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (!this.routes.has(name)) throw new Error(`No route named "${name}"`);
    const old = this.stack.splice(0, this.stack.length);
    this.leaving.splice(0, this.leaving.length);
    this.arrived.clear();
    // The old routes' view-models are gone before the new route's screen is built.
    for (const entry of old.reverse()) this.close(entry, undefined);
    return this.toNamed<R>(name, args);
  }

  /** Empties the stack and forgets the routes and callbacks, closing nothing: a fresh navigator for tests. */
  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.leaving.splice(0, this.leaving.length);
    this.arrived.clear();
    this.pending.clear();
    this.routes.clear();
    this.listeners.clear();
    this.routingCallback = undefined;
  }

  /** Calls `listener` with the current route name after every change of the stack. Returns the remover. */
  onRouteChange(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private open<R>(init: EntryInit): Promise<R | undefined> {
    const id = this.nextId++;
    const progress = new TransitionProgress(init.transition.durationMs, this.clock, this.ticker);
    const entry: RouteEntry = {
      ...init,
      id,
      progress,
      covering: new CoveringProgress(),
      backHandlers: new BackHandlers(),
    };
    progress.jumpTo(0);
    const result = new Promise<R | undefined>((resolve) => {
      this.pending.set(id, { entry, resolve: resolve as (value: unknown) => void });
    });
    this.stack.push(entry);
    progress.runTo(1);
    this.changed();
    return result;
  }

  /** Lets the entry's view-models go and resolves its push, even when one of them fails to close. */
  private close(entry: RouteEntry, result: unknown): void {
    const pending = this.pending.get(entry.id);
    this.pending.delete(entry.id);
    try {
      this.registry.disposeRoute(entry.id);
    } catch (error) {
      LogIt.logIt(error);
    } finally {
      pending?.resolve(result);
    }
  }

  private finishLeaving(entry: RouteEntry): void {
    const index = this.leaving.indexOf(entry);
    if (index >= 0) this.leaving.splice(index, 1);
    this.handCovering();
  }

  /**
   * Each page follows the page just above it: the nearest one on the stack, else the one still leaving from
   * just above it (a popped page playing its way out), else none.
   */
  private handCovering(): void {
    const pages = this.stack.filter((entry) => entry.kind === 'page');
    const leavingPages = this.leaving.filter((entry) => entry.kind === 'page');
    pages.forEach((page, i) => {
      const above =
        pages[i + 1] ?? leavingPages.filter((entry) => entry.id > page.id).sort((a, b) => a.id - b.id)[0];
      page.covering.follow(above?.progress);
    });
    for (const page of leavingPages) page.covering.follow(undefined);
  }

  private topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  private changed(): void {
    this.handCovering();
    // Registrations made without an owner of their own belong to the entry on top.
    this.registry.currentOwner = this.top?.id ?? null;
    const name = this.currentRoute;
    for (const listener of [this.routingCallback, ...this.listeners]) {
      try {
        listener?.(name);
      } catch (error) {
        LogIt.logIt(error);
      }
    }
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

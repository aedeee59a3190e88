import { runInAction } from 'mobx';
import { appNavigator } from '../base/navigation/AppNavigator';
import type { RouteDefinition } from '../base/navigation/RouteDefinition';
import { appOverlay } from '../base/overlay/AppOverlay';
import { registry, RegistryToken, type RegistryKey } from '../base/registry/Registry';
import { AppRepositoryKeys } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';

/** A promise the test settles by hand: a request that answers when the test likes. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Waits until the promises and timers due now have run: a view-model's chain of awaits has settled. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const APP_KEYS = { ...AppServiceKeys, ...AppRepositoryKeys };
type AppKeys = typeof APP_KEYS;
type HeldBy<K> = K extends RegistryToken<infer T> ? T : never;

/** Fakes of the app-wide services and repositories, by their accessor names; each holds only what a test needs. */
export type AppFakes = { [K in keyof AppKeys]?: Partial<HeldBy<AppKeys[K]>> };

/**
 * Registers a fake under `key` in the app's registry, belonging to no route (it outlives route changes, as the
 * real service does). The fake is typed by the key: a member it has is checked against the real type.
 */
export function registerFake<T>(key: RegistryKey<T>, fake: Partial<T>): Partial<T> {
  registry.put(fake as T, { as: key, owner: null });
  return fake;
}

/**
 * Registers fakes of the services and repositories the view-models reach through `this.userService`,
 * `this.mainRepo` and the rest: `registerFakes({ mainRepo: { getMasterData: async () => reply } })`.
 */
export function registerFakes(fakes: AppFakes): void {
  for (const [name, fake] of Object.entries(fakes) as [keyof AppKeys, object | undefined][]) {
    if (fake) registerFake(APP_KEYS[name] as RegistryKey<object>, fake);
  }
}

const runLater = (run: () => void) => void setTimeout(run, 0);

/**
 * A fresh app state: the registry, the navigator and the overlay emptied, `onReady` run only when a test (or a
 * screen) asks. Runs after every test (src/test/setup.ts); call it in `beforeEach` when a test also needs it
 * before. With `routes`, the navigator starts on the first one.
 */
export function resetApp(routes?: readonly RouteDefinition[]): void {
  registry.reset();
  appNavigator.reset();
  runInAction(() => (appOverlay.entries = []));
  registry.scheduleReady = () => undefined;
  if (routes && routes.length > 0) appNavigator.start({ routes, initialRoute: routes[0].name });
}

/** Undoes `resetApp`'s test-only setting (used by the shared set-up after each test). */
export function restoreAppDefaults(): void {
  registry.reset();
  appNavigator.reset();
  runInAction(() => (appOverlay.entries = []));
  registry.scheduleReady = runLater;
}

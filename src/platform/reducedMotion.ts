import { action, observable } from 'mobx';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The system's "reduce motion" setting as one observable flag for the whole app. In the browser it is the
 * media query's; Android's WebView maps the system's remove-animations setting onto the same query. Looping
 * motions stand still while it is on; timed transitions take no time.
 */
class MotionPreference {
  private readonly system = observable.box(false);
  private readonly forced = observable.box<boolean | undefined>(undefined);

  constructor() {
    const query = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(QUERY) : undefined;
    if (!query) return;
    this.system.set(query.matches);
    query.addEventListener?.(
      'change',
      action((event: MediaQueryListEvent) => this.system.set(event.matches)),
    );
  }

  /** Whether motion is to be reduced now; observable. */
  get reduced(): boolean {
    return this.forced.get() ?? this.system.get();
  }

  /** Puts a value in place of the system's (tests, the browser-test hooks); undefined follows the system again. */
  readonly override = action((value: boolean | undefined) => this.forced.set(value));
}

export const motionPreference = new MotionPreference();

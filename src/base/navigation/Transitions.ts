import type { Transition } from './RouteDefinition';
import styles from './Transitions.module.css';

/** The page transitions every route can use; a route may bring its own `Transition` instead. */
export const Transitions = {
  /** The default page transition: the new page fades in while growing slightly, 300 ms. */
  defaultTransition: {
    name: 'default',
    durationMs: 300,
    enterClass: styles.zoomEnter,
    exitClass: styles.zoomExit,
  },
  fadeIn: { name: 'fadeIn', durationMs: 300, enterClass: styles.fadeEnter, exitClass: styles.fadeExit },
  none: { name: 'none', durationMs: 0 },
} satisfies Record<string, Transition>;

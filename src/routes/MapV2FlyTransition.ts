import type { Transition } from '../base/navigation/RouteDefinition';
import styles from './MapV2FlyTransition.module.css';

/**
 * The page transition of the second attendance map's island: it flies in over 800 ms, linear forward and
 * ease-in-cubic back.
 */
export const MapV2FlyTransition: Transition = {
  name: 'mapV2Fly',
  durationMs: 800,
  enterClass: styles.flyEnter,
  exitClass: styles.flyExit,
};

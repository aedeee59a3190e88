import { createContext, useContext, type ReactNode } from 'react';
import styles from './AnimationsEnabled.module.css';

/** False below a part that is hidden (a tab page the shell keeps alive): its animations hold still. */
const AnimationsEnabledContext = createContext(true);

/** Whether the views here may animate: Lottie players and frame loops read it and pause while it is false. */
export function useAnimationsEnabled(): boolean {
  return useContext(AnimationsEnabledContext);
}

export interface AnimationsScopeProps {
  enabled: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * Turns the animations of its part on or off (never on inside a part that is off): CSS animations through the
 * class (they hold their frame), Lottie, frame loops and looping boxes through the context. A part that holds
 * still keeps its state.
 */
export function AnimationsScope({ enabled, children, className }: AnimationsScopeProps) {
  // A part inside one held still holds still too, whatever it says itself.
  const outer = useContext(AnimationsEnabledContext);
  const on = enabled && outer;
  const classes = [className, on ? undefined : styles.paused].filter(Boolean).join(' ');
  return (
    <AnimationsEnabledContext.Provider value={on}>
      <div className={classes} data-animations={on ? 'on' : 'off'}>
        {children}
      </div>
    </AnimationsEnabledContext.Provider>
  );
}

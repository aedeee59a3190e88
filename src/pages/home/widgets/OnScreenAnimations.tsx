import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationsScope } from '../../../common/widgets/animator/AnimationsEnabled';

/**
 * Lets its part animate only while some of it is on screen: a part scrolled out of view (the feature row and
 * the banners, once the member scrolls down the games) holds still, so it costs no frame work there, and goes
 * on from where it stood when it comes back.
 */
export function OnScreenAnimations({ children, testId }: { children: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry.isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-testid={testId} data-on-screen={onScreen}>
      <AnimationsScope enabled={onScreen}>{children}</AnimationsScope>
    </div>
  );
}

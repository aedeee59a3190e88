import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { TransitionProgressView } from '../../../base/navigation/TransitionProgress';
import { useRoute } from '../../../base/navigation/RouteContext';
import { easeInCubic, interval } from '../../../common/widgets/animator/curves';
import { flight, isRunning, landing, originCss } from '../../../routes/mapV2Flight';

interface WrapperProps {
  children: ReactNode;
  className?: string;
}

/**
 * Writes a pose from a progress straight to the element on every frame of a flight, without a render. Outside
 * a route nothing is written: the child shows unchanged.
 */
function useFlightPose(
  pick: (entry: NonNullable<ReturnType<typeof useRoute>>) => TransitionProgressView,
  pose: (element: HTMLDivElement, progress: TransitionProgressView) => void,
) {
  const entry = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ pick, pose });
  useLayoutEffect(() => {
    latest.current = { pick, pose };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!entry || !element) return;
    const progress = latest.current.pick(entry);
    const paint = () => {
      // Promoted to a layer of its own only while it moves: scaled as it was rastered, cheaply.
      element.style.willChange = isRunning(progress) ? 'transform, opacity' : '';
      latest.current.pose(element, progress);
    };
    paint();
    return progress.subscribe(paint);
  }, [entry]);
  return ref;
}

function scaleAboutOrigin(element: HTMLElement, scale: number): void {
  if (scale === 1) {
    element.style.transform = '';
    return;
  }
  element.style.transformOrigin = originCss(flight.origin);
  element.style.transform = `scale(${scale})`;
}

/** Around the map screen's content: it lands from 1.22 to 1 about the flight's origin, and grows back leaving. */
export function MapV2FlyIn({ children, className }: WrapperProps) {
  const ref = useFlightPose(
    (entry) => entry.progress,
    (element, progress) => scaleAboutOrigin(element, 1.22 + (1 - 1.22) * landing(progress)),
  );
  return (
    <div ref={ref} className={className} data-testid="map_v2_fly_in">
      {children}
    </div>
  );
}

/** Around the overview's sea and islands: while a map covers it, it dives from 1 to 3.2 into the island. */
export function MapV2DiveOut({ children, className }: WrapperProps) {
  const ref = useFlightPose(
    (entry) => entry.covering,
    (element, progress) => scaleAboutOrigin(element, 1 + 2.2 * easeInCubic(progress.value)),
  );
  return (
    <div ref={ref} className={className} style={{ overflow: 'hidden' }} data-testid="map_v2_dive_out">
      {children}
    </div>
  );
}

/** Around the overview's header: it fades out exactly while the map fades in, and back on return. */
export function MapV2FadeOutWhenCovered({ children, className }: WrapperProps) {
  const ref = useFlightPose(
    (entry) => entry.covering,
    (element, progress) => {
      const opacity = 1 - interval(0.34, 0.7, landing(progress));
      element.style.opacity = opacity === 1 ? '' : String(opacity);
    },
  );
  return (
    <div ref={ref} className={className} data-testid="map_v2_fade_out">
      {children}
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  ProgressAnimation,
  watchRuns,
  type BreaksAt,
  type PoseAt,
} from '../../../base/navigation/ProgressAnimation';
import type { TransitionProgressView } from '../../../base/navigation/TransitionProgress';
import { useRoute } from '../../../base/navigation/RouteContext';
import { easeInCubic } from '../../../common/widgets/animator/curves';
import { prepareClouds } from '../../../routes/mapV2CloudPainter';
import { whenIdle } from '../../../utils/helpers/whenIdle';
import { fadeBreaks, fadeIn, flight, landing, originCss } from '../../../routes/mapV2Flight';

interface WrapperProps {
  children: ReactNode;
  className?: string;
}

type Entry = NonNullable<ReturnType<typeof useRoute>>;

/**
 * Poses the element along a progress of its entry with the browser's own animations, so no frame of a flight
 * costs a render or a script. Outside a route nothing is written: the child shows unchanged.
 */
function useFlightPose(pick: (entry: Entry) => TransitionProgressView, pose: PoseAt, breaks?: BreaksAt) {
  const entry = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ pick, pose, breaks });
  useLayoutEffect(() => {
    latest.current = { pick, pose, breaks };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!entry || !element) return;
    const progress = latest.current.pick(entry);
    const motion = new ProgressAnimation(
      element,
      (value, status) => latest.current.pose(value, status),
      (status) => latest.current.breaks?.(status) ?? [],
    );
    const stop = watchRuns(progress, () => {
      element.style.transformOrigin = originCss(flight.origin);
      motion.show(progress);
    });
    return () => {
      stop();
      motion.stop();
    };
  }, [entry]);
  return { ref, inRoute: entry != null };
}

// Layers of their own while their screen is up, so a flight's first frame finds them made and painted.
const SCALED: CSSProperties = { willChange: 'transform' };
const FADED: CSSProperties = { willChange: 'opacity' };

/** Around the map screen's content: it lands from 1.22 to 1 about the flight's origin, and grows back leaving. */
export function MapV2FlyIn({ children, className }: WrapperProps) {
  const { ref, inRoute } = useFlightPose(
    (entry) => entry.progress,
    (value, status) => ({ scale: 1.22 + (1 - 1.22) * landing({ value, status }) }),
  );
  return (
    <div ref={ref} className={className} style={inRoute ? SCALED : undefined} data-testid="map_v2_fly_in">
      {children}
    </div>
  );
}

/** Around the overview's sea and islands: while a map covers it, it dives from 1 to 3.2 into the island. */
export function MapV2DiveOut({ children, className }: WrapperProps) {
  const { ref, inRoute } = useFlightPose(
    (entry) => entry.covering,
    (value) => ({ scale: 1 + 2.2 * easeInCubic(value) }),
  );
  useEffect(() => {
    if (!inRoute) return;
    // The clouds' pictures are painted, and their worker started, while the member looks at the islands, not in a
    // flight's first frame.
    return whenIdle(prepareClouds, { fallbackMs: 200 });
  }, [inRoute]);
  return (
    <div
      ref={ref}
      className={className}
      style={{ overflow: 'hidden', ...(inRoute ? SCALED : {}) }}
      data-testid="map_v2_dive_out"
    >
      {children}
    </div>
  );
}

/** Around the overview's header: it fades out exactly while the map fades in, and back on return. */
export function MapV2FadeOutWhenCovered({ children, className }: WrapperProps) {
  const { ref, inRoute } = useFlightPose(
    (entry) => entry.covering,
    (value, status) => ({ opacity: 1 - fadeIn(value, status) }),
    fadeBreaks,
  );
  return (
    <div ref={ref} className={className} style={inRoute ? FADED : undefined} data-testid="map_v2_fade_out">
      {children}
    </div>
  );
}

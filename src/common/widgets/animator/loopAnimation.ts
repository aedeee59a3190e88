import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAnimationsEnabled } from './AnimationsEnabled';

/** The style of an animated element at one point of its cycle; only properties the compositor animates. */
export interface MotionFrame {
  transform?: string;
  opacity?: number;
}

/** One element's endless animation. */
export interface LoopMotion {
  /** The style at the driver's value t, 0 to 1. */
  frame(t: number): MotionFrame;
  /** Milliseconds per cycle (per sweep when alternating). */
  duration: number;
  /** Samples per cycle; the browser interpolates linearly between them. */
  steps: number;
  /** Driver values where the motion jumps or turns sharply; each gets the values just before and just after it. */
  breaks?: readonly number[];
  /** 'alternate' runs the driver forwards and backwards; otherwise it restarts at 0. */
  direction?: 'normal' | 'alternate';
}

const BREAK_SIDE = 1e-9;

/** Keyframes that follow `motion` closely: even samples plus both sides of every break. */
export function sampleKeyframes(motion: LoopMotion): Keyframe[] {
  const breaks = [...(motion.breaks ?? [])].sort((a, b) => a - b);
  const points: { offset: number; at: number }[] = [];
  for (let i = 0; i <= motion.steps; i++) {
    const offset = i / motion.steps;
    if (!breaks.includes(offset)) points.push({ offset, at: offset });
  }
  for (const at of breaks) {
    points.push({ offset: at, at: Math.max(0, at - BREAK_SIDE) });
    points.push({ offset: at, at: Math.min(1, at + BREAK_SIDE) });
  }
  // A stable sort keeps each break's "before" ahead of its "after".
  points.sort((a, b) => a.offset - b.offset);
  return points.map(({ offset, at }) => ({ offset, ...motion.frame(at) }));
}

/**
 * Plays `motion` on the element in `ref` from its first showing until it goes, across re-renders and without
 * restarting. The motion is built once, on the first render: later parameters are not taken. The browser runs
 * the animation itself (on transform and opacity only), so no frame costs a render. While animations are
 * disabled around it (`AnimationsScope`) it pauses where it is.
 */
export function useLoopAnimation(ref: RefObject<HTMLElement | null>, motion: () => LoopMotion): void {
  const [first] = useState(motion);
  const enabled = useAnimationsEnabled();
  const playing = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(sampleKeyframes(first), {
      duration: first.duration,
      iterations: Infinity,
      direction: first.direction ?? 'normal',
      easing: 'linear',
    });
    // Cancelling rejects the animation's finished promise; that end is the expected one.
    animation.finished?.catch(() => undefined);
    playing.current = animation;
    return () => {
      playing.current = undefined;
      animation.cancel();
    };
  }, [ref, first]);
  // Runs after the effect above on the first showing too.
  useEffect(() => {
    const animation = playing.current;
    if (!animation) return;
    if (enabled) animation.play();
    else animation.pause();
  }, [enabled]);
}

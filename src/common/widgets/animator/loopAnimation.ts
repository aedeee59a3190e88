import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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

/** One element's part of a looping animation. */
export interface LoopTrack {
  /** The element it moves; read when the loop starts. */
  element: () => HTMLElement | null | undefined;
  /** Its cycle, over offsets 0 to 1, on transform and opacity only (what the compositor runs by itself). */
  keyframes: Keyframe[];
  /** Where in its cycle the element starts: at loop value v it shows (v + phase) mod 1. */
  phase?: number;
}

export interface LoopTiming {
  /** Milliseconds per cycle (per sweep when alternating). */
  duration: number;
  /** 'alternate' runs the cycle forwards and backwards; otherwise it restarts at 0. */
  direction?: 'normal' | 'alternate';
  /** A loop value (0 to 1) to stand still at, read on every render; when it clears, the loop goes on from there. */
  stillAt?: number;
}

/** Pauses `animation` at `time` ms into it. */
function holdAt(animation: Animation, time: number): void {
  animation.pause();
  animation.currentTime = time;
}

/**
 * Plays a view's looping animation on its elements from its first showing until it goes, across re-renders and
 * without restarting; the tracks and the timing are taken on the first render (all but `stillAt`). The browser
 * runs the animations itself, off the main thread, so no frame costs a render or a frame callback, however many
 * views loop. While animations are disabled around the view (`AnimationsScope`) it pauses where it is; at
 * `stillAt` it pauses there.
 */
export function useLoopAnimations(tracks: () => readonly LoopTrack[], timing: LoopTiming): void {
  const [first] = useState(() => ({
    tracks: tracks(),
    duration: timing.duration,
    direction: timing.direction,
  }));
  const enabled = useAnimationsEnabled();
  const playing = useRef<readonly Animation[]>([]);
  // Layout effects, so the first pose is in place before the view is first painted.
  useLayoutEffect(() => {
    const animations = first.tracks.flatMap((track) => {
      const element = track.element();
      if (!element || typeof element.animate !== 'function') return [];
      const animation = element.animate(track.keyframes, {
        duration: first.duration,
        iterations: Infinity,
        iterationStart: track.phase ?? 0,
        direction: first.direction ?? 'normal',
        easing: 'linear',
      });
      // Cancelling rejects the animation's finished promise; that end is the expected one.
      animation.finished?.catch(() => undefined);
      return [animation];
    });
    playing.current = animations;
    return () => {
      playing.current = [];
      for (const animation of animations) animation.cancel();
    };
  }, [first]);
  const { stillAt } = timing;
  // Runs after the effect above on the first showing too.
  useLayoutEffect(() => {
    for (const animation of playing.current) {
      if (stillAt !== undefined) holdAt(animation, stillAt * first.duration);
      else if (enabled) animation.play();
      else animation.pause();
    }
  }, [first, enabled, stillAt]);
}

/**
 * Plays `motion` on the element in `ref` from its first showing until it goes, as `useLoopAnimations` does.
 * The motion is built once, on the first render: later parameters are not taken.
 */
export function useLoopAnimation(ref: RefObject<HTMLElement | null>, motion: () => LoopMotion): void {
  const [first] = useState(motion);
  useLoopAnimations(() => [{ element: () => ref.current, keyframes: sampleKeyframes(first) }], first);
}

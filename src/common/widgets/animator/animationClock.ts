import { useLayoutEffect, useRef } from 'react';
import { useAnimationsEnabled } from './AnimationsEnabled';

type Tick = (now: number) => void;

const ticks = new Set<Tick>();
let frame: number | undefined;

function run(now: number): void {
  frame = undefined;
  for (const tick of [...ticks]) tick(now);
  if (ticks.size > 0) frame = requestAnimationFrame(run);
}

/**
 * One frame loop for every view that moves by script (transitions, the rebate's shimmer and reveal): each
 * subscriber is called once per frame with the frame's time. The loop runs only while someone listens, so many
 * views cost one loop and none costs nothing.
 */
export const animationClock = {
  subscribe(tick: Tick): () => void {
    ticks.add(tick);
    frame ??= requestAnimationFrame(run);
    return () => {
      ticks.delete(tick);
      if (ticks.size === 0 && frame !== undefined) {
        cancelAnimationFrame(frame);
        frame = undefined;
      }
    };
  },
  /** How many are listening; for tests. */
  get listeners(): number {
    return ticks.size;
  },
};

export interface ClockedLoop {
  /** Milliseconds per cycle. */
  durationMs: number;
  /** Writes the pose at cycle value t (0 to 1) straight to the elements; no render. */
  paint(t: number): void;
  /** A value to stand still at; while set the loop does not run. When it clears, the loop resumes from there. */
  stillAt?: number;
}

/**
 * Runs a looping animation on the shared clock from the view's first showing until it goes: the value moves
 * from 0 to 1 and round again, paused (not reset) while animations are disabled around it. `loop` is read
 * afresh on every render; its `paint` is called with the current value after every render as well.
 */
export function useClockedLoop(loop: ClockedLoop): void {
  const enabled = useAnimationsEnabled();
  const latest = useRef(loop);
  const value = useRef(loop.stillAt ?? 0);
  useLayoutEffect(() => {
    latest.current = loop;
  });
  const stillAt = loop.stillAt;
  useLayoutEffect(() => {
    if (stillAt !== undefined) value.current = stillAt;
    latest.current.paint(value.current);
    if (stillAt !== undefined || !enabled) return;
    let last: number | undefined;
    return animationClock.subscribe((now) => {
      if (last !== undefined) {
        const step = Math.max(0, now - last) / latest.current.durationMs;
        value.current = (value.current + step) % 1;
      }
      last = now;
      latest.current.paint(value.current);
    });
  }, [stillAt, enabled]);
}

/*
 * Checks the wheel's stop angle, the choice of turns and duration, and the frame-by-frame run of
 * `WheelTurn`. Time and chance are both supplied by the tests: a hand-run clock fires the
 * requested frames, and a list of words replaces the random source. Every expected angle can
 * therefore be computed beforehand, the pure functions first and the running turn on top of them.
 */
import { describe, expect, it } from 'vitest';
import {
  easeOutCubic,
  endAngle,
  normalizeAngle,
  randomTurns,
  spinDuration,
  WheelTurn,
  type FrameScheduler,
} from './wheelTurn';

const DEG = Math.PI / 180;
const TAU = 2 * Math.PI;

/** A random source that hands out the given words in turn. */
const words =
  (...values: number[]) =>
  (target: Uint32Array<ArrayBuffer>) => {
    // Fills the caller's array in place, one word per draw, and gives 0 once the list is used up.
    target[0] = values.shift() ?? 0;
  };

/** Frames the test runs by hand, at the times it names. */
class ManualClock implements FrameScheduler {
  /**
   * A turn started at 0 has its frame times equal to its elapsed milliseconds.
   */
  time = 0;
  private pending = new Map<number, (time: number) => void>();
  private next = 1;
  request(callback: (time: number) => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  /** Runs one frame at `time`. */
  frameAt(time: number): void {
    this.time = time;
    // The callbacks are copied and the map emptied before any of them runs, because a step
    // requests its next frame from inside the callback. That request must wait for the next
    // `frameAt`, neither run in this one nor be cleared.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(time);
  }
  get waiting(): number {
    return this.pending.size;
  }
}

describe('endAngle', () => {
  it.each([
    ['p = 0 from 0', 0, 0, 337.5],
    ['p = 3 from 350°', 3, 350, 350 + 212.5],
    ['p = n − 1 stops at half a segment', 7, 0, 22.5],
  ])('n = 8, %s', (_, p, fromDeg, beyondTurnsDeg) => {
    // 3 and 10 are the fewest and the most turns a spin can draw. For p = 3 from 350° the target
    // is 4 × 45 + 22.5 = 202.5°; 202.5 − 350 is negative, so a full turn is added, giving 212.5°.
    for (const k of [3, 10]) {
      expect(endAngle(p, k, 8, fromDeg * DEG)).toBeCloseTo(TAU * k + beyondTurnsDeg * DEG, 12);
    }
  });

  it('stops p = n as p = 0, and p = n + 3 as p = 3', () => {
    // For p = 8 the target is −22.5°, one full turn below the 337.5° of p = 0, and the added turn
    // makes them equal.
    expect(endAngle(8, 4, 8, 1.2)).toBeCloseTo(endAngle(0, 4, 8, 1.2), 12);
    expect(endAngle(11, 4, 8, 1.2)).toBeCloseTo(endAngle(3, 4, 8, 1.2), 12);
  });

  it.each([3, 8, 12])('turns every p of n = %i forward at least 2πk and less than 2π(k + 1)', (n) => {
    for (const x of [0, 1, 350 * DEG, -2.5, 40]) {
      for (let p = 0; p < n; p++) {
        const turned = endAngle(p, 5, n, x) - x;
        expect(turned).toBeGreaterThanOrEqual(TAU * 5);
        expect(turned).toBeLessThan(TAU * 6);
        // The middle of segment p sits under the arrow: the wheel turned back by p's middle.
        const stop = normalizeAngle(endAngle(p, 5, n, x));
        const offTop = normalizeAngle(stop + (p + 0.5) * (TAU / n));
        // Rounding can leave the offset just under a full turn instead of just above 0, so the
        // shorter way round is measured.
        expect(Math.min(offTop, TAU - offTop)).toBeCloseTo(0, 9);
      }
    }
  });

  it('reduces negative and large angles into [0, 2π)', () => {
    expect(normalizeAngle(-0.5)).toBeCloseTo(TAU - 0.5, 12);
    expect(normalizeAngle(TAU * 3 + 1)).toBeCloseTo(1, 12);
    // The remainder here is −0, which `toBe` tells apart from 0.
    expect(normalizeAngle(-TAU)).toBe(0);
  });
});

describe('turns and durations', () => {
  it('draws 3 to 10 turns, uniformly, so the durations are 2000 to 4800 ms in steps of 400', () => {
    const turns = [0, 1, 2, 3, 4, 5, 6, 7].map((word) => randomTurns(words(word)));
    expect(turns).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(turns.map(spinDuration)).toEqual([2000, 2400, 2800, 3200, 3600, 4000, 4400, 4800]);
  });
});

describe('WheelTurn', () => {
  function turning(...randomWords: number[]) {
    const clock = new ManualClock();
    const angles: number[] = [];
    let completed = 0;
    const turn = new WheelTurn({
      frames: clock,
      random: words(...randomWords),
      onAngle: (angle) => angles.push(angle),
      onComplete: () => completed++,
    });
    // The count is handed out as a function, since a plain number would stay at its value from
    // this moment.
    return { clock, angles, turn, completed: () => completed };
  }

  it('follows 1 − (1 − t)³ exactly on every frame and completes once, at the end angle', () => {
    const { clock, angles, turn, completed } = turning(7);
    const { turns, durationMs, end } = turn.start(5, 8);
    expect([turns, durationMs]).toEqual([10, 4800]);
    for (const time of [16, 1000, 2400, 4000]) {
      // The start angle is 0, so the eased share of `end` is the whole angle; at 2400 ms, t = 0.5
      // gives 0.875 of it.
      clock.frameAt(time);
      expect(angles.at(-1)).toBeCloseTo(end * easeOutCubic(time / 4800), 9);
    }
    expect(completed()).toBe(0);
    // A frame 10 ms late is clamped to t = 1, so the wheel lands on `end` exactly and does not
    // overshoot.
    clock.frameAt(4810);
    expect(angles.at(-1)).toBe(end);
    expect(completed()).toBe(1);
    expect(clock.waiting).toBe(0);
    expect(turn.running).toBe(false);
    // Segment 5 of 8 under the arrow: 112.5° past whole turns.
    expect(normalizeAngle(end) / DEG).toBeCloseTo(112.5, 9);
  });

  it('starts a second spin from the previous end reduced by whole turns, so the wheel does not jump', () => {
    // The words 0 and 3 give 3 turns, then 6.
    const { clock, angles, turn } = turning(0, 3);
    const first = turn.start(3, 8);
    clock.frameAt(first.durationMs);
    const second = turn.start(6, 8);
    // No frame has run since the second start: `start` itself writes the reduced angle at once.
    expect(angles.at(-1)).toBeCloseTo(normalizeAngle(first.end), 12);
    expect(second.end).toBeCloseTo(endAngle(6, 6, 8, normalizeAngle(first.end)), 12);
    clock.frameAt(first.durationMs + 1);
    expect(angles.at(-1)).toBeGreaterThanOrEqual(normalizeAngle(first.end));
  });

  it('stops where it stands without completing', () => {
    const { clock, turn, completed } = turning(2);
    turn.start(1, 8);
    clock.frameAt(100);
    turn.stop();
    // The cancelled frame is gone from the clock, so no later step can complete the turn.
    expect(clock.waiting).toBe(0);
    expect(completed()).toBe(0);
  });
});

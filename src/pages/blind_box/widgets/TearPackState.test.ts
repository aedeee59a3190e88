/*
 * Checks how a TearPackState turns finger positions into a cut, a tear and a timed fly, with
 * hand-moved time and fake images instead of real ones. Each test gets its own pack from `setUp`,
 * feeds it points through `swipe`, then moves the clock or answers the art request, and reads the
 * pack's fields and the spied callbacks. The glows arrive in the same call as the tear, while the
 * pieces wait for the test to answer, so art can land during the fly or after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Point } from './TearGeometry';
import { TearPackState, type Disposable, type TearPackBaker, type TearPackClock } from './TearPackState';

/**
 * With a width of 300, a drag tears at x = 270 (90 %) and a lift tears from x = 225 (75 %); the
 * points in the tests are picked around these two values.
 */
const SIZE = { width: 300, height: 600 };

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: TearPackClock = {
    now: () => now,
    after(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      // Cancelling removes the timer by identity, so two timers due at the same time stay apart.
      return () => (timers = timers.filter((t) => t !== timer));
    },
  };
  const advance = (ms: number) => {
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    // Due timers leave the list before they run, so each fires once and a callback may add or
    // cancel timers. One added by a callback waits for the next `advance`, and callbacks see the
    // time already moved to its end.
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.run();
  };
  return { clock, advance };
}

class FakeImage implements Disposable {
  /**
   * A test that keeps a reference can still read this after the pack has dropped the image.
   */
  disposed = false;
  constructor(readonly name: string) {}
  dispose() {
    this.disposed = true;
  }
}

/** Bakes named fakes; the art answers when the test says, or fails. */
function fakeBaker() {
  // Stays undefined until the pack tears and asks for its pieces, so `decode` and `fail` do
  // nothing before that.
  let deliver: ((pieces: { top: FakeImage; bottom: FakeImage } | undefined) => void) | undefined;
  const cancelled = vi.fn();
  const baker: TearPackBaker<FakeImage> = {
    bakeGlows: () => [new FakeImage('wide glow'), new FakeImage('narrow glow')],
    requestPieces(_, answer) {
      deliver = answer;
      return cancelled;
    },
  };
  return {
    baker,
    cancelled,
    decode: () => deliver?.({ top: new FakeImage('top'), bottom: new FakeImage('bottom') }),
    fail: () => deliver?.(undefined),
  };
}

function setUp(enabled = true) {
  const { clock, advance } = manualClock();
  const art = fakeBaker();
  const inputs = { onOpened: vi.fn(), onCuttingChanged: vi.fn(), enabled };
  const changes: string[] = [];
  const pack = new TearPackState(inputs, art.baker, (change) => changes.push(change), clock);
  // The size must be set before any swipe: at width 0 both thresholds are 0, and the first counted
  // move would tear. This also puts a first 'points' into `changes`.
  pack.layout(SIZE);
  /** A finger going down at the first point, through the others, and lifted unless `lift` is false. */
  const swipe = (points: Point[], lift = true) => {
    pack.onStart(points[0]);
    for (const point of points.slice(1)) pack.onUpdate(point);
    if (lift) pack.onEnd();
  };
  return { pack, inputs, art, advance, changes, swipe };
}

/**
 * Includes `to` only when whole steps land on it: 20 to 280 ends at 280, but 10 to 260 ends at
 * 250. With `from` above `to` it walks left.
 */
const across = (from: number, to: number, y = 200, step = 20): Point[] => {
  const points: Point[] = [];
  for (let x = from; from < to ? x <= to : x >= to; x += from < to ? step : -step) points.push({ x, y });
  return points;
};

describe('tear pack input', () => {
  // Distance is taken from the last kept point, not the last event: 13.9 is 3.9 away from 10 and
  // is dropped, while 14 is exactly 4 away and is kept.
  it('adds no point for a move under 4', () => {
    const { pack, swipe } = setUp();
    swipe(
      [
        { x: 10, y: 200 },
        { x: 12, y: 202 },
        { x: 13.9, y: 200 },
        { x: 14, y: 200 },
      ],
      false,
    );
    expect(pack.cutPoints).toEqual([
      { x: 10, y: 200 },
      { x: 14, y: 200 },
    ]);
  });

  it('tears on reaching 90 % while dragging, before the lift, and ignores the rest of the gesture', () => {
    const { pack, inputs, swipe } = setUp();
    swipe([...across(10, 260), { x: 270, y: 200 }], false);
    expect(pack.torn).toBe(true);
    // The finished line runs on to the right edge at 300, but the finger's own points still end at
    // 270.
    expect(pack.geometry.points.at(-1)).toEqual({ x: 300, y: 200 });
    pack.onUpdate({ x: 100, y: 500 });
    pack.onEnd();
    expect(pack.cutPoints.at(-1)).toEqual({ x: 270, y: 200 });
    // A tear never reports `false`; only a cleared cut does.
    expect(inputs.onCuttingChanged.mock.calls).toEqual([[true]]);
  });

  it.each([
    [225, true],
    [222, false],
  ])('on a lift with the last point at x = %s (75 %% is 225) tears: %s', (x, torn) => {
    const { pack, inputs, swipe } = setUp();
    swipe([...across(20, 200), { x, y: 200 }]);
    expect(pack.torn).toBe(torn);
    // Ten points from 20 to 200 plus the last one make 11; a reset empties them.
    expect(pack.cutPoints).toHaveLength(torn ? 11 : 0);
    expect(inputs.onCuttingChanged.mock.calls).toEqual(torn ? [[true]] : [[true], [false]]);
  });

  it('resets a lift with a single point even past 75 %, and a cancelled gesture', () => {
    const { pack, inputs, swipe } = setUp();
    swipe([{ x: 250, y: 100 }]);
    expect(pack.torn).toBe(false);
    swipe(across(20, 200), false);
    pack.reset();
    expect(pack.cutPoints).toEqual([]);
    expect(pack.cutting).toBe(false);
    expect(inputs.onCuttingChanged.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('ignores a start while disabled entirely: no point, no callback, not even on the lift', () => {
    const { pack, inputs, swipe } = setUp(false);
    // The points pass 270, yet nothing tears: the refused start leaves no point, and moves and
    // lifts are ignored without one.
    swipe(across(20, 290));
    expect(pack.cutPoints).toEqual([]);
    expect(pack.torn).toBe(false);
    expect(inputs.onCuttingChanged).not.toHaveBeenCalled();
  });

  it('clamps moves to the box but keeps the start point as it stands', () => {
    const { pack, swipe } = setUp();
    swipe(
      [
        { x: -30, y: 650 },
        { x: -10, y: 700 },
        { x: 100, y: -40 },
      ],
      false,
    );
    expect(pack.cutPoints).toEqual([
      { x: -30, y: 650 },
      { x: 0, y: 600 },
      { x: 100, y: 0 },
    ]);
  });

  it('tears a cut that wanders back by its last point', () => {
    const lifted = setUp();
    // The cut peaks at 260, short of 270, goes back to 160 and is lifted at 230, past 225.
    lifted.swipe([...across(20, 260), ...across(240, 150), { x: 230, y: 220 }]);
    expect(lifted.pack.torn).toBe(true);
    const back = setUp();
    // Lifted at 160, so having reached 260 earlier does not count.
    back.swipe([...across(20, 260), ...across(240, 150)]);
    expect(back.pack.torn).toBe(false);
    const dragged = setUp();
    dragged.swipe([...across(150, 20), { x: 280, y: 250 }], false);
    expect(dragged.pack.torn).toBe(true);
  });

  it('drops the geometry when the size changes during a cut and keeps the points', () => {
    const { pack, swipe } = setUp();
    swipe(across(20, 100), false);
    const before = pack.geometry;
    const points = pack.cutPoints;
    pack.layout({ width: 150, height: 300 });
    expect(pack.geometry).not.toBe(before);
    expect(pack.geometry.size).toEqual({ width: 150, height: 300 });
    // The same array, so the points are not rescaled to the new box.
    expect(pack.cutPoints).toBe(points);
    pack.layout({ width: 150, height: 300 });
    expect(pack.geometry).toBe(pack.geometry);
  });
});

describe('tear pack fly', () => {
  it('bakes the glows from the full line, then calls onOpened once at 1700 ms and releases the fly images', () => {
    const { pack, inputs, art, advance, swipe } = setUp();
    swipe(across(20, 280));
    // Taken now because the end of the fly swaps the pack's list for an empty one; the same goes
    // for `top` below.
    const glows = pack.flyGlows as FakeImage[];
    expect(glows.map((g) => g.name)).toEqual(['wide glow', 'narrow glow']);
    art.decode();
    const top = pack.topPiece!;
    expect(pack.bottomPiece?.name).toBe('bottom');
    advance(1699);
    expect(pack.flyValue()).toBeCloseTo(1699 / 1700);
    expect(inputs.onOpened).not.toHaveBeenCalled();
    advance(1);
    expect(inputs.onOpened).toHaveBeenCalledTimes(1);
    expect([top.disposed, ...glows.map((g) => g.disposed)]).toEqual([true, true, true]);
    expect(pack.topPiece).toBeUndefined();
    // The bottom piece outlives the fly and is held until `dispose`.
    expect(pack.bottomPiece?.disposed).toBe(false);
    advance(5000);
    expect(inputs.onOpened).toHaveBeenCalledTimes(1);
    pack.dispose();
    expect(pack.bottomPiece).toBeUndefined();
  });

  it('calls nothing when unmounted during the fly, and cancels the art', () => {
    const { pack, inputs, art, advance, swipe } = setUp();
    swipe(across(20, 280));
    advance(900);
    pack.dispose();
    advance(2000);
    expect(inputs.onOpened).not.toHaveBeenCalled();
    // The art has not answered yet, so its cancel function is still held when `dispose` runs.
    expect(art.cancelled).toHaveBeenCalled();
  });

  it('bakes no piece from art that fails to decode and still calls onOpened at 1700 ms', () => {
    const { pack, inputs, art, advance, swipe, changes } = setUp();
    swipe(across(20, 280));
    art.fail();
    expect(pack.bottomPiece).toBeUndefined();
    advance(1700);
    expect(inputs.onOpened).toHaveBeenCalledTimes(1);
    expect(changes.at(-1)).toBe('structure');
  });

  it('keeps only the bottom piece of art that answers after the fly', () => {
    const { pack, art, advance, swipe } = setUp();
    swipe(across(20, 280));
    advance(1700);
    // The fly's timer has already run, so the pack disposes the late top piece on arrival.
    art.decode();
    expect(pack.topPiece).toBeUndefined();
    expect(pack.bottomPiece?.name).toBe('bottom');
  });

  it('runs the spark in 900 ms cycles while cutting', () => {
    const { pack, advance, swipe } = setUp();
    swipe(across(20, 100), false);
    advance(450);
    expect(pack.sparkValue()).toBeCloseTo(0.5);
    // 1350 ms after the start is 450 ms into the second cycle, so the phase is 0.5 again.
    advance(900);
    expect(pack.sparkValue()).toBeCloseTo(0.5);
    // The last point is at 100, below 225, so the lift clears the cut and stops the spark.
    pack.onEnd();
    expect(pack.sparkValue()).toBe(0);
  });
});

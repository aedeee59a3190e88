/*
 * Checks the keyframes that samplePoses picks and what ProgressAnimation does with them on an
 * element. The first group rebuilds the browser's straight interpolation in `between` and holds it
 * against the curve itself. The second hands `show` progress snapshots made by `at`, then looks at
 * the arguments of `animate`, the animation or the inline style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInCubic } from '../../common/widgets/animator/curves';
import { ProgressAnimation, samplePoses, type ProgressPose } from './ProgressAnimation';
import type { ProgressRun, ProgressStatus, TransitionProgressView } from './TransitionProgress';

/** The value the keyframes give at `offset`, the browser's way: straight between neighbours. */
function between(points: { offset: number; pose: ProgressPose }[], offset: number, key: keyof ProgressPose) {
  // Needs the points in ascending order from 0 to 1. Offset 0 returns on the exact match below, so
  // `next - 1` never falls before the first point.
  const next = points.findIndex((point) => point.offset >= offset);
  if (points[next].offset === offset) return points[next].pose[key]!;
  const [a, b] = [points[next - 1], points[next]];
  return a.pose[key]! + ((b.pose[key]! - a.pose[key]!) * (offset - a.offset)) / (b.offset - a.offset);
}

/**
 * One frozen moment of a progress, standing at the start of its run unless a value is given;
 * `show` reads just these three fields, so the subscriptions can do nothing.
 */
const at = (status: ProgressStatus, run: ProgressRun, value = run.from) =>
  ({
    status,
    run,
    value,
    subscribe: () => () => undefined,
    watch: () => () => undefined,
  }) as TransitionProgressView;

afterEach(() => vi.restoreAllMocks());

describe('keyframes sampled from a pose', () => {
  it.each<[string, (t: number) => ProgressPose]>([
    ['a dive', (t: number) => ({ scale: 1 + 2.2 * easeInCubic(t) })],
    ['a wave', (t: number) => ({ opacity: 0.5 + 0.5 * Math.sin(2 * Math.PI * t) })],
    ['a fall eased back', (t: number) => ({ scale: 1.22 - 0.22 * easeInCubic(1 - t), opacity: 1 - t })],
  ])('follow %s within 1/255 everywhere, and fewer than one a frame', (_, pose) => {
    const points = samplePoses(pose);
    // At sixty frames a second, 48 frames make a run of 800 ms.
    expect(points.length).toBeLessThan(48);
    for (let i = 0; i <= 1000; i++) {
      const t = i / 1000;
      for (const key of Object.keys(pose(0)) as (keyof ProgressPose)[]) {
        // Slightly wider than the sampler's own tolerance of 0.004, which it tests only at the
        // middle of a stretch.
        expect(Math.abs(between(points, t, key) - pose(t)[key]!)).toBeLessThan(0.0045);
      }
    }
  });

  it('need only the ends and quarters for a straight line, and keep every sharp turn exactly', () => {
    expect(samplePoses((t) => ({ scale: 1.22 - 0.22 * t })).map((p) => p.offset)).toEqual([
      0, 0.25, 0.5, 0.75, 1,
    ]);
    // Flat at 0 up to 0.34, rising to 1 at 0.7, flat again after that.
    const fade = (t: number) => ({ opacity: Math.min(1, Math.max(0, (t - 0.34) / 0.36)) });
    const points = samplePoses(fade, [0.34, 0.7]);
    // The two breaks are sorted in among the quarters, and since each stretch between marks is
    // straight, no halves are added.
    expect(points.map((p) => p.offset)).toEqual([0, 0.25, 0.34, 0.5, 0.7, 0.75, 1]);
    // (0.52 - 0.34) / 0.36 is 0.5, on the slope between the points at 0.5 and 0.7.
    expect(between(points, 0.52, 'opacity')).toBeCloseTo(0.5, 9);
  });
});

describe('an element posed along a progress', () => {
  const element = () => document.createElement('div');

  it("plays the rest of the run from the run's start, whenever it is asked", () => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    const box = element();
    const animate = vi.spyOn(box, 'animate');
    const motion = new ProgressAnimation(box, (value) => ({ scale: 1 + value, opacity: value }));
    motion.show(at('reverse', { from: 1, to: 0, spanMs: 800, elapsedMs: 200 }, 0.75));
    const [keyframes, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    // The keyframes span the whole run from 1 to 0, not the part left from 0.75; the start time
    // alone places the animation within it.
    expect([keyframes[0], keyframes.at(-1)]).toEqual([
      { offset: 0, transform: 'scale(2)', opacity: 1 },
      { offset: 1, transform: 'scale(1)', opacity: 0 },
    ]);
    expect(timing).toMatchObject({ duration: 800, fill: 'both', easing: 'linear' });
    // 5000 less the 200 ms already elapsed.
    expect(animate.mock.results[0].value.startTime).toBe(4800);
  });

  it('stands at its pose at rest, the identity leaving the style as it was, and stops what it played', () => {
    const box = element();
    const motion = new ProgressAnimation(box, (value) => ({ scale: 1 + 2.2 * value, opacity: 1 - value }));
    motion.show(at('forward', { from: 0, to: 1, spanMs: 800, elapsedMs: 0 }));
    const [playing] = box.getAnimations();
    motion.show(at('completed', { from: 0, to: 1, spanMs: 800, elapsedMs: 800 }, 1));
    // Each `show` cancels the running animation before it writes the pose at rest.
    expect(playing.playState).toBe('idle');
    expect([box.style.transform, box.style.opacity]).toEqual(['scale(3.2)', '0']);
    motion.show(at('dismissed', { from: 1, to: 0, spanMs: 800, elapsedMs: 800 }, 0));
    // At value 0 both scale and opacity are 1, which is written as an empty style instead of
    // `scale(1)` and `1`.
    expect([box.style.transform, box.style.opacity]).toEqual(['', '']);
  });

  it('takes the pose of the moment where the browser has no animations', () => {
    const box = element();
    // Shadows the method on this one element, so `show` takes its fallback although the status is
    // running.
    Object.defineProperty(box, 'animate', { value: undefined });
    new ProgressAnimation(box, (value) => ({ opacity: value })).show(
      at('forward', { from: 0, to: 1, spanMs: 800, elapsedMs: 400 }, 0.5),
    );
    expect(box.style.opacity).toBe('0.5');
  });
});

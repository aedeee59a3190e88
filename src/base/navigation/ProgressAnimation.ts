import type { ProgressStatus, TransitionProgressView } from './TransitionProgress';

/** An element's pose at one value of a progress: a scale about its transform origin, an opacity. */
export interface ProgressPose {
  scale?: number;
  opacity?: number;
}

export type PoseAt = (value: number, status: ProgressStatus) => ProgressPose;

/** Where a pose turns sharply, as values of the progress; each gets a keyframe of its own. */
export type BreaksAt = (status: ProgressStatus) => readonly number[];

/** The progress is moving (in or out). */
export const isRunning = (progress: Pick<TransitionProgressView, 'status'>) =>
  progress.status === 'forward' || progress.status === 'reverse';

// The browser interpolates linearly between keyframes: they are placed so that no scale or opacity strays
// further than this from the curve (an opacity step of 1/255 is the finest a screen shows), and no closer
// together than a sixty-fourth of the run.
const TOLERANCE = 0.004;
const FINEST = 1 / 64;

const strays = (a: ProgressPose, b: ProgressPose, mid: ProgressPose) =>
  (['scale', 'opacity'] as const).some((key) => {
    const [from, to, at] = [a[key], b[key], mid[key]];
    return (
      from !== undefined && to !== undefined && at !== undefined && Math.abs(at - (from + to) / 2) > TOLERANCE
    );
  });

/**
 * The poses at the points of a run (0 to 1) that follow `poseAt` within the tolerance: the ends, the quarters,
 * every break, and halves of any stretch the straight line between its ends misses the curve on.
 */
export function samplePoses(
  poseAt: (t: number) => ProgressPose,
  breaks: readonly number[] = [],
): { offset: number; pose: ProgressPose }[] {
  const marks = [...new Set([0, 0.25, 0.5, 0.75, 1, ...breaks.filter((t) => t > 0 && t < 1)])].sort(
    (a, b) => a - b,
  );
  const points: { offset: number; pose: ProgressPose }[] = [];
  const refine = (t0: number, p0: ProgressPose, t1: number, p1: ProgressPose) => {
    if (t1 - t0 <= FINEST) return;
    const mid = (t0 + t1) / 2;
    const pose = poseAt(mid);
    if (!strays(p0, p1, pose)) return;
    refine(t0, p0, mid, pose);
    points.push({ offset: mid, pose });
    refine(mid, pose, t1, p1);
  };
  let previous = { offset: 0, pose: poseAt(0) };
  points.push(previous);
  for (const offset of marks.slice(1)) {
    const next = { offset, pose: poseAt(offset) };
    refine(previous.offset, previous.pose, offset, next.pose);
    points.push(next);
    previous = next;
  }
  return points;
}

function keyframe(offset: number, { scale, opacity }: ProgressPose): Keyframe {
  return {
    offset,
    ...(scale === undefined ? {} : { transform: `scale(${scale})` }),
    ...(opacity === undefined ? {} : { opacity }),
  };
}

function writePose(style: CSSStyleDeclaration, { scale, opacity }: ProgressPose): void {
  if (scale !== undefined) style.transform = scale === 1 ? '' : `scale(${scale})`;
  if (opacity !== undefined) style.opacity = opacity === 1 ? '' : String(opacity);
}

/**
 * An element posed along a progress by the browser's own animations, so its frames cost the page no script,
 * style or paint of its own: each run of the progress is played from where it stands as keyframes sampled from
 * `pose`, and at rest the pose is written to the element's style. Where the browser has no animations the
 * element takes the pose of the moment the run starts.
 */
export class ProgressAnimation {
  private playing: Animation | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly pose: PoseAt,
    private readonly breaks: BreaksAt = () => [],
  ) {}

  /** Shows the progress as it stands now: the rest of its run played, or its pose at rest. */
  show(progress: TransitionProgressView): void {
    this.stop();
    const { status, run } = progress;
    if (!isRunning(progress) || typeof this.element.animate !== 'function') {
      writePose(this.element.style, this.pose(progress.value, status));
      return;
    }
    const span = run.to - run.from;
    const keyframes = samplePoses(
      (t) => this.pose(run.from + span * t, status),
      this.breaks(status).map((value) => (value - run.from) / span),
    ).map(({ offset, pose }) => keyframe(offset, pose));
    // The run's end holds until the progress says it has come to rest.
    const animation = this.element.animate(keyframes, {
      duration: run.spanMs,
      fill: 'both',
      easing: 'linear',
    });
    // Started when the run started, on the clock the document's timeline keeps: it stays in step with the
    // progress however late this is called.
    animation.startTime = performance.now() - run.elapsedMs;
    // Cancelling rejects the finished promise; that end is the expected one.
    animation.finished?.catch(() => undefined);
    this.playing = animation;
  }

  /** Stops playing; the element keeps what its style says. */
  stop(): void {
    this.playing?.cancel();
    this.playing = undefined;
  }
}

/**
 * Keeps `show` in step with the progress: called now and whenever a run starts or ends or the progress is handed
 * elsewhere, never on the frames between. Returns the stop.
 */
export function watchRuns(progress: TransitionProgressView, show: () => void): () => void {
  show();
  return progress.watch(show);
}

import { Circle, Edge, Vec2, World, type Body } from 'planck';
import { BallMovementHelper, cryptoRandom, type RandomSource } from '../helper/BallMovementHelper';
import {
  BALL_DAMPING,
  BALL_MATERIAL,
  BALL_RADIUS,
  COURSE_WIDTH,
  CourseMetrics,
  PEG_MATERIAL,
  PEG_RADIUS,
  WALL_MATERIAL,
  buildCourse,
  type Point,
} from './PlinkoCourse';
import { GameLoop, type FrameScheduler } from './GameLoop';

/** Physics and the ball's control advance in steps of this many seconds, whatever the frame rate. */
export const FIXED_STEP = 1 / 60;
/**
 * At most this many steps run in one frame. A long frame (a resume, a stall) is clamped instead of becoming one
 * big step, which could carry the ball through a peg or a wall.
 */
export const MAX_STEPS_PER_FRAME = 4;

/** The height the world has until the view has laid out. */
const INITIAL_WORLD_HEIGHT = 14;
const GRAVITY = 10;

const STALL_SPEED = 0.15;
const STALL_DELAY = 0.3;
const PROGRESS_DEPTH = 0.5;
const NO_PROGRESS_DELAY = 2;
const ABOVE_HOLES_LIMIT = 30;
const HOLE_TIME_LIMIT = 1.5;
const REST_SPEED = 0.5;
const REST_DEPTH = 0.32;

export interface PlinkoGameOptions {
  random?: RandomSource;
  frames?: FrameScheduler;
}

/** One dropped ball: its body, its corrective forces and the rules that decide it has come to rest. */
export class BallComponent {
  readonly body: Body;
  finished = false;
  stallTime = 0;
  holeTime = 0;
  elapsedTime = 0;
  noProgressTime = 0;
  deepestY: number;
  private readonly metrics: CourseMetrics;

  constructor(
    world: World,
    start: Point,
    velocity: Point,
    readonly movement: BallMovementHelper,
    worldHeight: number,
    prizeCount: number,
    private readonly onSettle: (holeIndex: number) => void,
  ) {
    this.metrics = new CourseMetrics(prizeCount, worldHeight);
    this.body = world.createBody({
      type: 'dynamic',
      position: Vec2(start.x, start.y),
      linearVelocity: Vec2(velocity.x, velocity.y),
      linearDamping: BALL_DAMPING.linear,
      angularDamping: BALL_DAMPING.angular,
    });
    this.body.createFixture(new Circle(BALL_RADIUS), BALL_MATERIAL);
    this.deepestY = start.y;
  }

  /** Reads the ball's state at the start of a step and applies the forces that act in it. */
  update(dt: number): void {
    if (this.finished) return;
    this.elapsedTime += dt;
    const { x, y } = this.body.getPosition();
    const speed = this.body.getLinearVelocity().length();
    const mass = this.body.getMass();
    const { holeRowTop, worldHeight } = this.metrics;

    if (y < this.movement.guidanceLimit) this.push(this.movement.guidanceAcceleration * mass, 0);

    if (y < holeRowTop) {
      // Away from the centre line and slightly down, harder the longer the ball is stuck.
      const dir = x < COURSE_WIDTH / 2 ? -1 : 1;
      if (speed < STALL_SPEED) {
        this.stallTime += dt;
        if (this.stallTime > STALL_DELAY) this.nudge(dir, 5 + 10 * (this.stallTime - STALL_DELAY), mass);
      } else {
        this.stallTime = 0;
      }
      if (y > this.deepestY + PROGRESS_DEPTH) {
        this.deepestY = y;
        this.noProgressTime = 0;
      } else {
        this.noProgressTime += dt;
        if (this.noProgressTime > NO_PROGRESS_DELAY) {
          const late = Math.min(Math.max(this.noProgressTime - NO_PROGRESS_DELAY, 0), 5);
          this.nudge(dir, 5 + 4 * late, mass);
        }
      }
      if (this.elapsedTime > ABOVE_HOLES_LIMIT) this.settle(x);
    } else if (y > worldHeight - REST_DEPTH && speed < REST_SPEED) {
      this.settle(x);
    } else {
      this.holeTime += dt;
      if (this.holeTime > HOLE_TIME_LIMIT) this.settle(x);
    }
  }

  private nudge(dir: number, strength: number, mass: number): void {
    this.push(dir * strength * mass, 0.3 * strength * mass);
  }

  private push(fx: number, fy: number): void {
    this.body.applyForceToCenter(Vec2(fx, fy), true);
  }

  private settle(x: number): void {
    this.finished = true;
    this.onSettle(this.metrics.holeIndexAt(x));
  }
}

/**
 * The plinko game: a world with gravity (0, 10), the course for `prizeCount` holes, and one ball at a time.
 * Its loop runs while the course is set up and while a ball is in play, and stops in the frame in which the
 * ball settles, so an idle board does no work per frame.
 */
export class PlinkoGame {
  readonly world = new World({ gravity: Vec2(0, GRAVITY) });
  /** World height in units; from the view once loaded. */
  worldHeight = INITIAL_WORLD_HEIGHT;
  /** Pixels per world unit. */
  scale = 1;
  ballInPlay = false;
  ball: BallComponent | undefined;
  pegs: readonly Point[] = [];
  readonly loop: GameLoop;
  private loaded = false;
  private accumulator = 0;
  private pendingDrop: (() => void) | undefined;
  private renderer: (() => void) | undefined;
  private readonly random: RandomSource;

  constructor(
    readonly prizeCount: number,
    options: PlinkoGameOptions = {},
  ) {
    this.random = options.random ?? cryptoRandom;
    this.loop = new GameLoop((seconds) => this.frame(seconds), options.frames);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * The view's size in pixels: sets the scale and the world height, and builds the course the first time. Later
   * calls change only the two; the course is not rebuilt.
   */
  resize(widthPx: number, heightPx: number): void {
    if (!(widthPx > 0 && heightPx > 0)) return;
    this.scale = widthPx / COURSE_WIDTH;
    this.worldHeight = heightPx / this.scale;
    if (this.loaded) return;
    this.loaded = true;
    this.buildCourse();
    this.loop.resume();
    const drop = this.pendingDrop;
    this.pendingDrop = undefined;
    drop?.();
  }

  /** Drops one ball; ignored while a ball is in play. A drop asked before the course exists waits for it. */
  startDrop(onDropComplete: () => void): void {
    if (!this.loaded) {
      this.pendingDrop ??= () => this.startDrop(onDropComplete);
      return;
    }
    if (this.ballInPlay) return;
    if (this.ball) {
      this.ball.finished = true;
      this.world.destroyBody(this.ball.body);
      this.ball = undefined;
    }
    this.ballInPlay = true;
    this.accumulator = 0;
    this.loop.resume();
    const H = this.worldHeight;
    const movement = new BallMovementHelper(H, this.random);
    const start = { x: COURSE_WIDTH / 2 + (this.random() - 0.5) * 0.1, y: 0.03 * H + BALL_RADIUS };
    this.ball = new BallComponent(
      this.world,
      start,
      { x: movement.sideVelocity, y: 0 },
      movement,
      H,
      this.prizeCount,
      () => {
        this.ballInPlay = false;
        onDropComplete();
      },
    );
  }

  /**
   * Advances the simulation by a frame of `seconds`, in fixed steps from an accumulator; returns the steps
   * taken. Nothing moves while no ball is in play, so a settled ball stays where it came to rest.
   */
  advance(seconds: number): number {
    if (!this.ballInPlay) {
      this.accumulator = 0;
      return 0;
    }
    this.accumulator = Math.min(this.accumulator + seconds, MAX_STEPS_PER_FRAME * FIXED_STEP);
    let steps = 0;
    // The tolerance keeps a 1/60 s frame from falling a hair short of one step.
    while (this.ballInPlay && this.accumulator >= FIXED_STEP - 1e-9) {
      this.accumulator -= FIXED_STEP;
      steps++;
      this.ball?.update(FIXED_STEP);
      if (!this.ballInPlay) break;
      this.world.step(FIXED_STEP);
    }
    if (!this.ballInPlay) this.accumulator = 0;
    return steps;
  }

  /** Sets what draws each frame of the loop (none: nothing is drawn). */
  setRenderer(renderer: (() => void) | undefined): void {
    this.renderer = renderer;
  }

  /** The board is shown (again): a ball still in play moves on. */
  attach(): void {
    if (this.ballInPlay) this.loop.resume();
  }

  /** The board has gone away: the loop stops. */
  detach(): void {
    this.loop.pause();
  }

  private frame(seconds: number): void {
    this.advance(seconds);
    this.renderer?.();
    if (this.loaded && !this.ballInPlay) this.loop.pause();
  }

  private buildCourse(): void {
    const course = buildCourse(this.prizeCount, this.worldHeight);
    for (const { from, to } of course.walls) {
      // Each wall's body stands at the origin, so its edge is given in world coordinates.
      const body = this.world.createBody({ type: 'static', position: Vec2(0, 0) });
      body.createFixture(new Edge(Vec2(from.x, from.y), Vec2(to.x, to.y)), WALL_MATERIAL);
    }
    for (const peg of course.pegs) {
      const body = this.world.createBody({ type: 'static', position: Vec2(peg.x, peg.y) });
      body.createFixture(new Circle(PEG_RADIUS), PEG_MATERIAL);
    }
    this.pegs = course.pegs;
  }
}

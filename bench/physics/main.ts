// The physics page of `npm run bench:plinko`: the plinko course on planck and on matter-js, stepped in fixed
// 1/60 s steps with one ball bouncing through the pegs, timed in batches of 100 steps.
import Matter from 'matter-js';
import { Circle, Edge, Vec2, World, type Body } from 'planck';
import {
  BALL_DAMPING,
  BALL_MATERIAL,
  BALL_RADIUS,
  PEG_MATERIAL,
  PEG_RADIUS,
  WALL_MATERIAL,
  buildCourse,
  type PlinkoCourse,
} from '../../src/pages/lucky_plinko/widgets/PlinkoCourse';

/**
 * In seconds, as planck's `step` takes it; the matter-js side converts it to milliseconds or to
 * per-step amounts.
 */
const STEP = 1 / 60;
const BATCH = 100;
/** The ball goes back to the top after this many steps, or once it is in a hole. */
const DROP_STEPS = 400;

/**
 * What `time` needs of either library. `ballY` is in course units with y growing downward, so one
 * bottom check serves both engines.
 */
interface Engine {
  step(): void;
  ballY(): number;
  restart(): void;
}

function planckEngine(course: PlinkoCourse, startX: number): Engine {
  const world = new World({ gravity: Vec2(0, 10) });
  for (const { from, to } of course.walls) {
    world.createBody().createFixture(new Edge(Vec2(from.x, from.y), Vec2(to.x, to.y)), WALL_MATERIAL);
  }
  for (const peg of course.pegs) {
    world.createBody({ position: Vec2(peg.x, peg.y) }).createFixture(new Circle(PEG_RADIUS), PEG_MATERIAL);
  }
  let ball: Body | undefined;
  const restart = () => {
    // The old ball goes first: otherwise each restart would leave one more body to simulate, and
    // later batches would time a heavier world.
    if (ball) world.destroyBody(ball);
    ball = world.createBody({
      type: 'dynamic',
      position: Vec2(startX, 0.03 * course.metrics.worldHeight + BALL_RADIUS),
      linearVelocity: Vec2(1.5, 0),
      linearDamping: BALL_DAMPING.linear,
      angularDamping: BALL_DAMPING.angular,
    });
    ball.createFixture(new Circle(BALL_RADIUS), BALL_MATERIAL);
  };
  // Puts the first ball in before the engine is handed out, which is what makes `ball!` in `ballY`
  // hold.
  restart();
  return { step: () => world.step(STEP), ballY: () => ball!.getPosition().y, restart };
}

// matter-js is tuned for pixels: at 100 px per unit its default gravity (1 px/ms² × 0.001) is 10 units/s².
const PX = 100;

function matterEngine(course: PlinkoCourse, startX: number): Engine {
  const { Bodies, Composite, Engine: MatterEngine, Body: MatterBody } = Matter;
  const engine = MatterEngine.create();
  const statics: Matter.Body[] = [];
  for (const { from, to } of course.walls) {
    // matter-js has no edge shape: a thin static rectangle along the edge.
    const dx = (to.x - from.x) * PX;
    const dy = (to.y - from.y) * PX;
    // Placed by its centre, the wall's midpoint, then turned to the wall's slope. A wall from (0,
    // 0) to (0, 4) becomes a 400 by 2 px bar centred at (0, 200), turned by π/2.
    statics.push(
      Bodies.rectangle(((from.x + to.x) / 2) * PX, ((from.y + to.y) / 2) * PX, Math.hypot(dx, dy), 2, {
        isStatic: true,
        angle: Math.atan2(dy, dx),
        friction: WALL_MATERIAL.friction,
        restitution: WALL_MATERIAL.restitution,
      }),
    );
  }
  for (const peg of course.pegs) {
    statics.push(
      Bodies.circle(peg.x * PX, peg.y * PX, PEG_RADIUS * PX, {
        isStatic: true,
        friction: PEG_MATERIAL.friction,
        restitution: PEG_MATERIAL.restitution,
      }),
    );
  }
  Composite.add(engine.world, statics);
  let ball: Matter.Body | undefined;
  const restart = () => {
    if (ball) Composite.remove(engine.world, ball);
    // `frictionAir` is the share of velocity lost per step, not per second, hence the factor
    // `STEP`: a damping of 0.6 would become 0.01.
    ball = Bodies.circle(
      startX * PX,
      (0.03 * course.metrics.worldHeight + BALL_RADIUS) * PX,
      BALL_RADIUS * PX,
      {
        friction: BALL_MATERIAL.friction,
        restitution: BALL_MATERIAL.restitution,
        frictionAir: BALL_DAMPING.linear * STEP,
      },
    );
    // matter-js velocities are in pixels per step: 1.5 units/s is 1.5 × 100 / 60 = 2.5 px, the
    // same push as planck's ball gets.
    MatterBody.setVelocity(ball, { x: 1.5 * PX * STEP, y: 0 });
    Composite.add(engine.world, ball);
  };
  restart();
  return {
    step: () => MatterEngine.update(engine, STEP * 1000),
    ballY: () => ball!.position.y / PX,
    restart,
  };
}

export interface EngineFigures {
  meanMs: number;
  p95Ms: number;
}

/**
 * Each sample is the mean step time of one batch, so `p95Ms` is a percentile of batch means and a
 * single slow step is averaged out. `batches` must be at least 1.
 */
function time(engine: Engine, worldHeight: number, batches: number): EngineFigures {
  let sinceDrop = 0;
  const advance = () => {
    engine.step();
    // The count is on the left of `||`, so it goes up on every step. Restarts fall inside the
    // timed batches and are part of the figures.
    if (++sinceDrop >= DROP_STEPS || engine.ballY() > worldHeight - 0.5) {
      engine.restart();
      sinceDrop = 0;
    }
  };
  for (let i = 0; i < BATCH * 5; i++) advance(); // warm-up
  const perStep: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) advance();
    perStep.push((performance.now() - start) / BATCH);
  }
  // Ascending order is what the p95 index relies on: with 60 samples it is 57, the third largest.
  perStep.sort((a, b) => a - b);
  return {
    meanMs: perStep.reduce((sum, v) => sum + v, 0) / perStep.length,
    p95Ms: perStep[Math.min(perStep.length - 1, Math.floor(perStep.length * 0.95))],
  };
}

export interface PhysicsFigures {
  prizeCount: number;
  pegs: number;
  planck: EngineFigures;
  matter: EngineFigures;
}

function run(prizeCounts: number[], batches: number): PhysicsFigures[] {
  // The board's 53 : 51 area.
  const worldHeight = (51 / 53) * 8;
  return prizeCounts.map((prizeCount) => {
    const course = buildCourse(prizeCount, worldHeight);
    // Both engines get the same course and start; planck's timing ends before the matter-js world
    // is built.
    return {
      prizeCount,
      pegs: course.pegs.length,
      planck: time(planckEngine(course, 4.01), worldHeight, batches),
      matter: time(matterEngine(course, 4.01), worldHeight, batches),
    };
  });
}

// `bench/plinko.ts` waits for this property and calls it by name, so the two must change together.
(window as unknown as { runPhysicsBench: typeof run }).runPhysicsBench = run;

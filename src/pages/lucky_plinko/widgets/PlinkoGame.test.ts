/*
 * Checks the plinko physics at three levels: the course geometry as plain data, one ball's control
 * rules in an empty world, and whole drops played through the game. The geometry and control tests
 * work in world units, with a board 8 wide and y growing downwards. The drop tests go through the
 * game's own entry points, where a resize has to build the course before a ball can exist. Time
 * comes only from frames or steps the tests hand out, and random numbers from seeds or fixed
 * lists, so runs repeat exactly.
 */
import { World } from 'planck';
import { describe, expect, it, vi } from 'vitest';
import { BallMovementHelper } from '../helper/BallMovementHelper';
import { BALL_RADIUS, PEG_RADIUS, WALL_OUTSET, buildCourse, pegRowXs } from './PlinkoCourse';
import { BallComponent, FIXED_STEP, MAX_STEPS_PER_FRAME, PlinkoGame } from './PlinkoGame';
import { ManualFrames, seeded } from './plinkoTesting';

// The board's 53 : 51 area, as the screen lays it out.
const VIEW = { width: 530, height: 510 };
/**
 * About 7.698 world units. The game's resize derives the same height from this view (510 / (530 /
 * 8)), so courses built directly from HEIGHT match the one a loaded game plays on.
 */
const HEIGHT = (VIEW.height / VIEW.width) * 8;

/**
 * The resize builds the course and resumes the loop, so a frame is already pending when the game
 * is returned, although no ball has been dropped.
 */
function loadedGame(n: number, seed = 1) {
  const frames = new ManualFrames();
  const game = new PlinkoGame(n, { random: seeded(seed), frames });
  game.resize(VIEW.width, VIEW.height);
  return { game, frames };
}

/** Runs frames until the ball settles; the number of frames it took. */
function runUntilSettled(
  game: PlinkoGame,
  frames: ManualFrames,
  frameMs: (i: number) => number = () => 1000 / 60,
) {
  let i = 0;
  while (game.ballInPlay) {
    if (!frames.frame(frameMs(i))) throw new Error('the loop stopped while a ball is in play');
    // The ball's own limits end a drop sooner: past 30 s it settles whenever it is above the
    // holes, and its hole time, which never resets, may only reach 1.5 s. That is roughly 1,890
    // single-step frames, well under the 3,600 allowed here.
    if (++i > 60 * 60) throw new Error('the ball did not settle within a minute of frames');
  }
  return i;
}

describe('the course', () => {
  // Neighbouring pegs stand 6.4 / 3 = 2.133 apart, and the rows of 3 sit midway between the pegs
  // of the rows of 4: 0.8 + 1.067 = 1.867.
  it('lays out 5 holes with rows of 3 and 4 pegs at their x positions', () => {
    const even = [1.867, 4.0, 6.133];
    const odd = [0.8, 2.933, 5.067, 7.2];
    for (let row = 0; row < 7; row++) {
      const xs = pegRowXs(5, row).map((x) => Number(x.toFixed(3)));
      expect(xs).toEqual(row % 2 === 0 ? even : odd);
    }
    const { pegs } = buildCourse(5, HEIGHT);
    expect(pegs).toHaveLength(4 * 3 + 3 * 4);
    expect(pegs[0].y).toBeCloseTo(0.19975 * HEIGHT, 10);
    expect(pegs.at(-1)?.y).toBeCloseTo(0.68 * HEIGHT, 10);
  });

  it.each([3, 7, 16])('builds walls, dividers, U-shaped hole bottoms and ramps for %i holes', (n) => {
    const { walls, metrics } = buildCourse(n, HEIGHT);
    const d = metrics.holeWidth / 2;
    // Two sides, n + 1 dividers, ten segments for each hole's bottom and two ramps, in that order;
    // 3 holes give 2 + 4 + 30 + 2 = 38. The slices below depend on this order.
    expect(walls).toHaveLength(2 + (n + 1) + 10 * n + 2);
    expect(walls.slice(0, 2).map((wall) => [wall.from.x, wall.to.y])).toEqual([
      [-WALL_OUTSET, HEIGHT - d],
      [8 + WALL_OUTSET, HEIGHT - d],
    ]);
    const dividers = walls.slice(2, 3 + n);
    dividers.forEach((wall, i) => expect(wall.from.x).toBeCloseTo((i * 8) / n, 12));
    const bottoms = walls.slice(3 + n, 3 + n + 10 * n);
    const lowest = Math.max(...bottoms.flatMap((wall) => [wall.from.y, wall.to.y]));
    expect(lowest).toBeCloseTo(HEIGHT, 10);
    // The left ramp drops 0.15 from the outer side to the edge of hole 0, so it slopes in towards
    // the holes.
    expect(walls.at(-2)).toEqual({
      from: { x: -WALL_OUTSET, y: metrics.holeRowTop - 0.15 },
      to: { x: 0, y: metrics.holeRowTop },
    });
  });

  it('lays the pegs out as for 3 holes below 3 prizes, the holes for their own count', () => {
    for (const n of [1, 2]) {
      const course = buildCourse(n, HEIGHT);
      expect(course.pegs).toEqual(buildCourse(3, HEIGHT).pegs);
      expect(course.metrics.holeWidth).toBe(8 / n);
      expect(course.walls).toHaveLength(2 + (n + 1) + 10 * n + 2);
    }
  });

  it('leaves the ball a way between the pegs of one row up to 13 holes, and none from 14 on', () => {
    // The free space between two neighbouring pegs: the distance of their centres less one peg
    // radius on either side. The ball fits when this exceeds its diameter.
    const gap = (n: number) => pegRowXs(n, 1)[1] - pegRowXs(n, 1)[0] - 2 * PEG_RADIUS;
    expect(gap(13)).toBeGreaterThan(2 * BALL_RADIUS);
    expect(gap(14)).toBeLessThan(2 * BALL_RADIUS);
  });
});

describe('the ball control', () => {
  /** A ball in an empty world without gravity, so only the control's forces would move it. */
  function heldBall(at: { x: number; y: number }, options: { n?: number; guidanceSign?: number } = {}) {
    // This world is never stepped. The ball moves only through setPosition, a velocity once set
    // stays until the next one, and the forces are recorded without having an effect.
    const world = new World();
    const settle = vi.fn<(hole: number) => void>();
    // The first number picks the side, the second its size.
    const random = [options.guidanceSign === -1 ? 0.1 : 0.9, 0.5];
    const movement = new BallMovementHelper(HEIGHT, () => random.shift() ?? 0.5);
    const ball = new BallComponent(world, at, { x: 0, y: 0 }, movement, HEIGHT, options.n ?? 7, settle);
    const forces: { x: number; y: number }[][] = [];
    const apply = vi.spyOn(ball.body, 'applyForceToCenter');
    const step = (velocity?: { x: number; y: number }) => {
      if (velocity) ball.body.setLinearVelocity(velocity);
      // Clearing the spy first makes forces[i] hold just the pushes of step i, or an empty list
      // when the control left the ball alone.
      apply.mockClear();
      ball.update(FIXED_STEP);
      forces.push(apply.mock.calls.map(([force]) => ({ x: force.x, y: force.y })));
    };
    return { ball, settle, forces, step, mass: ball.body.getMass() };
  }

  // Midway between 0.19975 and 0.7497 of the height, about 3.655. A ball here is below the
  // guidance limit and above the hole row, so the only forces it can get are nudges.
  const between = (HEIGHT * (0.85 * 0.235 + 0.7497)) / 2;

  it('nudges a ball slower than 0.15 after 0.3 s, away from the centre whatever side the guidance chose', () => {
    const { forces, step, mass } = heldBall({ x: 3, y: between }, { guidanceSign: 1 });
    for (let i = 0; i < 30; i++) step();
    const first = forces.findIndex((list) => list.length > 0);
    // The delay must be exceeded, and 18 steps only make up 0.3 s. At the 19th the stall time is
    // 0.3167, giving a strength of 5 + 10 × 0.0167 = 5.167, pointing left because x = 3 is left of
    // the centre line at 4.
    expect(first).toBe(18); // the 19th step is the first past 0.3 s
    const m = 5 + 10 * (19 * FIXED_STEP - 0.3);
    expect(forces[first][0].x).toBeCloseTo(-m * mass, 9);
    expect(forces[first][0].y).toBeCloseTo(0.3 * m * mass, 9);
  });

  it('nudges a ball that moves but gets no lower after 2 s, harder with time', () => {
    const { forces, step, mass } = heldBall({ x: 5, y: between });
    // A speed of 1 keeps the stall timer at zero, which leaves the no-progress timer as the sole
    // source of nudges. By step 200 it reads 3.33 s, for a strength of 5 + 4 × 1.33 = 10.33
    // against 5.07 at the first nudge.
    for (let i = 0; i < 200; i++) step({ x: 1, y: 0 });
    const first = forces.findIndex((list) => list.length > 0);
    expect(first).toBe(120); // the 121st step is the first past 2 s
    expect(forces[first][0].x).toBeCloseTo((5 + 4 * (121 * FIXED_STEP - 2)) * mass, 9);
    expect(forces[199][0].x).toBeGreaterThan(forces[first][0].x);
  });

  it('restarts the no-progress time when the ball gets 0.5 lower', () => {
    const { ball, forces, step } = heldBall({ x: 5, y: between - 1 });
    for (let i = 0; i < 110; i++) step({ x: 1, y: 0 });
    // 0.6 lower than the start, enough to pass the 0.5 needed. Without the restart, the 110 steps
    // before and 20 after would add up to 2.17 s and bring nudges.
    ball.body.setPosition({ x: 5, y: between - 0.4 });
    for (let i = 0; i < 20; i++) step({ x: 1, y: 0 });
    expect(forces.every((list) => list.length === 0)).toBe(true);
    expect(ball.deepestY).toBeCloseTo(between - 0.4, 9);
  });

  it('pushes with the chosen side while above the guidance limit', () => {
    const { step, forces, mass, ball } = heldBall({ x: 4, y: 0.5 }, { guidanceSign: -1 });
    step({ x: 1, y: 1 });
    // Exactly one push: the ball is too fast to count as stalled and has not run out the
    // no-progress time, so nothing is added to the guidance.
    expect(forces[0]).toEqual([{ x: ball.movement.guidanceAcceleration * mass, y: 0 }]);
    expect(ball.movement.guidanceAcceleration).toBeCloseTo(-4 * (0.3 + 0.7 * 0.5), 12);
  });

  // With 7 holes each is 8 / 7 = 1.143 wide, so x = 2.5 falls in hole 2 (2.5 / 1.143 = 2.19).
  // Positions beyond either side count for the nearest outer hole.
  it.each([
    ['left of the course', -0.25, 0],
    ['right of the course', 8.25, 6],
    ['over hole 2', 2.5, 2],
  ])('settles a ball held above the holes %s at 30 s, in hole %i', (_name, x, hole) => {
    const { settle, step, ball } = heldBall({ x, y: between });
    for (let i = 0; i < 1800; i++) step({ x: 0.2, y: 0 });
    expect(settle).not.toHaveBeenCalled();
    step({ x: 0.2, y: 0 });
    expect(settle).toHaveBeenCalledExactlyOnceWith(hole);
    // One more step after settling must do nothing, as a second report would complete the same
    // drop twice.
    step();
    expect([ball.finished, settle.mock.calls.length]).toEqual([true, 1]);
  });

  it('settles a ball that keeps bouncing in the hole row after 1.5 s there', () => {
    const { settle, step, ball } = heldBall({ x: 4.1, y: HEIGHT * 0.8 });
    // A speed of 3 rules out the rest check, so only the hole time can end this. 90 steps make 1.5
    // s, which must be exceeded, so the 91st settles the ball.
    for (let i = 0; i < 90; i++) step({ x: 0, y: -3 });
    expect(settle).not.toHaveBeenCalled();
    step({ x: 0, y: -3 });
    expect(settle).toHaveBeenCalledExactlyOnceWith(3);
    expect(ball.holeTime).toBeGreaterThan(1.5);
  });

  it('settles at once a slow ball near the bottom of a hole, and counts hole time for a fast one', () => {
    // Within the 0.32 above the floor where a ball may come to rest. There the speed decides: 0.6
    // is over the limit of 0.5 and only adds hole time, while 0.3 settles.
    const { settle, step } = heldBall({ x: 1, y: HEIGHT - 0.3 });
    step({ x: 0.6, y: 0 });
    expect(settle).not.toHaveBeenCalled();
    step({ x: 0.3, y: 0 });
    expect(settle).toHaveBeenCalledExactlyOnceWith(0);
  });
});

describe('drops', () => {
  it('starts the ball near the centre with the side velocity of its helper', () => {
    const { game } = loadedGame(7, 3);
    game.startDrop(() => {});
    const ball = game.ball!;
    const { x, y } = ball.body.getPosition();
    expect(x).toBeGreaterThanOrEqual(3.95);
    expect(x).toBeLessThanOrEqual(4.05);
    expect(y).toBeCloseTo(0.03 * HEIGHT + 0.22, 12);
    expect(ball.body.getLinearVelocity().x).toBe(ball.movement.sideVelocity);
    expect(Math.abs(ball.movement.sideVelocity)).toBeGreaterThanOrEqual(0.75);
  });

  it('ignores a drop while a ball is in play and removes the settled ball at the next drop', () => {
    const { game, frames } = loadedGame(7);
    const done = vi.fn();
    game.startDrop(done);
    const first = game.ball;
    for (let i = 0; i < 10; i++) frames.frame();
    game.startDrop(done);
    expect(game.ball).toBe(first);
    runUntilSettled(game, frames);
    expect(done).toHaveBeenCalledOnce();
    // A settled ball keeps its body, so it stays visible at rest. The next drop destroys it before
    // creating a new one, which is why the count is the same after the second drop.
    expect(game.world.getBodyCount()).toBe(1 + countStatic(game));

    game.startDrop(done);
    expect(game.ball).not.toBe(first);
    expect(first?.finished).toBe(true);
    expect(game.world.getBodyCount()).toBe(1 + countStatic(game));
    runUntilSettled(game, frames);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('pauses the loop before the first drop and in the frame the ball settles, freezing it', () => {
    const frames = new ManualFrames();
    const game = new PlinkoGame(7, { random: seeded(9), frames });
    expect(frames.pending).toBe(0);
    game.resize(VIEW.width, VIEW.height);
    expect(frames.frame()).toBe(true); // the frame that sets the course up
    expect([frames.pending, game.loop.paused]).toEqual([0, true]);

    game.startDrop(() => {});
    runUntilSettled(game, frames);
    expect([frames.pending, game.loop.paused]).toEqual([0, true]);
    // getPosition returns the body's live vector, so without a copy the comparison below would set
    // it against itself and always pass.
    const rest = game.ball!.body.getPosition().clone();
    expect(game.advance(1)).toBe(0);
    expect(game.ball!.body.getPosition()).toEqual(rest);
  });

  it('waits for the course when a drop is asked before the view has laid out', () => {
    const frames = new ManualFrames();
    const game = new PlinkoGame(5, { random: seeded(2), frames });
    const done = vi.fn();
    game.startDrop(done);
    expect([game.ballInPlay, frames.pending]).toEqual([false, 0]);
    game.resize(VIEW.width, VIEW.height);
    // The resize itself runs the waiting drop, so the ball is in play before any frame has run.
    expect(game.ballInPlay).toBe(true);
    runUntilSettled(game, frames);
    expect(done).toHaveBeenCalledOnce();
  });

  it('clamps a long frame to a few fixed steps', () => {
    const { game } = loadedGame(7);
    game.startDrop(() => {});
    // Half a second would be 30 steps. The surplus is dropped, not owed to later frames, so the
    // ball falls more slowly for a moment instead of jumping.
    expect(game.advance(0.5)).toBe(MAX_STEPS_PER_FRAME);
    expect(game.ball!.elapsedTime).toBeCloseTo(MAX_STEPS_PER_FRAME * FIXED_STEP, 12);
    // Time short of a step is carried over: the first half step runs nothing, and the second
    // completes one.
    expect([game.advance(FIXED_STEP / 2), game.advance(FIXED_STEP / 2)]).toEqual([0, 1]);
  });

  it('changes only the scale and the height on a resize', () => {
    const { game } = loadedGame(7);
    const bodies = game.world.getBodyCount();
    game.resize(VIEW.width * 2, VIEW.height * 3);
    expect([game.scale, game.worldHeight]).toEqual([
      (VIEW.width * 2) / 8,
      (VIEW.height * 3) / ((VIEW.width * 2) / 8),
    ]);
    expect(game.world.getBodyCount()).toBe(bodies);
  });

  it.each([3, 7, 13])(
    'settles 200 seeded drops on %i holes inside the course, some after 500 ms frames',
    (n) => {
      const { game, frames } = loadedGame(n, 1000 + n);
      const holes = new Set<number>();
      for (let drop = 0; drop < 200; drop++) {
        let hole = -1;
        game.startDrop(() => {
          // Holds the x at which the ball settled; it is turned into a hole index further down by
          // dividing by the hole width.
          hole = game.ball!.body.getPosition().x;
        });
        // Every fifth drop has a stalled frame early in its fall.
        runUntilSettled(game, frames, (i) => (drop % 5 === 0 && i === 20 ? 500 : 1000 / 60));
        const { x, y } = game.ball!.body.getPosition();
        // Bounds on all four sides, which a ball that had tunnelled through a wall or the floor
        // would break. The 500 ms frames test the step clamp in particular.
        expect(x).toBeGreaterThan(-WALL_OUTSET);
        expect(x).toBeLessThan(8 + WALL_OUTSET);
        expect(y).toBeGreaterThan(0);
        expect(y).toBeLessThan(HEIGHT);
        holes.add(Math.floor(hole / (8 / n)));
      }
      // The balls spread over the board rather than all falling into one hole.
      expect(holes.size).toBeGreaterThan(1);
    },
  );
});

/**
 * Walls and pegs each have a static body of their own and the ball is dynamic, so this is the
 * number of bodies the course alone accounts for.
 */
function countStatic(game: PlinkoGame): number {
  let count = 0;
  for (let body = game.world.getBodyList(); body; body = body.getNext()) if (body.isStatic()) count++;
  return count;
}

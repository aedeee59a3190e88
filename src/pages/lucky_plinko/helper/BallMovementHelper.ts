/** A source of uniform numbers in [0, 1). Tests pass a seeded one. */
export type RandomSource = () => number;

const scratch = new Uint32Array(1);

/** Uniform numbers in [0, 1) from the platform's cryptographic generator. */
export const cryptoRandom: RandomSource = () => {
  crypto.getRandomValues(scratch);
  return scratch[0] / 0x1_0000_0000;
};

/** The end of the guidance zone (and the y of the first peg row) for a world `worldHeight` high. */
export function guidanceLimitOf(worldHeight: number): number {
  return 0.85 * 0.235 * worldHeight;
}

/**
 * The side a drop leans to, chosen once per drop: a fair coin picks left or right, and a uniform magnitude how
 * hard. The side velocity and the guidance acceleration point the same way.
 */
export class BallMovementHelper {
  /** Initial horizontal velocity of the ball, 0.75 to 2.5 in size. */
  readonly sideVelocity: number;
  /** Horizontal acceleration while the ball is above `guidanceLimit`, 1.2 to 4 in size. */
  readonly guidanceAcceleration: number;
  readonly guidanceLimit: number;

  constructor(worldHeight: number, random: RandomSource = cryptoRandom) {
    const sign = random() < 0.5 ? -1 : 1;
    const signedMagnitude = sign * (0.3 + 0.7 * random());
    this.sideVelocity = 2.5 * signedMagnitude;
    this.guidanceAcceleration = 4 * signedMagnitude;
    this.guidanceLimit = guidanceLimitOf(worldHeight);
  }
}

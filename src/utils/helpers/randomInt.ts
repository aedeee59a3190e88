/** Fills the array with random 32-bit words, as `crypto.getRandomValues` does; tests pass their own. */
export type RandomSource = (words: Uint32Array<ArrayBuffer>) => void;

const cryptoSource: RandomSource = (words) => void crypto.getRandomValues(words);

const RANGE = 2 ** 32;

/**
 * A uniform whole number from 0 to n − 1 (1 ≤ n ≤ 2^32), from a secure source. Words above the largest multiple
 * of n are drawn again, so no value is favoured (a plain modulo would be).
 */
export function randomInt(n: number, source: RandomSource = cryptoSource): number {
  if (!Number.isInteger(n) || n < 1 || n > RANGE)
    throw new RangeError(`randomInt needs 1 ≤ n ≤ 2^32, not ${n}`);
  const limit = RANGE - (RANGE % n);
  const word = new Uint32Array(1);
  for (;;) {
    source(word);
    if (word[0] < limit) return word[0] % n;
  }
}

/** A shuffled copy of `list` (Fisher–Yates over `randomInt`); the list itself is left as it is. */
export function shuffled<T>(list: readonly T[], source?: RandomSource): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, source);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

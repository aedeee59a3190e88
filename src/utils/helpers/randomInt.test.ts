import { describe, expect, it } from 'vitest';
import { randomInt, shuffled, type RandomSource } from './randomInt';

/** A source that hands out the given words in turn, counting its calls. */
function words(...values: number[]): RandomSource & { calls: number } {
  const source = Object.assign(
    (target: Uint32Array<ArrayBuffer>) => {
      target[0] = values[source.calls++];
    },
    { calls: 0 },
  );
  return source;
}

describe('randomInt', () => {
  it('draws again above the largest multiple of n, so no value is favoured', () => {
    // 2^32 leaves 1 over 3: the top word would make 0 likelier than 1 and 2.
    const source = words(0xffffffff, 7);
    expect(randomInt(3, source)).toBe(1);
    expect(source.calls).toBe(2);
  });

  it.each([[0], [-1], [1.5], [2 ** 32 + 1]])('refuses n = %d', (n) => {
    expect(() => randomInt(n, words(0))).toThrow(RangeError);
  });

  it('uses the secure generator by default and stays in range', () => {
    for (let i = 0; i < 100; i++) expect(randomInt(9)).toBeLessThan(9);
  });
});

describe('shuffled', () => {
  it('is Fisher–Yates over the draws and leaves its input as it was', () => {
    const list = ['A', 'B', 'C'];
    // Draws of 0 swap each last place with the first: [A, B, C] → [C, B, A] → [B, C, A].
    expect(shuffled(list, (target) => void target.fill(0))).toEqual(['B', 'C', 'A']);
    expect(list).toEqual(['A', 'B', 'C']);
  });

  it('reaches every order of three with equal draws', () => {
    const seen = new Set<string>();
    for (const a of [0, 1, 2])
      for (const b of [0, 1]) seen.add(shuffled(['A', 'B', 'C'], words(a, b)).join(''));
    expect(seen.size).toBe(6);
  });
});

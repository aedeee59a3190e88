import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { STRIPE_FILES, stripesApng } from './render-stripes.mjs';

interface Frame {
  delay: number;
  alpha: (x: number, y: number) => number;
}

/** The frames of an animated palette PNG as written by the script: delay in seconds, alpha by pixel. */
function readApng(file: Buffer) {
  let at = 8;
  let width = 0;
  let loops = -1;
  let alphas: number[] = [];
  const frames: Frame[] = [];
  let delay = 0;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (type === 'IHDR') width = data.readUInt32BE(0);
    if (type === 'tRNS') alphas = [...data];
    if (type === 'acTL') loops = data.readUInt32BE(4);
    if (type === 'fcTL') delay = data.readUInt16BE(20) / data.readUInt16BE(22);
    if (type === 'IDAT' || type === 'fdAT') {
      const rows = zlib.inflateSync(type === 'IDAT' ? data : data.subarray(4));
      frames.push({ delay, alpha: (x, y) => alphas[rows[y * (width + 1) + 1 + x]] });
    }
  }
  return { width, loops, frames };
}

describe('the moving stripes picture', () => {
  const scale = 2;
  const { width, loops, frames } = readApng(stripesApng(scale));
  // A device pixel's alpha at a point of the bar, in points.
  const at = (frame: Frame, x: number, y: number) => frame.alpha(x * scale, y * scale);

  it('is one period wide and loops for ever, 2 s a loop in frames of a 60th of a second', () => {
    expect(width).toBe(24 * scale);
    expect(loops).toBe(0);
    expect(frames).toHaveLength(120);
    expect(frames.every((f) => Math.abs(f.delay - 1 / 60) < 1e-9)).toBe(true);
  });

  it('draws stripes 12 wide at the top, leaning 20 to the right at the bottom, white at 25 %', () => {
    const [first] = frames;
    // Inside the first stripe near the top (0 to 12), outside it (12 to 24).
    expect(at(first, 6, 0.5)).toBe(64);
    expect(at(first, 18, 0.5)).toBe(0);
    // At the bottom the stripe spans 20 to 32, so 20 to 24 and, wrapped, 0 to 8.
    expect(at(first, 22, 19.5)).toBe(64);
    expect(at(first, 4, 19.5)).toBe(64);
    expect(at(first, 12, 19.5)).toBe(0);
  });

  it('moves the pattern to the left: a quarter loop on, it has moved 6', () => {
    const [first] = frames;
    const quarter = frames[30];
    for (const [x, y] of [
      [3, 0.5],
      [10, 5.5],
      [15, 12.5],
    ])
      expect(at(quarter, x, y)).toBe(at(first, x + 6, y));
  });

  it.each(Object.entries(STRIPE_FILES))(
    'the committed picture at %sx is what the script writes',
    (scale, name) => {
      const committed = readFileSync(path.resolve(import.meta.dirname, '../public/assets/images', name));
      expect(committed.equals(stripesApng(Number(scale)))).toBe(true);
    },
  );
});

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The players refuse a whole animation over one malformed path and draw nothing, without an error the app sees,
// so the drawn animations are checked here: every path's vertices and tangents are points, one of each per vertex.
const root = path.resolve(import.meta.dirname, '..');
const files = [
  ...readdirSync(path.join(root, 'public/assets/lotties'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => path.join('public/assets/lotties', name)),
  'devserver/asset-host/public/assets/PRALIX/assets/events/daily-reward/daily-reward-icon.json',
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isPoint = (value: Json) =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number');

/** The path shapes of an animation: still ones and each keyframe of animated ones. */
function pathShapes(node: Json, found: Json[] = []): Json[] {
  if (Array.isArray(node)) node.forEach((child) => pathShapes(child, found));
  else if (node && typeof node === 'object') {
    if (node.ty === 'sh' && node.ks && typeof node.ks === 'object' && !Array.isArray(node.ks)) {
      const { a, k } = node.ks;
      if (a === 1 && Array.isArray(k))
        k.forEach((frame) => {
          const shapes = frame && typeof frame === 'object' && !Array.isArray(frame) ? frame.s : undefined;
          if (Array.isArray(shapes)) found.push(...shapes);
        });
      else found.push(k);
    }
    Object.values(node).forEach((child) => pathShapes(child, found));
  }
  return found;
}

/** What is wrong with one path shape, or nothing. */
function pathFault(shape: Json): string | undefined {
  if (!shape || typeof shape !== 'object' || Array.isArray(shape)) return 'not an object';
  const { v, i, o } = shape;
  if (!Array.isArray(v) || !Array.isArray(i) || !Array.isArray(o)) return 'v, i or o missing';
  if (v.length !== i.length || v.length !== o.length) return 'v, i and o differ in length';
  if (![...v, ...i, ...o].every(isPoint)) return 'a vertex or tangent is not a point';
  return undefined;
}

describe('the drawn animations', () => {
  it.each(files)('%s has well-formed paths', (file) => {
    const animation = JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Json;
    const faults = pathShapes(animation)
      .map(pathFault)
      .filter((fault) => fault !== undefined);
    expect(faults).toEqual([]);
  });

  it('finds a nested vertex as a fault', () => {
    const broken = {
      layers: [
        {
          shapes: [
            {
              ty: 'sh',
              ks: {
                a: 0,
                k: {
                  c: true,
                  v: [
                    [
                      [1, 2],
                      [0, 0],
                    ],
                  ],
                  i: [[0, 0]],
                  o: [[0, 0]],
                },
              },
            },
          ],
        },
      ],
    };
    expect(pathShapes(broken).map(pathFault)).toEqual(['a vertex or tangent is not a point']);
  });
});

/*
 * Builds small zip archives in memory and checks which entry `decodeDotLottie` returns and how it
 * refuses bad input. Each document carries its own `nm`, so the name in the result tells which
 * entry was read. The last test decodes the loader that ships with the app.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { zip } from '../../../../scripts/zip.mjs';
import { FormatError } from '../../../server/network/FormatError';
import { decodeDotLottie } from './decodeDotLottie';

const doc = (nm: string) =>
  JSON.stringify({ nm, v: '5.7.4', fr: 30, ip: 0, op: 10, w: 10, h: 10, layers: [] });

describe('decodeDotLottie', () => {
  it.each([
    ['deflated', false],
    ['stored', true],
  ])('returns the first animations/*.json entry in directory order (%s)', async (_, store) => {
    // The decoys each miss one condition: the text file has the wrong ending, and the nested path
    // does not begin with "animations/". Two entries qualify, and the earlier one must win
    // although the manifest names the other.
    const archive = zip([
      { name: 'manifest.json', data: '{"animations":[{"id":"second"}]}', store },
      { name: 'animations/readme.txt', data: 'not an animation', store },
      { name: 'images/animations/x.json', data: doc('nested'), store },
      { name: 'animations/first.json', data: doc('first'), store },
      { name: 'animations/second.json', data: doc('second'), store },
    ]);
    expect(JSON.parse(await decodeDotLottie(archive)).nm).toBe('first');
  });

  it('fails with the format error when the archive holds no animation', async () => {
    // The bare folder entry lacks the ".json" ending, and the capital A fails because the match is
    // case-sensitive.
    const archive = zip([
      { name: 'manifest.json', data: '{}' },
      { name: 'animations/', data: '' },
      { name: 'Animations/upper.json', data: doc('upper') },
    ]);
    const failure = decodeDotLottie(archive);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow('dotLottie archive has no animations/*.json');
  });

  // All three lack the record that closes a zip archive; the cut to 40 bytes takes it off the end.
  it.each([
    ['plain JSON', new TextEncoder().encode(doc('plain'))],
    ['empty bytes', new Uint8Array()],
    ['a cut-off archive', zip([{ name: 'animations/a.json', data: doc('a') }]).slice(0, 40)],
  ])('rejects %s as a format error', async (_, bytes) => {
    await expect(decodeDotLottie(bytes)).rejects.toBeInstanceOf(FormatError);
  });

  it('reads the packaged loader', async () => {
    const file = path.resolve(import.meta.dirname, '../../../../public/assets/lotties/lottie_loader.lottie');
    const loader = JSON.parse(await decodeDotLottie(new Uint8Array(readFileSync(file))));
    expect(loader).toMatchObject({ nm: 'loader', w: 200, h: 200 });
    // More than one frame, so the loader really moves.
    expect(loader.op - loader.ip).toBeGreaterThan(1);
  });
});

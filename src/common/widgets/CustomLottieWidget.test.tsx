/*
 * Runs CustomLottieWidget against a fake asset store and a fake renderer, so loading, caching,
 * playing, pausing and release can be checked without real files or drawing. Both fakes are set on
 * the shared lottieRuntime object before each test, and its own functions are put back afterwards.
 * Bytes from the assets map pass through the real decoding and cache to the fake renderer, which
 * records what it receives in arrays the tests compare. Those arrays and the cache outlive a
 * single test, so beforeEach must empty them. A test that waits for a load renders, awaits settle
 * and then looks.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { zip } from '../../../scripts/zip.mjs';
import { AnimationsScope } from './animator/AnimationsEnabled';
import { CustomLottieWidget } from './CustomLottieWidget';
import { HoldLoads } from './HoldLoads';
import {
  clearLottieCache,
  lottieRuntime,
  type LottieComposition,
  type LottieRenderer,
} from './lottie/lottieRuntime';

/**
 * A minimal animation document. Its name tells the tests which one was played, and op is the end
 * frame: from 0 to 30 at 30 frames a second lasts one second. The 200 by 100 size gives the 2:1
 * proportions used below.
 */
const doc = (nm: string, op = 30) =>
  JSON.stringify({ nm, v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 100, layers: [] });
const encode = (text: string) => new TextEncoder().encode(text);

const assets = new Map<string, Uint8Array>();
/**
 * Gets one entry per play call, so its length is also the number of players made.
 */
const played: { nm: string; frames: number; fit?: string }[] = [];
const repeats: (boolean | undefined)[] = [];
/**
 * Holds starts and later pause calls in one sequence, while `paused` holds just the values given
 * to setPaused.
 */
const pauses: string[] = [];
const destroyed: string[] = [];
const paused: boolean[] = [];
const speeds: (number | undefined)[] = [];
const fakeRenderer: LottieRenderer = {
  play(_canvas, composition: LottieComposition, fit, onState, options) {
    // The name is read from the composition's own JSON, so a change made by a transform is visible
    // here.
    const nm = JSON.parse(composition.json).nm as string;
    played.push({ nm, frames: composition.frames, fit });
    repeats.push(options?.repeat);
    speeds.push(options?.speed);
    pauses.push(`start ${options?.paused ? 'still' : 'playing'}`);
    // Reported from inside play, before the player has been returned, so the widget's state
    // handler cannot count on having a player yet.
    onState(composition.frames > 1 ? 'playing' : 'loaded');
    return {
      destroy: () => destroyed.push(nm),
      setPaused: (value) => {
        paused.push(value);
        pauses.push(value ? 'pause' : 'play');
      },
    };
  },
};

/**
 * Copied while the module loads, before beforeEach replaces any function; afterEach assigns these
 * back onto the same object.
 */
const original = { ...lottieRuntime };
// The archive reader is a chunk fetched with the first zipped animation; here it is ready beforehand, so the
// waits below need not cover the test runner's first transform of it.
beforeAll(() => import('./lottie/decodeDotLottie'));
beforeEach(() => {
  assets.clear();
  played.length = 0;
  repeats.length = 0;
  pauses.length = 0;
  destroyed.length = 0;
  paused.length = 0;
  speeds.length = 0;
  // Several tests store different documents under "a.json". With a filled cache, a later test
  // would play the earlier document and fetch nothing.
  clearLottieCache();
  // A path missing from the map rejects, which is how the failure and retry tests get their failed
  // load.
  lottieRuntime.fetchAsset = vi.fn(async (path: string) => {
    const bytes = assets.get(path);
    if (!bytes) throw new Error(`404 ${path}`);
    return bytes;
  });
  lottieRuntime.loadRenderer = async () => fakeRenderer;
});
afterEach(() => {
  Object.assign(lottieRuntime, original);
});

// Loading ends at an unknown number of turns (an archive inflates on a worker thread): wait until no view is
// still loading, then a few more turns for what follows a load.
// React applies the updates of an act scope when it ends, so each wait is a scope of its own.
const settle = async () => {
  // Five timer turns inside one act scope, enough for chained promises to run on and for React to
  // apply their updates at its end.
  const turns = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  await turns();
  const loading = () => document.querySelector('[data-lottie-state="loading"]') !== null;
  // Stops after about 5000 ms without throwing, so a view that is stuck shows up in the test's own
  // expectations. The query covers the whole document, hence every mounted view.
  for (let waited = 0; loading() && waited < 5000; waited += 10) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  await turns();
};

describe('CustomLottieWidget', () => {
  it('plays the first animation of a ".lottie" archive', async () => {
    // The manifest lists b first, but a.json comes first among the archive's animation files.
    // Expecting "a" shows that the manifest's order does not decide.
    assets.set(
      'assets/lotties/two.lottie',
      zip([
        { name: 'manifest.json', data: '{"animations":[{"id":"b"},{"id":"a"}]}' },
        { name: 'animations/a.json', data: doc('a') },
        { name: 'animations/b.json', data: doc('b') },
      ]),
    );
    const { container } = render(
      <CustomLottieWidget path="assets/lotties/two.lottie" width={80} fit="cover" />,
    );
    await settle();
    expect(played).toEqual([{ nm: 'a', frames: 30, fit: 'cover' }]);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.lottieState).toBe('playing');
    // The missing height follows the animation's 2:1 proportions.
    expect([box.style.width, box.style.height]).toEqual(['80px', '40px']);
  });

  it.each([
    [
      'a capitalised .LOTTIE ending is unzipped',
      'assets/lotties/X.LOTTIE',
      zip([{ name: 'animations/x.json', data: doc('zipped') }]),
      'zipped',
    ],
    ['a .json ending is read as JSON', 'assets/lotties/x.json', encode(doc('plain')), 'plain'],
  ])('%s', async (_, path, bytes, expected) => {
    assets.set(path, bytes);
    render(<CustomLottieWidget path={path} />);
    await settle();
    expect(played.map((p) => p.nm)).toEqual([expected]);
    // The file is asked for under the path as given, capitals included; case is ignored just for
    // telling the format.
    expect(lottieRuntime.fetchAsset).toHaveBeenCalledWith(path);
  });

  it('plays at the given speed a document changed by its transform, loaded apart from the plain one', async () => {
    assets.set('hint.json', encode(doc('plain')));
    // The key becomes part of what the view loads and caches, so the changed document cannot be
    // served to the view without a transform.
    const rename = {
      key: 'renamed',
      apply: (document: Record<string, unknown>) => (document.nm = 'renamed'),
    };
    render(
      <>
        <CustomLottieWidget path="hint.json" transform={rename} speed={0.5} />
        <CustomLottieWidget path="hint.json" />
      </>,
    );
    await settle();
    expect(played.map((p) => p.nm).sort()).toEqual(['plain', 'renamed']);
    // The two views may finish in either order, so the results are sorted; sort puts undefined
    // last.
    expect(speeds.sort()).toEqual([0.5, undefined]);
    expect(lottieRuntime.fetchAsset).toHaveBeenCalledTimes(2);
  });

  it('leaves a one-frame animation still', async () => {
    assets.set('a.json', encode(doc('still', 1)));
    const { container } = render(<CustomLottieWidget path="a.json" />);
    await settle();
    expect((container.firstElementChild as HTMLElement).dataset.lottieState).toBe('loaded');
  });

  it.each([
    ['a missing file', undefined],
    ['an archive without animations', zip([{ name: 'manifest.json', data: '{}' }])],
    ['a JSON file that is no animation', encode('{"hello":1}')],
    ['broken JSON', encode('{"w":')],
  ])('shows nothing for %s', async (_, bytes) => {
    // The ending decides how the bytes are read, so the archive row needs a ".lottie" name. The
    // missing file has no bytes and is asked for as "bad.json".
    const path = bytes?.[0] === 0x50 ? 'bad.lottie' : 'bad.json';
    if (bytes) assets.set(path, bytes);
    const { container } = render(<CustomLottieWidget path={path} width={40} height={40} />);
    await settle();
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.lottieState).toBe('failed');
    expect(box.querySelector('canvas')).toBeNull();
    expect(played).toEqual([]);
  });

  it('repeats by default, plays once when told, and tells once that it has loaded, with its duration', async () => {
    assets.set('a.json', encode(doc('egg', 45)));
    const loaded: number[] = [];
    const view = render(<CustomLottieWidget path="a.json" />);
    await settle();
    // A changed `repeat` ends the first player and starts another, which then reports to the
    // callback given here.
    view.rerender(
      <CustomLottieWidget path="a.json" repeat={false} onLoaded={(c) => loaded.push(c.durationMs)} />,
    );
    await settle();
    // Just the callback differs this time. It pushes a negative number, so a second report would
    // appear as -1500.
    view.rerender(
      <CustomLottieWidget path="a.json" repeat={false} onLoaded={(c) => loaded.push(-c.durationMs)} />,
    );
    await settle();
    // 45 frames at 30 a second; a new callback neither restarts the player nor is told again.
    expect(repeats).toEqual([true, false]);
    expect(loaded).toEqual([1500]);
  });

  it('starts still when paused, and pauses or resumes the same player when told', async () => {
    assets.set('a.json', encode(doc('glow')));
    const view = render(<CustomLottieWidget path="a.json" paused />);
    await settle();
    view.rerender(<CustomLottieWidget path="a.json" paused={false} />);
    await settle();
    view.rerender(<CustomLottieWidget path="a.json" paused />);
    await settle();
    // A player started still is also told to pause once it exists, hence "pause" straight after
    // "start still". The last two entries come from the rerenders, on the same player.
    expect(pauses).toEqual(['start still', 'pause', 'play', 'pause']);
    expect(played).toHaveLength(1);
  });

  it('holds still in a part whose animations are off, from its start, and runs on when they are on again', async () => {
    assets.set('a.json', encode(doc('hidden')));
    const view = render(
      <AnimationsScope enabled={false}>
        <CustomLottieWidget path="a.json" />
      </AnimationsScope>,
    );
    await settle();
    expect(paused).toEqual([true]);
    view.rerender(
      <AnimationsScope enabled>
        <CustomLottieWidget path="a.json" />
      </AnimationsScope>,
    );
    // Needs no settle: rerender runs the effects before it returns, and the existing player is
    // resumed rather than replaced.
    expect([paused, played.length]).toEqual([[true, false], 1]);
  });

  it('loads nothing and makes no player while its loads are held, then loads and plays', async () => {
    assets.set('a.json', encode(doc('held')));
    const view = (held: boolean) => (
      <HoldLoads held={held}>
        <CustomLottieWidget path="a.json" width={42} height={42} />
      </HoldLoads>
    );
    const shown = render(view(true));
    // Waits a fixed number of turns instead of calling settle, because a held view stays "loading"
    // and settle would run to its limit.
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(lottieRuntime.fetchAsset).not.toHaveBeenCalled();
    expect(played).toEqual([]);
    // The box keeps its size while it waits, as while it loads.
    const box = document.querySelector<HTMLElement>('[data-lottie="a.json"]')!;
    expect([box.style.width, box.dataset.lottieState]).toEqual(['42px', 'loading']);
    shown.rerender(view(false));
    await settle();
    expect(played.map((p) => p.nm)).toEqual(['held']);
  });

  it('releases its player when it goes', async () => {
    assets.set('a.json', encode(doc('gone')));
    const view = render(<CustomLottieWidget path="a.json" />);
    await settle();
    view.unmount();
    // The player is destroyed by the effect's cleanup during unmount, so the result is there
    // without waiting.
    expect(destroyed).toEqual(['gone']);
  });

  it('preload fills the cache once, so the view starts from its first frame, and never fails', async () => {
    assets.set('a.json', encode(doc('warm')));
    await CustomLottieWidget.preload('a.json');
    await expect(CustomLottieWidget.preload('missing.json')).resolves.toBeUndefined();
    const { container } = render(<CustomLottieWidget path="a.json" />);
    // Drawn with its size at once, before any asynchronous step.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('200px');
    expect(container.querySelector('canvas')).not.toBeNull();
    render(<CustomLottieWidget path="a.json" />);
    await settle();
    // One fetch for "a.json" by its preload and one for "missing.json"; the two views add none.
    expect(lottieRuntime.fetchAsset).toHaveBeenCalledTimes(2);
    expect(played.map((p) => p.nm)).toEqual(['warm', 'warm']);
  });

  it('tries again after a failed load', async () => {
    // The file does not exist yet, so this load fails quietly. The failure must not stay in the
    // cache, or the view below would never fetch the file added next.
    await CustomLottieWidget.preload('later.json');
    assets.set('later.json', encode(doc('later')));
    render(<CustomLottieWidget path="later.json" />);
    await settle();
    expect(played.map((p) => p.nm)).toEqual(['later']);
  });
});

/*
 * Exercises the path from a display box to a cached picture, one layer at a time. The pure size
 * arithmetic comes first, as a table and as bounds, followed by the test for whether a box allows
 * a reduction. The wrapper is then checked for when it is created, how it compares, and how its
 * `load` hands the computed size down to the decoder. The last group covers the picture cache,
 * whose entries are shared or kept apart by the keys that the wrapper builds. Fetching and
 * decoding are replaced with stubs, so no network or real picture is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisplaySizedImage, DisplaySizedImageKey, canReduce, displayDecodeSize } from './DisplaySizedImage';
import {
  NetworkImageSource,
  PictureCache,
  TextImageKey,
  type BoxFit,
  type ImageSource,
  type PictureDecoder,
  type PixelSize,
} from './ImageSource';

/**
 * Undefined is a case of its own here, because an absent fit has to behave as scale down in the
 * arithmetic yet stay absent on the wrapper.
 */
type Fit = BoxFit | undefined;

describe('displayDecodeSize', () => {
  // Each row holds a title, the fit, the box's width and height, the picture's own size, the
  // device pixel ratio and the expected size. In the first row the width factor is 100 × 3 / 1000
  // = 0.3 and the unknown height counts as infinite, so the smaller factor 0.3 gives 300 × 240.
  it.each<
    [string, Fit, number | undefined, number | undefined, [number, number], number, PixelSize | undefined]
  >([
    [
      'width only, scale down, ratio 3',
      'scaleDown',
      100,
      undefined,
      [1000, 800],
      3,
      { width: 300, height: 240 },
    ],
    [
      'absent fit counts as scale down',
      undefined,
      100,
      undefined,
      [1000, 800],
      3,
      { width: 300, height: 240 },
    ],
    ['a factor above 1 is clamped to full size', 'scaleDown', 100, undefined, [200, 100], 3, undefined],
    ['fill stretches each side on its own', 'fill', 50, 50, [400, 200], 2, { width: 100, height: 100 }],
    ['cover takes the larger factor', 'cover', 50, 50, [400, 200], 2, { width: 200, height: 100 }],
    ['contain takes the smaller factor', 'contain', 50, 50, [400, 200], 2, { width: 100, height: 50 }],
    ['contain with a height only', 'contain', undefined, 50, [400, 200], 1, { width: 100, height: 50 }],
    ['fit width ignores the height', 'fitWidth', 100, 10, [1000, 500], 1, { width: 100, height: 50 }],
    ['fit height ignores the width', 'fitHeight', 10, 100, [1000, 500], 1, { width: 200, height: 100 }],
    ['cover needs both sides', 'cover', 100, undefined, [1000, 800], 3, undefined],
    ['fill needs both sides', 'fill', undefined, 100, [1000, 800], 3, undefined],
    ['fit width needs a width', 'fitWidth', undefined, 100, [1000, 800], 3, undefined],
    ['fit height needs a height', 'fitHeight', 100, undefined, [1000, 800], 3, undefined],
    ['none never reduces', 'none', 10, 10, [1000, 800], 1, undefined],
    // 1000 × (110 × 1.1 / 1000) is 121.00000000000001 in floating point.
    [
      'a hair above a whole pixel rounds down',
      'fitWidth',
      110,
      undefined,
      [1000, 500],
      1.1,
      { width: 121, height: 61 },
    ],
    ['a tiny box still decodes one pixel', 'fill', 0.01, 0.01, [500, 500], 1, { width: 1, height: 1 }],
    ['a zero width is absent', 'scaleDown', 0, undefined, [1000, 800], 3, undefined],
    ['a negative width is absent', 'scaleDown', -5, 40, [1000, 800], 1, { width: 50, height: 40 }],
    ['an infinite width is absent', 'contain', Infinity, undefined, [1000, 800], 1, undefined],
    ['a NaN height is absent', 'fitHeight', 10, NaN, [1000, 800], 1, undefined],
  ])('%s', (_, fit, width, height, [w, h], ratio, expected) => {
    // An expected undefined means decoding at full size, either because the fit lacks a side it
    // needs or because clamping brought both sides back to the picture's own.
    expect(displayDecodeSize(fit, width, height, w, h, ratio)).toEqual(expected);
  });

  it('never exceeds the picture and never goes below one pixel', () => {
    for (const fit of ['fill', 'cover', 'contain', 'scaleDown', 'fitWidth', 'fitHeight'] as const) {
      // One minimal square and two extreme strips, so that a shared factor pushes the short side
      // below one pixel. With contain, 3000 × 7 gets the factor 37 × 2.75 / 3000, about 0.034,
      // which makes the height 0.24 before it is rounded up to 1.
      for (const [w, h] of [
        [1, 1],
        [3000, 7],
        [7, 3000],
      ]) {
        const size = displayDecodeSize(fit, 37, 5, w, h, 2.75);
        // Undefined is a valid answer here: for the 1 × 1 picture both factors exceed 1, so
        // nothing can be reduced.
        if (size) {
          expect(size.width).toBeGreaterThanOrEqual(1);
          expect(size.height).toBeGreaterThanOrEqual(1);
          expect(size.width).toBeLessThanOrEqual(w);
          expect(size.height).toBeLessThanOrEqual(h);
          // A result equal to the picture's own size has to be reported as undefined instead, so
          // callers can take a returned size as a real reduction.
          expect(size).not.toEqual({ width: w, height: h });
        }
      }
    }
  });
});

describe('canReduce', () => {
  it.each<[Fit, boolean, boolean, boolean]>([
    // fit, width known, height known, reducible
    ['none', true, true, false],
    ['fill', true, true, true],
    ['fill', true, false, false],
    ['cover', false, true, false],
    ['contain', false, true, true],
    ['scaleDown', true, false, true],
    [undefined, false, false, false],
    ['fitWidth', true, false, true],
    ['fitWidth', false, true, false],
    ['fitHeight', false, true, true],
  ])('%s with width %s and height %s: %s', (fit, w, h, expected) => {
    // The 10 merely stands for a known side; the answer depends on which sides are known and not
    // on how long they are.
    expect(canReduce(fit, w ? 10 : undefined, h ? 10 : undefined)).toBe(expected);
  });
});

const context = { devicePixelRatio: 3 };
const photo = new NetworkImageSource('https://cdn.example/photo.jpg');

describe('DisplaySizedImage.resizeIfNeeded', () => {
  it.each<[string, number | undefined, { fit?: BoxFit; height?: number }]>([
    ['cover with only a width', 100, { fit: 'cover' }],
    ['none', 100, { fit: 'none', height: 100 }],
    ['no known side', undefined, {}],
    ['a zero width', 0, {}],
    ['an infinite width', Infinity, { fit: 'fitWidth' }],
  ])('returns the source itself for %s', (_, width, options) => {
    // Identity matters: an unwrapped source keeps its own cache key, so boxes that cannot reduce
    // the picture do not add keys that differ by size.
    expect(DisplaySizedImage.resizeIfNeeded(context, photo, width, options)).toBe(photo);
  });

  it("wraps the source with the cleaned sides, the fit as given and the view's ratio", () => {
    // The height of -1 is dropped as unknown, but the width alone is enough for an absent fit, so
    // the source is still wrapped.
    const wrapped = DisplaySizedImage.resizeIfNeeded(context, photo, 100, { height: -1 });
    expect(wrapped).toBeInstanceOf(DisplaySizedImage);
    expect(wrapped).toMatchObject({
      source: photo,
      width: 100,
      height: undefined,
      fit: undefined,
      devicePixelRatio: 3,
    });
    // Absent values print as null, and the fit prints as given rather than as the scale down it
    // stands for.
    expect(String(wrapped)).toBe(
      'DisplaySizedImage(NetworkImage("https://cdn.example/photo.jpg"), 100xnull, null, dpr: 3)',
    );
  });
});

describe('DisplaySizedImage as a source', () => {
  // Builds a new inner source on each call, so equality between two results has to come from their
  // inner keys and not from a shared object.
  const sized = (width: number, fit?: BoxFit, url = photo.url) =>
    new DisplaySizedImage(new NetworkImageSource(url), width, undefined, fit, 3);

  it('is equal, with an equal hash and key, when source, sides, fit and ratio are equal', () => {
    const a = sized(100);
    const b = sized(100);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.obtainKey().equals(b.obtainKey())).toBe(true);
    expect(a.obtainKey().hashCode()).toBe(b.obtainKey().hashCode());
    // Each variant changes one thing: the width, the fit or the picture. Hashes are not compared
    // here, since unequal objects may share one.
    for (const other of [
      sized(120),
      sized(100, 'contain'),
      sized(100, undefined, 'https://cdn.example/other.jpg'),
    ]) {
      expect(a.equals(other)).toBe(false);
      expect(a.obtainKey().equals(other.obtainKey())).toBe(false);
    }
  });

  it('keys an absent fit as scale down, so both share one cache entry', () => {
    // The two sources differ because `equals` compares the fit as given, whereas the key's
    // constructor has already replaced an absent fit with scale down.
    expect(sized(100).equals(sized(100, 'scaleDown'))).toBe(false);
    expect(sized(100).obtainKey().equals(sized(100, 'scaleDown').obtainKey())).toBe(true);
    expect(sized(100).obtainKey()).toBeInstanceOf(DisplaySizedImageKey);
  });

  it('decodes at the size the box needs', async () => {
    const decode = vi.fn(async () => ({}) as ImageBitmap);
    const decoder: PictureDecoder = { intrinsicSize: async () => ({ width: 1000, height: 800 }), decode };
    const fetcher = vi.fn(async () => new Response(new Blob(['jpeg'])));
    const source = new DisplaySizedImage(
      new NetworkImageSource(photo.url, fetcher),
      100,
      undefined,
      undefined,
      3,
    );
    await source.load(decoder);
    // The box asks for 100 × 3 = 300 device pixels across a picture 1000 wide, so the height
    // becomes 800 × 0.3 = 240. The decoder sees this size only if the wrapper's callback receives
    // the intrinsic size.
    expect(decode).toHaveBeenCalledWith(expect.any(Blob), { width: 300, height: 240 });
  });
});

describe('PictureCache', () => {
  const key = new TextImageKey('NetworkImage', 'https://cdn.example/a.jpg');
  const bitmap = {} as ImageBitmap;

  it('shares one load per key and keeps the same picture at two sizes apart', async () => {
    const cache = new PictureCache();
    const load = vi.fn(async () => bitmap);
    // Both the key and the load are shared by the inner sources, so the wrapper's width is all
    // that can separate two entries.
    const source = (width: number): ImageSource =>
      new DisplaySizedImage({ obtainKey: () => key, load }, width, undefined, undefined, 2);
    const decoder = {} as PictureDecoder;
    // The two requests are started together from separate wrapper objects, so the second has to
    // join a load that is still under way.
    await Promise.all([cache.resolve(source(50), decoder), cache.resolve(source(50), decoder)]);
    await cache.resolve(source(80), decoder);
    // One load serves both requests at width 50 and a second serves width 80.
    expect(load).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(2);
  });

  it('drops a failed entry right after reporting it, so the next display tries again', async () => {
    // Fake timers hold back the removal of the failed entry, which makes the state before and
    // after it observable.
    vi.useFakeTimers();
    try {
      const cache = new PictureCache();
      const failing = cache.putIfAbsent(key, async () => {
        throw new Error('HTTP 404');
      });
      await expect(failing).rejects.toThrow('HTTP 404');
      // The entry is still present once the caller has seen the rejection; it goes when the timers
      // run.
      expect(cache.has(key)).toBe(true);
      await vi.runAllTimersAsync();
      expect(cache.has(key)).toBe(false);
      await expect(cache.putIfAbsent(key, async () => bitmap)).resolves.toBe(bitmap);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('lets the least recently used entry go when full', async () => {
    const cache = new PictureCache(2);
    const keyOf = (name: string) => new TextImageKey('NetworkImage', name);
    await cache.putIfAbsent(keyOf('a'), async () => bitmap);
    await cache.putIfAbsent(keyOf('b'), async () => bitmap);
    // This hit makes a the most recently used entry, leaving b as the oldest when c needs room.
    // Without the refresh, a would be dropped instead.
    await cache.putIfAbsent(keyOf('a'), async () => bitmap);
    await cache.putIfAbsent(keyOf('c'), async () => bitmap);
    expect([cache.has(keyOf('a')), cache.has(keyOf('b')), cache.has(keyOf('c'))]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

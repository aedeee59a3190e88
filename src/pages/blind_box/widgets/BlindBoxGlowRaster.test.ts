import { describe, expect, it, vi } from 'vitest';
import {
  BlindBoxGlowRasterCache,
  BlindBoxGlowRasterKey,
  _RenderGlowRaster,
  type GlowBoxProps,
  type GlowRaster,
} from './BlindBoxGlowRaster';

const GOLD = 0xfff7ba24;
const ART = 'assets/images/blindbox_reward_gold_front.webp';

/** A cache whose rasters are plain records: what was rendered, and which were closed. */
function fakeCache() {
  const rendered: BlindBoxGlowRasterKey[] = [];
  const closed: BlindBoxGlowRasterKey[] = [];
  // Injecting the rasterizer keeps canvases out of these tests, so only key arithmetic and
  // reference counting run.
  const cache = new BlindBoxGlowRasterCache((key) => {
    rendered.push(key);
    // The size is the padded one, as `paint` multiplies the raster's full width and height into
    // its destination.
    const raster: GlowRaster = { width: key.width, height: key.height, close: () => closed.push(key) };
    return raster;
  });
  return { cache, rendered, closed };
}

/**
 * The defaults mirror `props`: art of 546x750 laid out 182 wide is 250 high, so `key(182)` finds
 * the entry a default box has leased.
 */
const key = (width: number, blur = 20.02, height = 250, ratio = 3) =>
  BlindBoxGlowRasterKey.forContent(GOLD, { width, height }, ART, blur, ratio);

/**
 * An empty object is enough: the box only tests that art is present, and the substitute rasterizer
 * ignores it.
 */
const art = {} as CanvasImageSource;
const props = (over: Partial<GlowBoxProps> = {}): GlowBoxProps => ({
  asset: ART,
  art,
  artScale: 1,
  artWidth: 546,
  artHeight: 750,
  color: GOLD,
  width: 182,
  blur: 20.02,
  opacity: 0.5,
  devicePixelRatio: 3,
  ...over,
});

describe('BlindBoxGlowRasterKey', () => {
  it('lowers the resolution of a wide blur so it never exceeds 8 raster pixels', () => {
    // 182 x 3 gives 546 pixels, and 546 x 0.11 is about 60, over the cap. The width becomes 8 /
    // 0.11 = 72.7, rounded up to 73; the height 73 x 250 / 182 rounds to 100. Padding is 3 x 0.11
    // x 73 = 24.09, rounded up to 25 on each side.
    const k = key(182);
    expect([k.blurFraction, k.widthPx, k.heightPx, k.padding, k.width, k.height]).toEqual([
      0.11, 73, 100, 25, 123, 150,
    ]);
    // This text is also the cache's map key, so two keys that print alike share one raster.
    expect(k.toString()).toBe(
      `BlindBoxGlowRasterKey(${ART}, Color(0xfff7ba24), blur ${0.11 * 73}px, 73x100)`,
    );
  });

  it('gives no padding without a blur: the raster is exactly the content', () => {
    const k = key(182, 0, 250, 2);
    expect([k.blurFraction, k.widthPx, k.heightPx, k.padding, k.width, k.height]).toEqual([
      0, 364, 500, 0, 364, 500,
    ]);
  });

  it.each([
    ['a hair-thin content', 0.0001, 0.0001, 1, 1],
    ['a content a rounding error above a whole pixel', 10.0000001, 10.0000001, 30, 30],
    ['a narrow blur kept at full resolution', 58, 80, 174, 240],
  ])('sizes %s', (_, width, height, widthPx, heightPx) => {
    // 10.0000001 x 3 lies less than the epsilon above 30 and stays 30 instead of becoming 31. For
    // 58, the fraction 0.0086 x 174 pixels is about 1.5, below the cap.
    const k = BlindBoxGlowRasterKey.forContent(GOLD, { width, height }, ART, 0.5, 3);
    expect([k.widthPx, k.heightPx]).toEqual([widthPx, heightPx]);
  });

  it('rounds the blur fraction to four decimals, halves away from zero', () => {
    expect(key(100, 0.12345).blurFraction).toBe(0.0012);
    expect(key(100, 0.12355).blurFraction).toBe(0.0012);
    expect(key(8, 0.0001).blurFraction).toBe(0);
    expect(key(16, 0.0001).blurFraction).toBe(0);
    // 0.0001 / 2 is half of the fourth decimal and rounds up; the two cases before it fall below
    // half and become 0.
    expect(key(2, 0.0001).blurFraction).toBe(0.0001);
  });

  it('lets a wider key stand in for a narrower one of the same look, never the reverse', () => {
    // The wide key is capped at 8 / 0.055, rounded up to 146 pixels; the narrow one needs no cap
    // and has 100.
    const wide = key(182, 0.055 * 182, 250, 1);
    const narrow = key(100, 0.055 * 100, 137, 1);
    expect([wide.canStandIn(narrow), narrow.canStandIn(wide)]).toEqual([true, false]);
    // Heights are not compared; colour, asset and blur fraction are.
    expect(wide.canStandIn(key(100, 0.055 * 100, 900, 1))).toBe(true);
    expect(
      wide.canStandIn(BlindBoxGlowRasterKey.forContent(0xffe669b6, { width: 100, height: 137 }, ART, 5.5, 1)),
    ).toBe(false);
    expect(wide.canStandIn(key(100, 0.075 * 100, 137, 1))).toBe(false);
  });
});

describe('BlindBoxGlowRasterCache', () => {
  it('shares one raster between two boxes with equal keys and closes it only after both release', () => {
    const { cache, rendered, closed } = fakeCache();
    const a = new _RenderGlowRaster(props(), cache);
    const b = new _RenderGlowRaster(props(), cache);
    a.layout();
    b.layout();
    expect([rendered.length, cache.size, cache.countOf(key(182))]).toEqual([1, 1, 2]);
    a.dispose();
    expect(closed).toEqual([]);
    b.dispose();
    expect([closed.length, cache.size]).toEqual([1, 0]);
  });

  it('counts a lease released twice once', () => {
    const { cache, closed } = fakeCache();
    const first = cache.acquire(key(182), art);
    cache.acquire(key(182), art);
    first.release();
    // Were this counted, the entry would drop to 0 and close the raster the second lease still
    // holds.
    first.release();
    expect([cache.countOf(key(182)), closed.length]).toEqual([1, 0]);
  });

  it('acquires the larger raster before it releases the one it outgrew, and keeps its raster when it shrinks', () => {
    const { cache, rendered, closed } = fakeCache();
    const acquire = vi.spyOn(cache, 'acquire');
    const release = vi.spyOn(cache, 'releaseKey');
    // Blur grows with width to keep the fraction at 0.05; a changed fraction would force a new
    // raster whatever the size.
    const sized = (width: number) => props({ width, blur: 0.05 * width, devicePixelRatio: 1 });
    const box = new _RenderGlowRaster(sized(100), cache);
    box.layout();
    const small = box.heldKey!;
    box.update(sized(60));
    box.layout();
    expect([box.heldKey, rendered.length]).toEqual([small, 1]);
    box.update(sized(150));
    box.layout();
    expect([box.heldKey!.widthPx, rendered.length]).toEqual([150, 2]);
    // Call order numbers run across all mocks, which makes two separate spies comparable.
    expect(acquire.mock.invocationCallOrder.at(-1)!).toBeLessThan(release.mock.invocationCallOrder.at(-1)!);
    expect([closed, cache.size]).toEqual([[small], 1]);
    box.dispose();
    expect(cache.size).toBe(0);
  });

  it('keeps the capped raster of a small card for a larger one of the same look', () => {
    const { cache, rendered } = fakeCache();
    // 58 and 182 wide at ratio 3 both hit the 8-pixel cap: 73 pixels across.
    const box = new _RenderGlowRaster(props({ width: 58, blur: 0.11 * 58 }), cache);
    box.layout();
    box.update(props({ width: 182, blur: 0.11 * 182 }));
    box.layout();
    expect([rendered.length, box.heldKey!.widthPx]).toEqual([1, 73]);
  });

  it('keeps a shared raster open across a box that grows past it', () => {
    const { cache, closed } = fakeCache();
    const staying = new _RenderGlowRaster(props({ width: 100, blur: 0, devicePixelRatio: 1 }), cache);
    const growing = new _RenderGlowRaster(props({ width: 100, blur: 0, devicePixelRatio: 1 }), cache);
    staying.layout();
    growing.layout();
    growing.update(props({ width: 120, blur: 0, devicePixelRatio: 1 }));
    growing.layout();
    // The 100-pixel entry falls from two holds to one, so it stays beside the new 120-pixel entry.
    expect(closed).toEqual([]);
    expect(cache.size).toBe(2);
  });

  it('releases the lease when the content becomes empty, and paints nothing', () => {
    const { cache } = fakeCache();
    const box = new _RenderGlowRaster(props(), cache);
    box.layout();
    // No available width makes the content 0x0, which drops the last hold and with it the entry.
    box.layout(0);
    expect([box.hasLease, box.paint(), cache.size]).toEqual([false, undefined, 0]);
  });

  it('keeps the lease at opacity 0 but paints nothing', () => {
    const { cache } = fakeCache();
    const box = new _RenderGlowRaster(props(), cache);
    box.layout();
    // False means a repaint is enough: opacity is no part of the key.
    expect(box.update(props({ opacity: 0 }))).toBe(false);
    expect([box.hasLease, box.paint(), cache.size]).toEqual([true, undefined, 1]);
  });

  it('draws the raster over the content grown by the padding, a wider raster scaled into the same place', () => {
    const { cache } = fakeCache();
    const box = new _RenderGlowRaster(props({ width: 182, blur: 20.02 }), cache);
    box.layout();
    const paint = box.paint()!;
    const scale = 182 / 73;
    const { left, top, right, bottom } = paint.destination;
    expect(left).toBeCloseTo(-25 * scale);
    // The vertical scale is 250 / 100 = 2.5 against 182 / 73, about 2.493, across, because the
    // raster's height is rounded separately.
    expect(top).toBeCloseTo(-25 * (box.size.height / 100));
    expect(right - left).toBeCloseTo(123 * scale);
    expect(bottom - top).toBeCloseTo(150 * (box.size.height / 100));
    expect(paint.opacity).toBe(0.5);
  });

  it('stores nothing for a rendering that fails and leaves the box without a lease', () => {
    const cache = new BlindBoxGlowRasterCache(() => {
      throw new Error('out of memory');
    });
    const box = new _RenderGlowRaster(props(), cache);
    // `layout` catches and logs the error, so nothing is thrown here; the cache stores an entry
    // only after rendering returns.
    box.layout();
    expect([box.hasLease, cache.size]).toEqual([false, 0]);
  });
});

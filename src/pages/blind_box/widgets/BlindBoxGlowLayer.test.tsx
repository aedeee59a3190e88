/*
 * Checks when a halo switches from its live blur to a cached raster, and that every raster taken
 * is given back. The shared runtime objects are stubbed before each test: art waits in a map until
 * a test settles it, and rasters are plain objects that count their closing. A test renders a halo
 * or a whole rarity overlay, settles the art, then reads inline styles and the cache's size. The
 * originals are put back afterwards, because the components read the same objects.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lottieRuntime } from '../../../common/widgets/lottie/lottieRuntime';
import { motionPreference } from '../../../platform/reducedMotion';
import { RewardRarity } from '../models/blindBoxEnums';
import { BlindBoxGlowRasterCache, type GlowRaster } from './BlindBoxGlowRaster';
import { BlindBoxGlowLayer, glowRuntime, PreparedHalos, type GlowArt } from './BlindBoxGlowLayer';
import { BlindBoxRarityEffectsOverlay, rarityHalos } from './BlindBoxRarityEffectsOverlay';

/**
 * Shallow copies taken before any stub is in place. Tests swap fields rather than the object,
 * since the components look each field up on the shared object when they need it.
 */
const original = { ...glowRuntime };
const originalLottie = { ...lottieRuntime };
let closed: number;
let arts: Map<string, { resolve: (art: GlowArt) => void; reject: (error: Error) => void }[]>;

beforeEach(() => {
  // The green glow's animation is not loaded here.
  lottieRuntime.fetchAsset = () => new Promise(() => undefined);
  // Counts rasters closed since the test began, so a leak and a double close both show in the
  // total.
  closed = 0;
  arts = new Map();
  // A new cache per test keeps sizes and statistics from carrying over. These rasters have no url,
  // so a halo takes the canvas path unless a test supplies its own maker.
  glowRuntime.cache = new BlindBoxGlowRasterCache((key) => {
    const raster: GlowRaster = { width: key.width, height: key.height, close: () => closed++ };
    return raster;
  });
  // With no art ready, each halo starts on its fallback and has to ask loadArt.
  glowRuntime.decodedArt = () => undefined;
  // Every request for an asset is appended, not overwritten, so all the halos waiting for the same
  // picture can be settled together.
  glowRuntime.loadArt = (asset) =>
    new Promise((resolve, reject) => arts.set(asset, [...(arts.get(asset) ?? []), { resolve, reject }]));
});
afterEach(() => {
  Object.assign(glowRuntime, original);
  Object.assign(lottieRuntime, originalLottie);
});

const decode = (asset: string) =>
  act(async () => {
    // Settles every request made so far; an asset nobody asked for is a no-op. 546 by 750 has the
    // proportions of the 182 by 250 default, so the layout height stays the same once the art
    // arrives.
    for (const art of arts.get(asset) ?? [])
      art.resolve({ image: {} as CanvasImageSource, width: 546, height: 750 });
    // The callbacks waiting on the art run as microtasks; this turn lets them run inside act, so
    // their state updates are rendered before the test goes on.
    await Promise.resolve();
  });

const GOLD_FRONT = 'assets/images/blindbox_reward_gold_front.webp';
const PINK_FRONT = 'assets/images/blindbox_reward_pink_front.webp';

describe('the halo', () => {
  it('shows the per-frame look until its art decodes, then the cached raster', async () => {
    const { container } = render(
      <BlindBoxGlowLayer asset={GOLD_FRONT} color={0xfff7ba24} width={100} blur={11} opacity={0.5} />,
    );
    const fallback = container.querySelector<HTMLElement>('[data-glow-fallback]')!;
    const canvas = container.querySelector<HTMLElement>('[data-glow-raster]')!;
    expect(fallback.style.filter).toBe('blur(11px)');
    expect(fallback.style.opacity).toBe('0.5');
    // An empty inline display leaves the fallback visible; repaint sets it to none once the box
    // holds a lease.
    expect(fallback.style.display).toBe('');
    expect(glowRuntime.cache.size).toBe(0);
    await decode(GOLD_FRONT);
    expect([fallback.style.display, canvas.style.display, glowRuntime.cache.size]).toEqual([
      'none',
      'block',
      1,
    ]);
  });

  it('shows the raster as its shared picture once that is made, drawing no canvas', async () => {
    // A raster with a url is shown through the img element, and repaint returns before it touches
    // the canvas.
    glowRuntime.cache = new BlindBoxGlowRasterCache((key) => ({
      width: key.width,
      height: key.height,
      url: 'blob:halo',
      close: () => closed++,
    }));
    const { container } = render(
      <BlindBoxGlowLayer asset={GOLD_FRONT} color={0xfff7ba24} width={100} blur={11} opacity={0.5} />,
    );
    await decode(GOLD_FRONT);
    const picture = container.querySelector<HTMLImageElement>('[data-glow-picture]')!;
    const canvas = container.querySelector<HTMLCanvasElement>('[data-glow-raster]')!;
    expect([picture.getAttribute('src'), picture.style.display, picture.style.opacity]).toEqual([
      'blob:halo',
      'block',
      '0.5',
    ]);
    // 300 is the default width of a canvas, so it proves that the canvas was never sized for the
    // raster.
    expect([canvas.style.display, canvas.width]).toEqual(['none', 300]);
  });

  it('keeps the fallback when its art never loads', async () => {
    const { container } = render(
      <BlindBoxGlowLayer asset={GOLD_FRONT} color={0xfff7ba24} width={100} blur={11} opacity={0.5} />,
    );
    // The rejection is swallowed by the halo's own handler, so no state changes and no unhandled
    // error fails the test.
    await act(async () => arts.get(GOLD_FRONT)?.forEach((art) => art.reject(new Error('404'))));
    expect(container.querySelector<HTMLElement>('[data-glow-fallback]')!.style.display).toBe('');
    expect(glowRuntime.cache.size).toBe(0);
  });

  it('keeps the fallback when its raster cannot be made', async () => {
    // The art does decode here, so the failure comes from the raster step alone.
    glowRuntime.cache = new BlindBoxGlowRasterCache(() => {
      throw new Error('no canvas');
    });
    const { container } = render(
      <BlindBoxGlowLayer asset={GOLD_FRONT} color={0xfff7ba24} width={100} blur={11} opacity={0.5} />,
    );
    await decode(GOLD_FRONT);
    expect(container.querySelector<HTMLElement>('[data-glow-fallback]')!.style.display).toBe('');
  });

  // StrictMode mounts effects twice in development, so a lease without a matching release would
  // leave the cache above zero at the end.
  it('leaves the cache empty after a grid of gold and pink cards mounts and unmounts under StrictMode', async () => {
    const grid = (
      <StrictMode>
        {Array.from({ length: 10 }, (_, i) => (
          <BlindBoxRarityEffectsOverlay
            key={i}
            rarity={i % 2 ? RewardRarity.gold : RewardRarity.pink}
            width={58}
          />
        ))}
      </StrictMode>
    );
    const view = render(grid);
    await decode(GOLD_FRONT);
    await decode(PINK_FRONT);
    // Two gold halos and one pink halo, each shared by five cards.
    expect(glowRuntime.cache.size).toBe(3);
    view.rerender(grid);
    expect(glowRuntime.cache.size).toBe(3);
    view.unmount();
    // The fifteen halos shared three rasters, so three closings are expected, not fifteen.
    expect([glowRuntime.cache.size, closed]).toEqual([0, 3]);
  });

  it('shows art decoded before its first frame at once, and releases in pairs under StrictMode', () => {
    // The state initialiser finds this art at once, so the lease is taken in the first layout
    // effect and the test needs no await.
    glowRuntime.decodedArt = () => ({ image: {} as CanvasImageSource, width: 546, height: 750 });
    const view = render(
      <StrictMode>
        <BlindBoxRarityEffectsOverlay rarity={RewardRarity.gold} width={182} />
        <BlindBoxRarityEffectsOverlay rarity={RewardRarity.gold} width={182} />
      </StrictMode>,
    );
    const counts = [...view.container.querySelectorAll<HTMLElement>('[data-glow-fallback]')].map(
      (fallback) => fallback.style.display,
    );
    // Two cards with two gold halos each give four hidden fallbacks but two rasters, since equal
    // halos share one.
    expect([counts, glowRuntime.cache.size]).toEqual([['none', 'none', 'none', 'none'], 2]);
    view.unmount();
    expect(glowRuntime.cache.size).toBe(0);
  });
});

describe('the prepared halos', () => {
  const art = { image: {} as CanvasImageSource, width: 546, height: 750 };

  it('hold the rasters a card then draws without making them again, and let them go when disposed', async () => {
    const prepared = new PreparedHalos([
      ...rarityHalos(RewardRarity.gold, 250),
      ...rarityHalos(RewardRarity.pink, 250),
    ]);
    await decode(GOLD_FRONT);
    await decode(PINK_FRONT);
    // Gold contributes two halos and pink one. The rasterisation count is recorded here so that
    // the later check can tell reuse from making them again.
    expect([prepared.held, glowRuntime.cache.size, glowRuntime.cache.stats.rasterisations]).toEqual([
      3, 3, 3,
    ]);
    // The stubbed loadArt does not fill the module's store of decoded art, so the card is told
    // separately that its art is ready.
    glowRuntime.decodedArt = () => art;
    const card = render(<BlindBoxRarityEffectsOverlay rarity={RewardRarity.gold} width={250} />);
    const fallbacks = [...card.container.querySelectorAll<HTMLElement>('[data-glow-fallback]')];
    expect(fallbacks.map((fallback) => fallback.style.display)).toEqual(['none', 'none']);
    card.unmount();
    // Unmounting gives back the card's leases, yet the prepared ones still hold all three rasters,
    // so nothing is closed until dispose.
    expect([glowRuntime.cache.size, glowRuntime.cache.stats.rasterisations, closed]).toEqual([3, 3, 0]);
    prepared.dispose();
    expect([glowRuntime.cache.size, closed]).toEqual([0, 3]);
  });

  it('take nothing when disposed before their art has decoded', async () => {
    const prepared = new PreparedHalos(rarityHalos(RewardRarity.pink, 182));
    // Disposal comes before the art settles; the late callback sees the disposed flag and returns
    // without acquiring, which would otherwise leave leases nobody releases.
    prepared.dispose();
    await decode(PINK_FRONT);
    expect([prepared.held, glowRuntime.cache.size]).toEqual([0, 0]);
  });
});

describe('the rarity effects', () => {
  // Describes each layer as file name, width, then blur and opacity where it has a fallback. The
  // query returns document order, so the first entry is the one painted lowest.
  const layers = (rarity: RewardRarity) => {
    const { container } = render(<BlindBoxRarityEffectsOverlay rarity={rarity} width={100} />);
    return [
      ...container.querySelectorAll<HTMLElement>(
        '[data-glow], [data-testid="blindbox-pink-rays"], [data-lottie]',
      ),
    ].map((layer) => {
      const fallback = layer.querySelector<HTMLElement>('[data-glow-fallback]');
      const what = layer.dataset.glow ?? layer.dataset.lottie ?? 'rays';
      // Rays and the animation have no fallback, so trim drops the space left behind, as in "rays
      // 210px".
      return `${what.split('/').pop()} ${layer.style.width} ${fallback ? `${fallback.style.filter} ${fallback.style.opacity}` : ''}`.trim();
    });
  };

  // Widths are for a card 100 wide: the wider, fainter gold halo of 116px lies beneath the 108px
  // one.
  it.each([
    [RewardRarity.green, ['blindbox_green_glow.json 240px']],
    [
      RewardRarity.gold,
      [
        'blindbox_reward_gold_front.webp 116px blur(11px) 0.5',
        'blindbox_reward_gold_front.webp 108px blur(5.5px) 0.85',
      ],
    ],
    [RewardRarity.pink, ['rays 210px', 'blindbox_reward_pink_front.webp 106px blur(7.5px) 0.8']],
  ])('draws the %s layers, bottom first', (rarity, expected) => {
    expect(layers(rarity)).toEqual(expected);
  });

  it('stands the pink rays still while motion is reduced, and turns them again when it is not', () => {
    // Set explicitly so that the result does not depend on the system's motion setting.
    motionPreference.override(false);
    const { container } = render(<BlindBoxRarityEffectsOverlay rarity={RewardRarity.pink} width={100} />);
    const rays = () =>
      container.querySelector<HTMLElement>('[data-testid="blindbox-pink-rays"]')!.dataset.turning;
    expect(rays()).toBe('true');
    act(() => motionPreference.override(true));
    expect(rays()).toBe('false');
    // The preference lives outside the rendered tree, so the override is cleared before the test
    // ends; act covers the redraw this may cause.
    act(() => motionPreference.override(undefined));
  });
});

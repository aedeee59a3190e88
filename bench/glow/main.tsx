// The blind box's rarity glows and grand-prize video on a page of their own, for their browser test and
// `npm run bench:glow`: the 428 × 879 design canvas scaled to cover the screen, as the opening overlay lays it
// out, with a ten-card results grid that opens and closes on demand, a gold and a pink card side by side, and the
// video over the whole canvas. Never a route of the app.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/utils/theme/tokens.css';
import { LocaleSettings, TranslationProvider } from '../../src/gen/localizations';
import { assetUrl } from '../../src/common/widgets/assetUrl';
import { RewardRarity } from '../../src/pages/blind_box/models/blindBoxEnums';
import { BlindBoxGlowRasterCache } from '../../src/pages/blind_box/widgets/BlindBoxGlowRaster';
import { BlindBoxOverlayActionButton } from '../../src/pages/blind_box/widgets/BlindBoxOverlayActionButton';
import { BlindBoxPinkWinVideo } from '../../src/pages/blind_box/widgets/BlindBoxPinkWinVideo';
import { BlindBoxRarityEffectsOverlay } from '../../src/pages/blind_box/widgets/BlindBoxRarityEffectsOverlay';

const DESIGN = { width: 428, height: 879 };
const FRONTS: Record<RewardRarity, string> = {
  green: 'assets/images/blindbox_reward_green_front.webp',
  gold: 'assets/images/blindbox_reward_gold_front.webp',
  pink: 'assets/images/blindbox_reward_pink_front.webp',
};
const MIXED = [RewardRarity.gold, RewardRarity.pink, RewardRarity.green];

/** What the page offers the test and the benchmark. */
export interface GlowBench {
  /** Shows the ten-card grid of one rarity (or of all three in turn); resolves once it has been drawn. */
  openGrid(rarity: RewardRarity | 'mixed'): Promise<void>;
  closeGrid(): Promise<void>;
  /** Opens and closes the mixed grid `times` times, each time once its halos show their rasters. */
  cycleGrid(times: number): Promise<void>;
  /** The cache's figures and its live entries. */
  stats(): { acquisitions: number; rasterisations: number; rasterMs: number; live: number };
  /** Starts the grand-prize video (call it from a tap for sound). */
  playVideo(): void;
  videoFinished: number;
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function Card({ rarity, width, height }: { rarity: RewardRarity; width: number; height: number }) {
  return (
    <div style={{ position: 'relative', width, height }}>
      <BlindBoxRarityEffectsOverlay rarity={rarity} width={width} />
      <img src={assetUrl(FRONTS[rarity])} alt="" style={{ position: 'absolute', inset: 0, width, height }} />
    </div>
  );
}

const shown = observable({ grid: undefined as RewardRarity | 'mixed' | undefined, video: false });
const setGrid = (grid: RewardRarity | 'mixed' | undefined) => runInAction(() => (shown.grid = grid));
const setVideo = (video: boolean) => runInAction(() => (shown.video = video));

const bench: GlowBench = {
  async openGrid(rarity) {
    flushSync(() => setGrid(rarity));
    await frames(2);
  },
  async closeGrid() {
    flushSync(() => setGrid(undefined));
    await frames(1);
  },
  async cycleGrid(times) {
    for (let i = 0; i < times; i++) {
      await bench.openGrid('mixed');
      while (document.querySelectorAll('canvas[data-glow-raster][style*="block"]').length < 8)
        await frames(1);
      await bench.closeGrid();
    }
  },
  stats() {
    const { stats } = BlindBoxGlowRasterCache.instance;
    return { ...stats, live: BlindBoxGlowRasterCache.instance.size };
  },
  playVideo() {
    flushSync(() => setVideo(true));
  },
  videoFinished: 0,
};
(window as unknown as { glowBench: GlowBench }).glowBench = bench;

const Page = observer(function Page() {
  const { grid, video } = shown;
  const cards = new URLSearchParams(location.search).get('view') === 'cards';
  const scale = Math.max(innerWidth / DESIGN.width, innerHeight / DESIGN.height);
  return (
    <div data-testid="glow_bench" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <main
        style={{
          position: 'absolute',
          left: (innerWidth - DESIGN.width * scale) / 2,
          top: (innerHeight - DESIGN.height * scale) / 2,
          width: DESIGN.width,
          height: DESIGN.height,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
          overflow: 'hidden',
        }}
      >
        <h1
          style={{
            position: 'absolute',
            top: 20,
            left: 20,
            margin: 0,
            color: 'white',
            font: '16px sans-serif',
          }}
        >
          Rarity glows
        </h1>
        {cards && (
          <>
            <div style={{ position: 'absolute', left: 123, top: 90 }} data-testid="glow_gold">
              <Card rarity={RewardRarity.gold} width={182} height={250} />
            </div>
            <div style={{ position: 'absolute', left: 123, top: 440 }} data-testid="glow_pink">
              <Card rarity={RewardRarity.pink} width={182} height={250} />
            </div>
          </>
        )}
        {grid &&
          Array.from({ length: 10 }, (_, i) => (
            <div
              key={i}
              style={{ position: 'absolute', left: 45 + 70 * (i % 5), top: 92 + 94 * Math.floor(i / 5) }}
            >
              <Card rarity={grid === 'mixed' ? MIXED[i % 3] : grid} width={58} height={80} />
            </div>
          ))}
        {!video && (
          <BlindBoxOverlayActionButton
            label="Play the grand-prize video"
            onPressed={() => setVideo(true)}
            left={64}
            top={780}
            width={300}
          />
        )}
        {video && (
          <BlindBoxPinkWinVideo
            musicOn={() => true}
            onFinished={() => {
              bench.videoFinished++;
              setVideo(false);
            }}
          />
        )}
      </main>
    </div>
  );
});

createRoot(document.getElementById('root')!).render(
  <TranslationProvider settings={new LocaleSettings()}>
    <Page />
  </TranslationProvider>,
);

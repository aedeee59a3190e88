// The tear-to-open pack on a page of its own, for its browser test and `npm run bench:tear`: mounted as the
// opening overlay shows it (the 428 × 879 design canvas scaled to cover the screen, the pack at 46, 400 and
// 336 × 653), with the silver art or, with ?art=gold, the gold one. Never a route of the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import goldArt from '../../public/assets/images/blindbox_pack_gold_front.webp?url';
import silverArt from '../../public/assets/images/blindbox_pack_silver_front.webp?url';
import { BlindBoxTearPack } from '../../src/pages/blind_box/widgets/BlindBoxTearPack';
import { RAYS_RATIO, SOFT_RATIO } from '../../src/pages/blind_box/widgets/TearPackPainter';
import { _TearGeometry } from '../../src/pages/blind_box/widgets/TearGeometry';
import { raysRenderer } from '../../src/pages/blind_box/widgets/RaysRenderer';
import { treasureBurst } from '../../src/pages/blind_box/widgets/TreasureBurst';
import {
  Layer,
  _bakeGlow,
  _bakePiece,
  containRect,
  paintBurstCores,
  paintBurstGlow,
} from '../../src/pages/blind_box/widgets/tearPainters';

const DESIGN = { width: 428, height: 879 };
const PACK = { left: 46, top: 400, width: 336, height: 653 };
const art = new URLSearchParams(location.search).get('art') === 'gold' ? goldArt : silverArt;

/** What the page reports to the test and the benchmark. */
export interface TearBench {
  /** "whole", "cutting" (until the fly has ended) or "opened". */
  phase: string;
  openedCount: number;
  /** Median milliseconds of baking the two pieces and the two glows of a cut at `ratio` device pixels each. */
  bake(ratio: number, runs: number): Promise<{ piecesMs: number; glowsMs: number }>;
  /** Milliseconds per frame of the burst at `ratio`, over the fly's progress, GPU work included. */
  burst(ratio: number, frames: number): { meanMs: number; p95Ms: number };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const bench: TearBench = {
  phase: 'whole',
  openedCount: 0,
  async bake(ratio, runs) {
    const image = new Image();
    image.src = art;
    await image.decode();
    const size = { width: PACK.width, height: PACK.height };
    // As the pack prepares it when a cut starts: scaled to the pixels it is drawn at.
    const dest = containRect({ width: image.naturalWidth, height: image.naturalHeight }, size);
    const prepared = await createImageBitmap(image, {
      resizeWidth: Math.round((dest.right - dest.left) * ratio),
      resizeHeight: Math.round((dest.bottom - dest.top) * ratio),
      resizeQuality: 'medium',
    });
    const cut = Array.from({ length: 40 }, (_, i) => ({ x: 10 + i * 8, y: 220 + 30 * Math.sin(i / 5) }));
    const geometry = new _TearGeometry(cut, size, true);
    const pieces: number[] = [];
    const glows: number[] = [];
    for (let i = 0; i < runs; i++) {
      let start = performance.now();
      const baked = [
        _bakePiece(prepared, geometry.pieceOutline(true), size, ratio),
        _bakePiece(prepared, geometry.pieceOutline(false), size, ratio),
      ];
      pieces.push(performance.now() - start);
      start = performance.now();
      baked.push(_bakeGlow(geometry, 40, 90), _bakeGlow(geometry, 8, 30));
      glows.push(performance.now() - start);
      for (const b of baked) b?.dispose();
    }
    prepared.close();
    return { piecesMs: median(pieces), glowsMs: median(glows) };
  },
  burst(ratio, frames) {
    const origin = { x: PACK.width / 2, y: 360 };
    const extent = {
      left: origin.x - 430,
      top: origin.y - 530,
      right: origin.x + 430,
      bottom: origin.y + 430,
    };
    const make = (r: number) => {
      const layer = new Layer(document.createElement('canvas'));
      layer.place(extent, r);
      return layer;
    };
    const glow = make(Math.min(ratio, SOFT_RATIO));
    const front = make(Math.min(ratio, RAYS_RATIO));
    const raysLayer = make(Math.min(ratio, RAYS_RATIO));
    const rays = raysRenderer(raysLayer);
    const gl = raysLayer.canvas.getContext('webgl');
    const times: number[] = [];
    for (let i = 1; i < frames; i++) {
      const start = performance.now();
      const burst = treasureBurst(origin, i / frames)!;
      paintBurstGlow(glow, origin, burst);
      rays.paint(burst.wedges);
      paintBurstCores(front, burst);
      // The drawing is queued; reading a pixel back waits for it.
      gl?.finish();
      glow.canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      front.canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
    rays.dispose();
    const sorted = [...times].sort((a, b) => a - b);
    return {
      meanMs: times.reduce((a, b) => a + b, 0) / times.length,
      p95Ms: sorted[Math.floor(sorted.length * 0.95)],
    };
  },
};
(window as unknown as { tearBench: TearBench }).tearBench = bench;

function Page() {
  const [opened, setOpened] = useState(0);
  const scale = Math.max(innerWidth / DESIGN.width, innerHeight / DESIGN.height);
  return (
    <div
      data-testid="tear_bench"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: 'rgba(0,0,0,0.82)' }}
    >
      <div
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
        <div style={{ position: 'absolute', ...PACK }}>
          <BlindBoxTearPack
            asset={art}
            enabled
            onCuttingChanged={(cutting) => (bench.phase = cutting ? 'cutting' : 'whole')}
            onOpened={() => {
              bench.phase = 'opened';
              bench.openedCount++;
              setOpened((n) => n + 1);
            }}
          />
        </div>
      </div>
      <p style={{ position: 'absolute', bottom: 0, margin: 8, color: 'white', font: '14px sans-serif' }}>
        {opened ? 'Opened' : 'Swipe across the pack'}
      </p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

// Paints the tear-to-open pack from its state on animation frames, without React renders, and bakes its images.
// Only the cut, the burst's glow, rays and cores are redrawn per frame; the pieces and the flash are baked once
// into canvases of their own that the compositor moves and fades.
import { assetUrl } from '../../../common/widgets/assetUrl';
import { raysRenderer, type RaysRenderer } from './RaysRenderer';
import { _FlyFrame, type Point, type Rect, _TearGeometry, inflate, intersect } from './TearGeometry';
import type { TearPackBaker, TearPackState } from './TearPackState';
import {
  CUT_GLOW_REACH,
  Layer,
  _Baked,
  _bakeGlow,
  _bakePiece,
  containRect,
  cutTile,
  moveTopPiece,
  paintBurstCores,
  paintBurstGlow,
  paintCut,
  paintFlashLine,
} from './tearPainters';
import { BURST_REACH, treasureBurst } from './TreasureBurst';

/** The canvases the view shows, in paint order: the cut's while cutting, the others once torn. */
export const TEAR_PACK_CANVASES = [
  'top',
  'burstGlow',
  'rays',
  'cores',
  'bottom',
  // the pack image lies here
  'cutGlow',
  'cut',
  'flashWide',
  'flashNarrow',
  'flashLine',
] as const;
export type TearPackCanvas = (typeof TEAR_PACK_CANVASES)[number];
export type TearPackCanvases = Partial<Record<TearPackCanvas, HTMLCanvasElement | null>>;

/** Canvases redrawn per frame, as opposed to those that show one baked image. */
const LAYERS = ['burstGlow', 'rays', 'cores', 'cutGlow', 'cut', 'flashLine'] as const;
type LayerName = (typeof LAYERS)[number];

/** Pixels per logical pixel of the soft layers: the cut's blurred strokes and the burst's glow and ring. */
export const SOFT_RATIO = 0.5;
/** Pixels per logical pixel of the rays, whose edges are blurred by 3, and of their cores. */
export const RAYS_RATIO = 0.75;
/** Room the cut's layers leave above and below the line before they move. */
const CUT_SLACK = 48;

/** The pack art, decoded (and where the browser can, scaled to how it is drawn) before the tear needs it. */
interface PreparedArt {
  image: HTMLImageElement | ImageBitmap;
  release(): void;
}

export class TearPackPainter implements TearPackBaker<_Baked> {
  state: TearPackState<_Baked> | undefined;
  private canvases: TearPackCanvases = {};
  private layers = new Map<LayerName, Layer>();
  private rays: { canvas: HTMLCanvasElement; renderer: RaysRenderer } | undefined;
  private tile: { source: CanvasImageSource; width: number } | undefined;
  private frame: number | undefined;
  private art: { url: string; ready: Promise<PreparedArt | undefined>; cancel(): void } | undefined;
  private shownPieces = new Set<_Baked>();
  /** The visible part of the page and the device pixels per logical pixel, as of the last placing. */
  private view: { visible: Rect; r: number } = { visible: { left: 0, top: 0, right: 0, bottom: 0 }, r: 1 };
  private flashLineDrawn = false;
  private raysDrawn = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly asset: () => string,
  ) {}

  /** The box's size in its own logical pixels, as laid out (ancestors' scaling left out). */
  layoutSize() {
    return { width: this.root.clientWidth, height: this.root.clientHeight };
  }

  /** The scale of ancestors (the overlay's cover scale) between the box's pixels and the page's. */
  private ancestorScale(): number {
    const width = this.root.clientWidth;
    const rendered = this.root.getBoundingClientRect().width;
    return width > 0 && rendered > 0 ? rendered / width : 1;
  }

  /** Device pixels per logical pixel of the box, its ancestors' scaling included. */
  devicePixelsPerLogical(): number {
    return this.ancestorScale() * (window.devicePixelRatio || 1);
  }

  /** A pointer's position in the box's own pixels. */
  localPoint(clientX: number, clientY: number): Point {
    const rect = this.root.getBoundingClientRect();
    const k = this.ancestorScale();
    return { x: (clientX - rect.left) / k, y: (clientY - rect.top) / k };
  }

  /** The part of the page the box's layers can be seen in, in the box's pixels. */
  private visible(): Rect {
    const rect = this.root.getBoundingClientRect();
    const k = this.ancestorScale();
    return {
      left: -rect.left / k,
      top: -rect.top / k,
      right: (window.innerWidth - rect.left) / k,
      bottom: (window.innerHeight - rect.top) / k,
    };
  }

  /** Takes the canvases of the latest render and lays them over what each has to show. */
  attach(canvases: TearPackCanvases): void {
    this.canvases = canvases;
    for (const name of LAYERS) {
      const canvas = canvases[name] ?? null;
      if (this.layers.get(name)?.canvas === canvas) continue;
      if (canvas) this.layers.set(name, new Layer(canvas));
      else this.layers.delete(name);
    }
    if (this.rays && this.rays.canvas !== canvases.rays) {
      this.rays.renderer.dispose();
      this.rays = undefined;
    }
    this.place();
    this.showBaked();
    this.requestPaint();
  }

  /** Sizes every redrawn layer to its reach within the visible page. */
  place(): void {
    const state = this.state;
    if (!state) return;
    const visible = this.visible();
    const r = this.devicePixelsPerLogical();
    this.view = { visible, r };
    const place = (name: LayerName, reach: Rect, ratio: number) =>
      this.layers.get(name)?.place(intersect(reach, visible), ratio);
    if (!state.torn) {
      this.placeCut(visible, r);
      return;
    }
    const geometry = state.geometry;
    const origin = geometry.burstOrigin;
    const burst: Rect = {
      left: origin.x - BURST_REACH.side,
      top: origin.y - BURST_REACH.up,
      right: origin.x + BURST_REACH.side,
      bottom: origin.y + BURST_REACH.down,
    };
    place('burstGlow', burst, Math.min(r, SOFT_RATIO));
    place('rays', burst, Math.min(r, RAYS_RATIO));
    // The cores point up from just below the origin, at most 0.9 of the longest ray.
    place('cores', { ...burst, top: origin.y - 470, bottom: origin.y + 25 }, Math.min(r, RAYS_RATIO));
    place('flashLine', inflate(geometry.lineBounds, 5), r);
  }

  /**
   * The cut's layers span the box's width and the line's height with room to spare, and move when the line
   * leaves that room: a canvas as high as the box would cost a copy of all its pixels on every frame.
   */
  private placeCut(visible: Rect, r: number): void {
    const state = this.state!;
    const { width } = state.layoutSize;
    const line = state.cutPoints.length ? state.geometry.lineBounds : undefined;
    const place = (name: 'cut' | 'cutGlow', reach: number, ratio: number) => {
      const layer = this.layers.get(name);
      if (!layer || !line) return;
      const inside = layer.extent.top <= line.top - reach && layer.extent.bottom >= line.bottom + reach;
      if (inside && layer.canvas.width > 0) return;
      const rows = { top: line.top - reach - CUT_SLACK, bottom: line.bottom + reach + CUT_SLACK };
      layer.place(intersect({ left: -reach, right: width + reach, ...rows }, visible), ratio);
    };
    place('cutGlow', CUT_GLOW_REACH, Math.min(r, SOFT_RATIO));
    place('cut', 4, r);
  }

  /** Puts each baked image into its canvas, once. */
  private showBaked(): void {
    const state = this.state;
    if (!state) return;
    const show = (baked: _Baked | undefined, canvas: HTMLCanvasElement | null | undefined) => {
      if (!baked || !canvas || this.shownPieces.has(baked)) return;
      baked.show(canvas);
      this.shownPieces.add(baked);
    };
    show(state.topPiece, this.canvases.top);
    show(state.bottomPiece, this.canvases.bottom);
    show(state.flyGlows[0], this.canvases.flashWide);
    show(state.flyGlows[1], this.canvases.flashNarrow);
    const line = this.layers.get('flashLine');
    if (line && state.torn && state.flyGlows.length && !this.flashLineDrawn) {
      paintFlashLine(line, state.geometry);
      this.flashLineDrawn = true;
    }
  }

  requestPaint(): void {
    this.frame ??= requestAnimationFrame((time) => {
      this.frame = undefined;
      this.paint(time);
      if (this.state?.cutting || this.state?.flying) this.requestPaint();
    });
  }

  paint(now: number): void {
    const state = this.state;
    if (!state) return;
    const geometry = state.geometry;
    if (!state.torn) {
      const glow = this.layers.get('cutGlow');
      const core = this.layers.get('cut');
      const tile = this.cutTile(geometry, this.view.r);
      if (state.cutPoints.length < 2 || !tile) {
        glow?.begin(undefined);
        core?.begin(undefined);
        return;
      }
      this.placeCut(this.view.visible, this.view.r);
      const s = state.sparkValue(now);
      if (glow) paintCut('glow', glow, geometry, tile, s);
      if (core) paintCut('core', core, geometry, tile, s);
      return;
    }
    // The cut's drawing gives way to the torn pack.
    this.layers.get('cutGlow')?.begin(undefined);
    this.layers.get('cut')?.begin(undefined);
    this.showBaked();
    const frame = new _FlyFrame(state.flyValue(now));
    const origin = geometry.burstOrigin;
    const burst = treasureBurst(origin, frame.flyProgress);

    const top = state.topPiece;
    if (top && this.canvases.top) moveTopPiece(this.canvases.top, frame, top, geometry.size);
    const burstGlow = this.layers.get('burstGlow');
    if (burstGlow) paintBurstGlow(burstGlow, origin, burst);
    this.paintRays(burst);
    const cores = this.layers.get('cores');
    if (cores) paintBurstCores(cores, burst);
    for (const name of ['flashWide', 'flashNarrow', 'flashLine'] as const) {
      const canvas = this.canvases[name];
      if (canvas) canvas.style.opacity = `${frame.flash}`;
    }
  }

  private paintRays(burst: ReturnType<typeof treasureBurst>): void {
    const layer = this.layers.get('rays');
    if (!layer || (!burst && !this.raysDrawn)) return;
    this.rays ??= { canvas: layer.canvas, renderer: raysRenderer(layer) };
    this.rays.renderer.paint(burst?.wedges);
    this.raysDrawn = !!burst;
  }

  /** The shimmer's tile, baked once per box width and resolution. */
  private cutTile(geometry: _TearGeometry, ratio: number) {
    const width = Math.max(1, Math.round(geometry.size.width * ratio));
    if (this.tile?.width !== width) {
      const source = cutTile(width);
      this.tile = source && { source, width };
    }
    return this.tile;
  }

  /**
   * Starts decoding the art and readies the rays' program ahead of the tear (when the view has settled, and again
   * as a cut starts), so the tear itself only clips the art.
   */
  prepare(): void {
    this.place();
    this.loadArt();
    const rays = this.layers.get('rays');
    if (rays && !this.rays) this.rays = { canvas: rays.canvas, renderer: raysRenderer(rays) };
  }

  private loadArt() {
    const url = assetUrl(this.asset());
    if (this.art?.url === url) return this.art;
    this.art?.cancel();
    const abort = new AbortController();
    let prepared: PreparedArt | undefined;
    const ready = this.decodeArt(url, abort.signal).then(
      (art) => {
        prepared = art;
        if (abort.signal.aborted) art?.release();
        return abort.signal.aborted ? undefined : art;
      },
      () => undefined,
    );
    this.art = {
      url,
      ready,
      cancel() {
        abort.abort();
        prepared?.release();
      },
    };
    return this.art;
  }

  /**
   * The art scaled to the pixels it is drawn at. From the file's bytes the browser decodes and scales it off the
   * main thread; where it cannot, the image element's own decoding serves.
   */
  private async decodeArt(url: string, signal: AbortSignal): Promise<PreparedArt | undefined> {
    const size = this.layoutSize();
    if (typeof createImageBitmap === 'function' && size.width && size.height) {
      const bytes = await (await fetch(url, { signal })).blob();
      const shown = this.root.querySelector('img');
      let natural = shown?.naturalWidth
        ? { width: shown.naturalWidth, height: shown.naturalHeight }
        : undefined;
      if (!natural) {
        const whole = await createImageBitmap(bytes);
        natural = { width: whole.width, height: whole.height };
        whole.close();
      }
      const r = this.devicePixelsPerLogical();
      const dest = containRect(natural, size);
      const width = Math.max(1, Math.round((dest.right - dest.left) * r));
      const height = Math.max(1, Math.round((dest.bottom - dest.top) * r));
      if (signal.aborted) return undefined;
      const bitmap = await createImageBitmap(bytes, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'medium',
      });
      return { image: bitmap, release: () => bitmap.close() };
    }
    const image = new Image();
    image.src = url;
    signal.addEventListener('abort', () => (image.src = ''));
    await image.decode();
    return { image, release: () => (image.src = '') };
  }

  bakeGlows(geometry: _TearGeometry): _Baked[] {
    return [_bakeGlow(geometry, 40, 90), _bakeGlow(geometry, 8, 30)];
  }

  requestPieces(
    geometry: _TearGeometry,
    deliver: (pieces: { top: _Baked; bottom: _Baked } | undefined) => void,
  ) {
    let live = true;
    let frame: number | undefined;
    // One piece per frame, so the tear costs no single long frame: the pack image covers both until the
    // bottom one is there, and the top one does not move before the flash has faded.
    const nextFrame = () => new Promise<void>((resolve) => (frame = requestAnimationFrame(() => resolve())));
    void this.loadArt().ready.then(async (art) => {
      if (!live) return;
      if (!art) return deliver(undefined);
      const r = this.devicePixelsPerLogical();
      const { size } = geometry;
      await nextFrame();
      if (!live) return;
      const top = _bakePiece(art.image, geometry.pieceOutline(true), size, r);
      await nextFrame();
      if (!live) return top?.dispose();
      const bottom = _bakePiece(art.image, geometry.pieceOutline(false), size, r);
      // Pieces that could not be drawn leave the pack image in place, as art that failed would.
      if (top && bottom) return deliver({ top, bottom });
      top?.dispose();
      bottom?.dispose();
      deliver(undefined);
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      this.art?.cancel();
      this.art = undefined;
    };
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.art?.cancel();
    this.art = undefined;
    this.rays?.renderer.dispose();
    this.rays = undefined;
    this.layers.clear();
  }
}

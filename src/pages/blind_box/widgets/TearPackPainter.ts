// Paints the tear-to-open pack from its state on animation frames, without React renders, and bakes its images.
import { assetUrl } from '../../../common/widgets/assetUrl';
import { raysRenderer, type RaysRenderer } from './RaysRenderer';
import { _FlyFrame, type Point, type Rect, _TearGeometry, inflate, intersect } from './TearGeometry';
import type { TearPackBaker, TearPackState } from './TearPackState';
import {
  Layer,
  _Baked,
  _bakeGlow,
  _bakePiece,
  cutTile,
  paintBurstCores,
  paintBurstGlow,
  paintCut,
  paintFlash,
  paintTopPiece,
} from './tearPainters';
import { BURST_REACH, treasureBurst } from './TreasureBurst';

/** The canvases the view shows; the cut's while cutting, the others once torn. */
export interface TearPackCanvases {
  cut: HTMLCanvasElement | null;
  back: HTMLCanvasElement | null;
  glow: HTMLCanvasElement | null;
  rays: HTMLCanvasElement | null;
  front: HTMLCanvasElement | null;
  flash: HTMLCanvasElement | null;
}

/** How far the cut's widest, blurred stroke reaches beyond its points. */
const CUT_REACH = 34 + 3 * 8;
/** How high the top piece rises above the box. */
const TOP_PIECE_RISE = 300;

function union(a: Rect, b: Rect): Rect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

export class TearPackPainter implements TearPackBaker<_Baked> {
  state: TearPackState<_Baked> | undefined;
  private layers = new Map<keyof TearPackCanvases, Layer>();
  private rays: { canvas: HTMLCanvasElement; renderer: RaysRenderer } | undefined;
  private tile: { source: CanvasImageSource; width: number } | undefined;
  /** Layers drawn on since they were last cleared. */
  private drawn = new Set<keyof TearPackCanvases>();
  private frame: number | undefined;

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
    for (const [name, canvas] of Object.entries(canvases) as [
      keyof TearPackCanvases,
      HTMLCanvasElement | null,
    ][]) {
      const layer = this.layers.get(name);
      if (layer?.canvas === canvas) continue;
      this.drawn.delete(name);
      if (canvas) this.layers.set(name, new Layer(canvas));
      else this.layers.delete(name);
    }
    if (this.rays && this.rays.canvas !== canvases.rays) {
      this.rays.renderer.dispose();
      this.rays = undefined;
    }
    this.place();
    this.requestPaint();
  }

  /** Sizes every layer to its reach within the visible page. */
  place(): void {
    const state = this.state;
    if (!state) return;
    const { width, height } = state.layoutSize;
    const box: Rect = { left: 0, top: 0, right: width, bottom: height };
    const visible = this.visible();
    const r = this.devicePixelsPerLogical();
    // The soft glow, ring and rays hold no detail finer than a logical pixel.
    const soft = Math.min(r, 1);
    const place = (name: keyof TearPackCanvases, reach: Rect, ratio: number) => {
      if (this.layers.get(name)?.place(intersect(reach, visible), ratio)) this.drawn.delete(name);
    };
    place('cut', inflate(box, CUT_REACH), r);
    if (!state.torn) return;
    const geometry = state.geometry;
    const origin = geometry.burstOrigin;
    const burst: Rect = {
      left: origin.x - BURST_REACH.side,
      top: origin.y - BURST_REACH.up,
      right: origin.x + BURST_REACH.side,
      bottom: origin.y + BURST_REACH.down,
    };
    place('back', { ...box, top: -TOP_PIECE_RISE }, r);
    place('glow', burst, soft);
    place('rays', burst, soft);
    place('front', union(box, burst), r);
    place('flash', state.flyGlows.map((g) => g.rect).reduce(union, inflate(geometry.lineBounds, 4)), r);
  }

  requestPaint(): void {
    this.frame ??= requestAnimationFrame((time) => {
      this.frame = undefined;
      this.paint(time);
      if (this.state?.cutting || this.state?.flying) this.requestPaint();
    });
  }

  /** A layer cleared for drawing, or none when it has nothing to show and shows nothing already. */
  private begin(name: keyof TearPackCanvases, draws: boolean): CanvasRenderingContext2D | undefined {
    const layer = this.layers.get(name);
    if (!layer || (!draws && !this.drawn.has(name))) return undefined;
    const ctx = layer.begin();
    if (draws) this.drawn.add(name);
    else this.drawn.delete(name);
    return draws ? ctx : undefined;
  }

  paint(now: number): void {
    const state = this.state;
    if (!state) return;
    const geometry = state.geometry;
    if (!state.torn) {
      const ctx = this.begin('cut', state.cutPoints.length >= 2);
      const tile = ctx && this.cutTile(geometry, this.layers.get('cut')!.ratio);
      if (ctx && tile)
        paintCut(ctx, this.layers.get('cut')!, geometry, tile.source, tile.width, state.sparkValue(now));
      return;
    }
    const frame = new _FlyFrame(state.flyValue(now));
    const origin = geometry.burstOrigin;
    const burst = treasureBurst(origin, frame.flyProgress);

    const top = state.topPiece;
    const back = this.begin('back', !!top && frame.fade > 0);
    if (back && top) paintTopPiece(back, frame, top, geometry.size);

    const glow = this.begin('glow', !!burst);
    if (glow && burst) paintBurstGlow(glow, origin, burst);

    this.paintRays(burst?.wedges, !!burst);

    const bottom = state.bottomPiece;
    const front = this.begin('front', !!burst || !!bottom);
    if (front && burst) paintBurstCores(front, burst);
    if (front && bottom) bottom.paint(front);

    const flash = this.begin('flash', frame.flash > 0);
    if (flash) paintFlash(flash, frame.flash, state.flyGlows, geometry.line);
  }

  private paintRays(wedges: Parameters<RaysRenderer['paint']>[0], draws: boolean): void {
    const layer = this.layers.get('rays');
    if (!layer || (!draws && !this.drawn.has('rays'))) return;
    this.rays ??= { canvas: layer.canvas, renderer: raysRenderer(layer) };
    this.rays.renderer.paint(wedges);
    if (draws) this.drawn.add('rays');
    else this.drawn.delete('rays');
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

  bakeGlows(geometry: _TearGeometry): _Baked[] {
    return [_bakeGlow(geometry, 40, 90), _bakeGlow(geometry, 8, 30)];
  }

  requestPieces(
    geometry: _TearGeometry,
    deliver: (pieces: { top: _Baked; bottom: _Baked } | undefined) => void,
  ) {
    let live = true;
    const art = new Image();
    art.src = assetUrl(this.asset());
    Promise.resolve()
      .then(() => art.decode())
      .then(
        () => {
          if (!live) return;
          const r = this.devicePixelsPerLogical();
          const { size } = geometry;
          const top = _bakePiece(art, geometry.pieceOutline(true), size, r);
          const bottom = _bakePiece(art, geometry.pieceOutline(false), size, r);
          art.src = '';
          // Pieces that could not be drawn leave the pack image in place, as art that failed would.
          if (top && bottom) deliver({ top, bottom });
          else {
            top?.dispose();
            bottom?.dispose();
            deliver(undefined);
          }
        },
        () => {
          if (live) deliver(undefined);
        },
      );
    return () => {
      live = false;
      art.src = '';
    };
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.rays?.renderer.dispose();
    this.rays = undefined;
    this.layers.clear();
  }
}

// Drawing of the tear-to-open pack with Canvas 2D: the baked images, the shimmering cut, the burst's glow, ring
// and cores, and the flash's line. The rays' mesh is drawn by RaysRenderer. What only moves or fades from frame to
// frame (the pieces, the flash) is drawn once into a canvas of its own and moved by the compositor.
import {
  type Point,
  type Rect,
  type Size,
  _FlyFrame,
  _TearGeometry,
  inflate,
  intersect,
  pathThrough,
  rectOfPoints,
} from './TearGeometry';
import { AMBER, CREAM, argb, cssColor, softRingStops, type BurstFrame } from './TreasureBurst';
import type { Disposable } from './TearPackState';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** An image baked once and drawn into `rect`, in the pack's local logical pixels. */
export class _Baked implements Disposable {
  private shownIn: HTMLCanvasElement | undefined;

  constructor(
    private image: ImageBitmap | HTMLCanvasElement | undefined,
    readonly rect: Rect,
  ) {}

  paint(ctx: Context2D, opacity = 1): void {
    if (!this.image) return;
    ctx.globalAlpha = opacity;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    const { left, top, right, bottom } = this.rect;
    ctx.drawImage(this.image, left, top, right - left, bottom - top);
    ctx.globalAlpha = 1;
  }

  /** Shows the image in `canvas`, laid over `rect`; a bitmap is handed over without a copy. */
  show(canvas: HTMLCanvasElement): void {
    const image = this.image;
    if (!image || this.shownIn) return;
    placeOver(canvas, this.rect);
    canvas.width = image.width;
    canvas.height = image.height;
    const renderer = image instanceof HTMLCanvasElement ? null : canvas.getContext('bitmaprenderer');
    if (renderer) {
      renderer.transferFromImageBitmap(image as ImageBitmap);
      this.image = undefined;
    } else {
      canvas.getContext('2d')?.drawImage(image, 0, 0);
    }
    canvas.style.visibility = 'visible';
    this.shownIn = canvas;
  }

  dispose(): void {
    const image = this.image;
    this.image = undefined;
    if (image instanceof HTMLCanvasElement) image.width = image.height = 0;
    else image?.close();
    const canvas = this.shownIn;
    this.shownIn = undefined;
    if (canvas) {
      canvas.style.visibility = 'hidden';
      canvas.width = canvas.height = 0;
    }
  }
}

/** Lays `canvas` over `rect` of the pack's box. */
export function placeOver(canvas: HTMLCanvasElement, rect: Rect): void {
  const style = canvas.style;
  style.left = `${rect.left}px`;
  style.top = `${rect.top}px`;
  style.width = `${rect.right - rect.left}px`;
  style.height = `${rect.bottom - rect.top}px`;
}

/** A drawing surface of `width` × `height` pixels, turned into an image once drawn. */
function surface(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    return ctx && { ctx, image: () => canvas.transferToImageBitmap() };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx && { ctx, image: () => canvas };
}

/** A white round-capped stroke of `width`, with a Gaussian blur of `blurPx` canvas pixels when above 0. */
export function _stroke(ctx: Context2D, width: number, blurPx = 0): void {
  ctx.strokeStyle = 'white';
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.filter = blurPx > 0 ? `blur(${blurPx}px)` : 'none';
}

/**
 * The cut's white flash glow, baked once: at a resolution where its blur is at most 8 pixels, so the wide glow
 * costs a fifth of the pixels per side.
 */
export function _bakeGlow(geometry: _TearGeometry, blur: number, width: number): _Baked {
  const bounds = inflate(geometry.lineBounds, width / 2 + 3 * blur);
  const c = Math.min(1, 8 / blur);
  const w = Math.max(1, Math.ceil((bounds.right - bounds.left) * c));
  const h = Math.max(1, Math.ceil((bounds.bottom - bounds.top) * c));
  const target = surface(w, h);
  if (!target) return new _Baked(undefined, bounds);
  const { ctx } = target;
  ctx.setTransform(c, 0, 0, c, -bounds.left * c, -bounds.top * c);
  _stroke(ctx, width, Math.min(blur, 8));
  ctx.stroke(geometry.line);
  const rect = { left: bounds.left, top: bounds.top, right: bounds.left + w / c, bottom: bounds.top + h / c };
  return new _Baked(target.image(), rect);
}

/** Where `art` is drawn in a box of `size`: fitted whole, centred, as the pack image shows it. */
export function containRect(art: { width: number; height: number }, size: Size): Rect {
  const scale = Math.min(size.width / art.width, size.height / art.height);
  const width = art.width * scale;
  const height = art.height * scale;
  const left = (size.width - width) / 2;
  const top = (size.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * One piece of the pack: the art clipped to `outline`, at `r` device pixels per logical pixel; none where no
 * drawing surface can be had.
 */
export function _bakePiece(
  art: HTMLImageElement | ImageBitmap,
  outline: readonly Point[],
  size: Size,
  r: number,
): _Baked | undefined {
  const bounds = intersect(rectOfPoints(outline), {
    left: 0,
    top: 0,
    right: size.width,
    bottom: size.height,
  });
  const left = Math.floor(bounds.left * r);
  const top = Math.floor(bounds.top * r);
  const w = Math.max(1, Math.ceil(bounds.right * r) - left);
  const h = Math.max(1, Math.ceil(bounds.bottom * r) - top);
  const rect = { left: left / r, top: top / r, right: (left + w) / r, bottom: (top + h) / r };
  const target = surface(w, h);
  if (!target) return undefined;
  const { ctx } = target;
  ctx.setTransform(r, 0, 0, r, -left, -top);
  ctx.clip(pathThrough(outline, true));
  const dest = containRect(art, size);
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(art, dest.left, dest.top, dest.right - dest.left, dest.bottom - dest.top);
  return new _Baked(target.image(), rect);
}

/**
 * A canvas laid over part of the pack's box and redrawn on every frame, in the box's logical pixels at `ratio`
 * pixels each. Only what the last frame drew is cleared.
 */
export class Layer {
  extent: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  ratio = 1;
  private drawn: Rect | undefined;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /** Places the canvas over `extent` and sizes its pixels, unless it is there already. */
  place(extent: Rect, ratio: number): void {
    const width = Math.max(0, Math.ceil((extent.right - extent.left) * ratio));
    const height = Math.max(0, Math.ceil((extent.bottom - extent.top) * ratio));
    const same =
      this.canvas.width === width &&
      this.canvas.height === height &&
      this.extent.left === extent.left &&
      this.extent.top === extent.top &&
      this.ratio === ratio;
    if (same) return;
    this.extent = extent;
    this.ratio = ratio;
    this.canvas.width = width;
    this.canvas.height = height;
    this.drawn = undefined;
    placeOver(this.canvas, {
      left: extent.left,
      top: extent.top,
      right: extent.left + width / ratio,
      bottom: extent.top + height / ratio,
    });
  }

  /**
   * The 2D context set to draw in local logical pixels, with what the last frame drew cleared, and `bounds`
   * noted as what this frame draws; none where the canvas cannot draw or there is nothing to draw or clear.
   */
  begin(bounds: Rect | undefined): CanvasRenderingContext2D | undefined {
    if (!bounds && !this.drawn) return undefined;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return undefined;
    const { ratio, extent } = this;
    ctx.setTransform(ratio, 0, 0, ratio, -extent.left * ratio, -extent.top * ratio);
    if (this.drawn) {
      const { left, top, right, bottom } = inflate(this.drawn, 2 / ratio);
      ctx.clearRect(left, top, right - left, bottom - top);
    }
    this.drawn = bounds;
    return bounds && ctx;
  }
}

const CUT_RED = 0xffff1e3c;
const CUT_PINK = 0xffff6b6b;

/** One tile of the cut's red shimmer: a box width of the gradient, one pixel high, repeated sideways. */
export function cutTile(boxWidthPx: number): HTMLCanvasElement | OffscreenCanvas | undefined {
  const width = Math.max(1, Math.round(boxWidthPx));
  const canvas =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, 1) : document.createElement('canvas');
  canvas.width = width;
  canvas.height = 1;
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) return undefined;
  const gradient = ctx.createLinearGradient(0, 0, width, 0);
  gradient.addColorStop(0, cssColor(argb(CUT_RED)));
  gradient.addColorStop(0.5, cssColor(argb(CUT_PINK)));
  gradient.addColorStop(1, cssColor(argb(CUT_RED)));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, 1);
  return canvas;
}

/** How far the cut's widest, blurred stroke reaches beyond its line. */
export const CUT_GLOW_REACH = 34 + 3 * 8;

/** The shimmer for spark phase `s`: one tile row stretched over `extent`, moving one box width per cycle. */
function shimmer(
  ctx: CanvasRenderingContext2D,
  geometry: _TearGeometry,
  tile: CanvasImageSource,
  tileWidth: number,
  extent: Rect,
  s: number,
): CanvasPattern | undefined {
  const pattern = ctx.createPattern(tile, 'repeat-x');
  if (!pattern) return undefined;
  const boxWidth = geometry.size.width;
  const left = inflate(geometry.lineBounds, 1).left;
  pattern.setTransform(
    new DOMMatrix()
      .translateSelf(left - s * boxWidth, extent.top)
      .scaleSelf(boxWidth / tileWidth, extent.bottom - extent.top),
  );
  return pattern;
}

/** The cut's four round strokes in their order: width, blur, opacity, and whether in the shimmer or in white. */
const CUT_STROKES = {
  // Blurred by 8, so drawn on a layer of low resolution: it holds no detail finer than a few pixels.
  glow: [
    { width: 68, blur: 8, alpha: 0.25, shimmer: true },
    { width: 24, blur: 8, alpha: 1, shimmer: true },
  ],
  core: [
    { width: 6, blur: 0, alpha: 1, shimmer: true },
    { width: 2.5, blur: 0, alpha: 1, shimmer: false },
  ],
};

/** The cut's blurred strokes (`glow`) or, over them, its sharp ones (`core`), for spark phase `s`. */
export function paintCut(
  part: keyof typeof CUT_STROKES,
  layer: Layer,
  geometry: _TearGeometry,
  tile: { source: CanvasImageSource; width: number },
  s: number,
): void {
  const ctx = layer.begin(inflate(geometry.lineBounds, part === 'glow' ? CUT_GLOW_REACH : 4));
  const pattern = ctx && shimmer(ctx, geometry, tile.source, tile.width, layer.extent, s);
  if (!ctx || !pattern) return;
  for (const { width, blur, alpha, shimmer } of CUT_STROKES[part]) {
    ctx.globalAlpha = alpha;
    _stroke(ctx, width, blur * layer.ratio);
    if (shimmer) ctx.strokeStyle = pattern;
    ctx.stroke(geometry.line);
  }
  ctx.globalAlpha = 1;
  ctx.filter = 'none';
}

/** The top piece rising, sinking and fading around the box centre, moved by the compositor. */
export function moveTopPiece(canvas: HTMLCanvasElement, frame: _FlyFrame, top: _Baked, size: Size): void {
  const style = canvas.style;
  if (frame.fade <= 0) {
    style.visibility = 'hidden';
    return;
  }
  const scale = 1 - 0.7 * frame.flyProgress;
  style.transformOrigin = `${size.width / 2 - top.rect.left}px ${size.height / 2 - top.rect.top}px`;
  style.transform = `translateY(${frame.dy}px) scale(${scale})`;
  style.opacity = `${frame.fade}`;
}

/** The burst's glow and its soft ring (none clears what the last frame drew). */
export function paintBurstGlow(layer: Layer, origin: Point, burst: BurstFrame | undefined): void {
  const reach = burst && Math.max(burst.glow.radius, burst.ring.radius + burst.ring.width / 2 + 30);
  const ctx = layer.begin(
    reach === undefined
      ? undefined
      : inflate({ left: origin.x, top: origin.y, right: origin.x, bottom: origin.y }, reach),
  );
  if (!ctx || !burst) return;
  const { radius, f } = burst.glow;
  const glow = ctx.createRadialGradient(origin.x, origin.y, 0, origin.x, origin.y, radius);
  glow.addColorStop(0, cssColor(argb(CREAM, f)));
  glow.addColorStop(0.3, cssColor(argb(0xffffc72c, 0.9 * f)));
  glow.addColorStop(0.6, cssColor(argb(AMBER, 0.45 * f)));
  glow.addColorStop(1, cssColor(argb(AMBER, 0)));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(origin.x, origin.y, radius, 0, 2 * Math.PI);
  ctx.fill();

  const { radius: a, width: b, alpha } = burst.ring;
  const { k, stops } = softRingStops(a, b, alpha);
  if (!stops.length) return;
  const ring = ctx.createRadialGradient(origin.x, origin.y, 0, origin.x, origin.y, a + k);
  for (const { stop, alpha: stopAlpha } of stops) ring.addColorStop(stop, cssColor(argb(CREAM, stopAlpha)));
  ctx.strokeStyle = ring;
  ctx.lineWidth = 2 * k;
  ctx.beginPath();
  ctx.arc(origin.x, origin.y, a, 0, 2 * Math.PI);
  ctx.stroke();
}

/** The rays' bright cores, all in one path (none clears what the last frame drew). */
export function paintBurstCores(layer: Layer, burst: BurstFrame | undefined): void {
  const ctx = layer.begin(burst && inflate(rectOfPoints(burst.cores.flat()), 1));
  if (!ctx || !burst) return;
  ctx.beginPath();
  for (const [a, b, c] of burst.cores) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.lineTo(c.x, c.y);
    ctx.closePath();
  }
  ctx.fillStyle = cssColor(argb(CREAM, burst.coreAlpha));
  ctx.fill();
}

/** The flash's sharp white line along the finished cut, drawn once; the flash fades it with its glows. */
export function paintFlashLine(layer: Layer, geometry: _TearGeometry): void {
  const ctx = layer.begin(inflate(geometry.lineBounds, 5));
  if (!ctx) return;
  _stroke(ctx, 8);
  ctx.stroke(geometry.line);
}

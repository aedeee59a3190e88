// Drawing of the tear-to-open pack with Canvas 2D: the baked images, the shimmering cut, the torn pack's pieces,
// the burst's glow, ring and cores, and the flash. The rays' mesh is drawn by RaysRenderer.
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

  dispose(): void {
    const image = this.image;
    this.image = undefined;
    if (image instanceof HTMLCanvasElement) image.width = image.height = 0;
    else image?.close();
  }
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

/** A canvas laid over part of the pack's box, drawn in the box's logical pixels at `ratio` pixels each. */
export class Layer {
  extent: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  ratio = 1;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /** Places the canvas over `extent` and sizes its pixels; true when it changed (its content is then gone). */
  place(extent: Rect, ratio: number): boolean {
    const width = Math.max(0, Math.ceil((extent.right - extent.left) * ratio));
    const height = Math.max(0, Math.ceil((extent.bottom - extent.top) * ratio));
    const same =
      this.canvas.width === width &&
      this.canvas.height === height &&
      this.extent.left === extent.left &&
      this.extent.top === extent.top &&
      this.ratio === ratio;
    if (same) return false;
    this.extent = extent;
    this.ratio = ratio;
    this.canvas.width = width;
    this.canvas.height = height;
    const style = this.canvas.style;
    style.left = `${extent.left}px`;
    style.top = `${extent.top}px`;
    style.width = `${width / ratio}px`;
    style.height = `${height / ratio}px`;
    return true;
  }

  /** The 2D context, cleared and set to draw in local logical pixels; none where the canvas cannot draw. */
  begin(): CanvasRenderingContext2D | undefined {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    const { ratio, extent } = this;
    ctx.setTransform(ratio, 0, 0, ratio, -extent.left * ratio, -extent.top * ratio);
    return ctx;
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

/**
 * The cut while the finger moves: four round strokes of the line, the outer three with the red shimmer that
 * travels one box width to the left per spark cycle `s`.
 */
export function paintCut(
  ctx: CanvasRenderingContext2D,
  layer: Layer,
  geometry: _TearGeometry,
  tile: CanvasImageSource,
  tileWidth: number,
  s: number,
): void {
  const boxWidth = geometry.size.width;
  const pattern = ctx.createPattern(tile, 'repeat-x');
  if (!pattern) return;
  const bounds = inflate(geometry.lineBounds, 1);
  const { extent, ratio } = layer;
  // One tile row stretched over the whole layer; sideways it starts at the line's left and moves with the spark.
  pattern.setTransform(
    new DOMMatrix()
      .translateSelf(bounds.left - s * boxWidth, extent.top)
      .scaleSelf(boxWidth / tileWidth, extent.bottom - extent.top),
  );
  const line = geometry.line;
  const blur = 8 * ratio;
  ctx.globalAlpha = 0.25;
  _stroke(ctx, 68, blur);
  ctx.strokeStyle = pattern;
  ctx.stroke(line);
  ctx.globalAlpha = 1;
  _stroke(ctx, 24, blur);
  ctx.strokeStyle = pattern;
  ctx.stroke(line);
  _stroke(ctx, 6);
  ctx.strokeStyle = pattern;
  ctx.stroke(line);
  _stroke(ctx, 2.5);
  ctx.stroke(line);
  ctx.filter = 'none';
}

/** The top piece rising, sinking and fading around the box centre. */
export function paintTopPiece(
  ctx: CanvasRenderingContext2D,
  frame: _FlyFrame,
  top: _Baked,
  size: Size,
): void {
  if (frame.fade <= 0) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const scale = 1 - 0.7 * frame.flyProgress;
  ctx.save();
  ctx.translate(cx, cy + frame.dy);
  ctx.scale(scale, scale);
  ctx.translate(-cx, -cy);
  top.paint(ctx, frame.fade);
  ctx.restore();
}

/** The burst's glow and its soft ring. */
export function paintBurstGlow(ctx: CanvasRenderingContext2D, origin: Point, burst: BurstFrame): void {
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

/** The rays' bright cores, all in one path. */
export function paintBurstCores(ctx: CanvasRenderingContext2D, burst: BurstFrame): void {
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

/** The white flash along the finished cut: its two baked glows and a sharp line, at opacity `f`. */
export function paintFlash(
  ctx: CanvasRenderingContext2D,
  f: number,
  glows: readonly _Baked[],
  line: Path2D,
): void {
  if (f <= 0) return;
  for (const glow of glows) glow.paint(ctx, f);
  _stroke(ctx, 8);
  ctx.strokeStyle = `rgba(255,255,255,${f})`;
  ctx.stroke(line);
}

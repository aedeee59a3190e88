import { LogIt } from '../../../utils/helpers/LogIt';

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** The CSS form of an ARGB colour. */
export function cssColor(color: ArgbColor): string {
  const a = ((color >>> 24) & 255) / 255;
  return `rgb(${(color >>> 16) & 255} ${(color >>> 8) & 255} ${color & 255} / ${Number(a.toFixed(4))})`;
}

/** To the nearest integer, halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

// A size a hair above a whole pixel only through rounding error does not take one more.
const EPSILON = 0.000001;
/** The largest blur, in raster pixels, a halo is rendered with; a wider one is made at a lower resolution. */
const MAX_BLUR_PX = 8;

/** What a halo raster looks like: equal keys share one raster. */
export class BlindBoxGlowRasterKey {
  constructor(
    readonly asset: string,
    readonly color: ArgbColor,
    /** Blur sigma ÷ content width, to four decimals. */
    readonly blurFraction: number,
    /** Raster pixels across the content, at least 1. */
    readonly widthPx: number,
    readonly heightPx: number,
  ) {
    Object.freeze(this);
  }

  /** The key of a halo of `blur` (sigma, logical pixels) over content of `size` at `devicePixelRatio`. */
  static forContent(
    color: ArgbColor,
    size: { width: number; height: number },
    asset: string,
    blur: number,
    devicePixelRatio: number,
  ): BlindBoxGlowRasterKey {
    const blurFraction = roundHalfAway((blur / size.width) * 10000) / 10000;
    let pixels = size.width * devicePixelRatio;
    if (blurFraction > 0 && pixels * blurFraction > MAX_BLUR_PX) pixels = MAX_BLUR_PX / blurFraction;
    const widthPx = Math.max(1, Math.ceil(pixels - EPSILON));
    const heightPx = Math.max(1, roundHalfAway((widthPx * size.height) / size.width));
    return new BlindBoxGlowRasterKey(asset, color, blurFraction, widthPx, heightPx);
  }

  /** Raster pixels of blurred fringe on every side. */
  get padding(): number {
    return Math.ceil(3 * this.blurFraction * this.widthPx);
  }

  get width(): number {
    return this.widthPx + 2 * this.padding;
  }

  get height(): number {
    return this.heightPx + 2 * this.padding;
  }

  /** A raster of this key can be drawn for `wanted`: the same look, at least as many pixels across. */
  canStandIn(wanted: BlindBoxGlowRasterKey): boolean {
    return (
      this.asset === wanted.asset &&
      this.color === wanted.color &&
      this.blurFraction === wanted.blurFraction &&
      this.widthPx >= wanted.widthPx
    );
  }

  equals(other: BlindBoxGlowRasterKey): boolean {
    return this.toString() === other.toString();
  }

  toString(): string {
    const color = `Color(0x${(this.color >>> 0).toString(16).padStart(8, '0')})`;
    return `BlindBoxGlowRasterKey(${this.asset}, ${color}, blur ${this.blurFraction * this.widthPx}px, ${this.widthPx}x${this.heightPx})`;
  }
}

/** A rendered halo: what the cache keeps and the boxes draw. */
export interface GlowRaster {
  readonly width: number;
  readonly height: number;
  /** The pixels to draw, when they are not the raster itself. */
  readonly image?: CanvasImageSource;
  /**
   * An address the halo can be shown from as a picture, once it is made: every box then shows the one decoded
   * picture rather than drawing a canvas of its own.
   */
  readonly url?: string;
  close(): void;
}

/** The pixels of a raster, for drawing. */
export const rasterImage = (raster: GlowRaster): CanvasImageSource =>
  raster.image ?? (raster as unknown as CanvasImageSource);

/** A halo's bitmap, and the picture made of it in the background. */
class HaloRaster implements GlowRaster {
  url: string | undefined = undefined;
  private closed = false;

  constructor(
    readonly image: ImageBitmap,
    picture: Promise<Blob> | undefined,
  ) {
    picture?.then(
      (blob) => {
        if (!this.closed) this.url = URL.createObjectURL(blob);
      },
      // Without a picture the boxes draw the bitmap.
      () => undefined,
    );
  }

  get width(): number {
    return this.image.width;
  }

  get height(): number {
    return this.image.height;
  }

  close(): void {
    this.closed = true;
    this.image.close();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}

/** Renders a key's halo from its art; throws when it cannot. */
export type GlowRasterizer = (key: BlindBoxGlowRasterKey, art: CanvasImageSource) => GlowRaster;

/**
 * The halo of a key: the art tinted to the key's colour (its alpha kept), blurred by sigma = blur fraction ×
 * width in raster pixels, drawn into the content rectangle inside the padding.
 */
export const rasterizeGlow: GlowRasterizer = (key, art) => {
  const sigma = key.blurFraction * key.widthPx;
  const pad = key.padding;
  // The tinted silhouette at the content's size, then blurred into the padded raster.
  const tint = new OffscreenCanvas(key.widthPx, key.heightPx);
  const tintContext = tint.getContext('2d');
  if (!tintContext) throw new Error('No 2D context for the halo');
  tintContext.imageSmoothingQuality = 'medium';
  tintContext.drawImage(art, 0, 0, key.widthPx, key.heightPx);
  tintContext.globalCompositeOperation = 'source-in';
  tintContext.fillStyle = cssColor(key.color);
  tintContext.fillRect(0, 0, key.widthPx, key.heightPx);
  const raster = new OffscreenCanvas(key.width, key.height);
  const context = raster.getContext('2d');
  if (!context) throw new Error('No 2D context for the halo');
  if (sigma > 0) context.filter = `blur(${sigma}px)`;
  context.drawImage(tint, pad, pad);
  // The picture copies the pixels as they are now, before the bitmap takes them.
  const picture = typeof URL.createObjectURL === 'function' ? raster.convertToBlob() : undefined;
  return new HaloRaster(raster.transferToImageBitmap(), picture);
};

interface Entry {
  readonly key: BlindBoxGlowRasterKey;
  readonly raster: GlowRaster;
  count: number;
}

/** One user's hold on a cached raster. */
export class BlindBoxGlowRasterLease {
  private released = false;

  constructor(
    private readonly cache: BlindBoxGlowRasterCache,
    readonly key: BlindBoxGlowRasterKey,
    readonly raster: GlowRaster,
  ) {}

  get isReleased(): boolean {
    return this.released;
  }

  /** Gives the hold back; a second call does nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.cache.releaseKey(this.key);
  }
}

/** What the cache has done, for the benchmark. */
export interface GlowCacheStats {
  acquisitions: number;
  rasterisations: number;
  rasterMs: number;
}

/**
 * The halo rasters of the process, by key, shared by reference count: rendered at the first acquisition of a
 * key, closed when its last lease is released. Never cleared as a whole.
 */
export class BlindBoxGlowRasterCache {
  static readonly instance = new BlindBoxGlowRasterCache();

  private readonly entries = new Map<string, Entry>();
  readonly stats: GlowCacheStats = { acquisitions: 0, rasterisations: 0, rasterMs: 0 };

  constructor(private readonly rasterize: GlowRasterizer = rasterizeGlow) {}

  /** Live entries. */
  get size(): number {
    return this.entries.size;
  }

  /** The count of the key's entry, 0 when it has none. */
  countOf(key: BlindBoxGlowRasterKey): number {
    return this.entries.get(key.toString())?.count ?? 0;
  }

  /**
   * A lease on the key's raster, rendering it from `art` when the key has none. A failing rendering stores
   * nothing and throws.
   */
  acquire(key: BlindBoxGlowRasterKey, art: CanvasImageSource): BlindBoxGlowRasterLease {
    const id = key.toString();
    let entry = this.entries.get(id);
    if (!entry) {
      const start = performance.now();
      const raster = this.rasterize(key, art);
      this.stats.rasterMs += performance.now() - start;
      this.stats.rasterisations++;
      entry = { key, raster, count: 0 };
      this.entries.set(id, entry);
    }
    entry.count++;
    this.stats.acquisitions++;
    return new BlindBoxGlowRasterLease(this, key, entry.raster);
  }

  /** Through a lease only. */
  releaseKey(key: BlindBoxGlowRasterKey): void {
    const id = key.toString();
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.count--;
    if (entry.count > 0) return;
    this.entries.delete(id);
    try {
      entry.raster.close();
    } catch (error) {
      LogIt.logIt(`A halo raster did not close: ${String(error)}`);
    }
  }
}

/** A rectangle by its edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a halo box shows. */
export interface GlowBoxProps {
  asset: string;
  /** The decoded art, or none while it loads. */
  art: CanvasImageSource | undefined;
  /** Art pixels per logical pixel. */
  artScale: number;
  artWidth: number;
  artHeight: number;
  color: ArgbColor;
  /** Width the art is laid out at. */
  width: number;
  /** Gaussian sigma, logical pixels. */
  blur: number;
  opacity: number;
  devicePixelRatio: number;
}

/** Where the raster is drawn and at what opacity; none draws nothing. */
export interface GlowPaint {
  /** The destination, in the box's logical pixels. */
  destination: Rect;
  raster: GlowRaster;
  opacity: number;
}

/** The raster key of a halo drawn over content of `size`. */
export function haloKey(
  props: Pick<GlowBoxProps, 'asset' | 'color' | 'blur' | 'devicePixelRatio'>,
  size: { width: number; height: number },
): BlindBoxGlowRasterKey {
  return BlindBoxGlowRasterKey.forContent(props.color, size, props.asset, props.blur, props.devicePixelRatio);
}

/**
 * The halo box of a glow layer: sized to its width with the art's aspect, it holds at most one lease on the
 * cache, changes it only when the wanted raster outgrows the held one (acquiring the new one before it releases
 * the old, so a shared raster is never closed in between) and draws the leased raster over its content
 * rectangle grown by the padding.
 */
export class _RenderGlowRaster {
  private lease: BlindBoxGlowRasterLease | undefined;
  private content: Rect | undefined;
  /** The box's size after the last layout. */
  size = { width: 0, height: 0 };

  constructor(
    private props: GlowBoxProps,
    private readonly cache: BlindBoxGlowRasterCache = BlindBoxGlowRasterCache.instance,
  ) {}

  get heldKey(): BlindBoxGlowRasterKey | undefined {
    return this.lease?.key;
  }

  /** Takes new properties; true when the box must lay out again (only the opacity needs just a repaint). */
  update(props: GlowBoxProps): boolean {
    const old = this.props;
    this.props = props;
    return (
      old.asset !== props.asset ||
      old.color !== props.color ||
      old.width !== props.width ||
      old.blur !== props.blur ||
      old.artScale !== props.artScale ||
      old.devicePixelRatio !== props.devicePixelRatio ||
      old.art !== props.art
    );
  }

  /**
   * Lays the box out at `availableWidth` (its own width when it has room): the size, the content rectangle and
   * the lease. A rendering that fails keeps no lease and is logged; the halo then keeps its fallback look.
   */
  layout(availableWidth = this.props.width): void {
    const { art, artScale, artWidth, artHeight } = this.props;
    const width = Math.max(0, Math.min(this.props.width, availableWidth));
    const aspect = artWidth > 0 && artHeight > 0 ? artHeight / artScale / (artWidth / artScale) : 0;
    this.size = { width, height: width * aspect };
    // The art fitted whole into the box, centred; with the art's own aspect it fills the box.
    this.content = { left: 0, top: 0, right: this.size.width, bottom: this.size.height };
    const content = this.content;
    if (!art || content.left >= content.right || content.top >= content.bottom) {
      this.releaseLease();
      return;
    }
    const wanted = haloKey(this.props, {
      width: content.right - content.left,
      height: content.bottom - content.top,
    });
    if (this.lease?.key.canStandIn(wanted)) return;
    let next: BlindBoxGlowRasterLease;
    try {
      next = this.cache.acquire(wanted, art);
    } catch (error) {
      LogIt.logIt(`A halo could not be rendered: ${String(error)}`);
      this.releaseLease();
      return;
    }
    this.lease?.release();
    this.lease = next;
  }

  /** What to draw now; none without a lease or at opacity 0. */
  paint(): GlowPaint | undefined {
    const lease = this.lease;
    const content = this.content;
    if (!lease || !content || this.props.opacity <= 0) return undefined;
    const key = lease.key;
    const scaleX = (content.right - content.left) / key.widthPx;
    const scaleY = (content.bottom - content.top) / key.heightPx;
    const left = content.left - key.padding * scaleX;
    const top = content.top - key.padding * scaleY;
    return {
      destination: {
        left,
        top,
        right: left + lease.raster.width * scaleX,
        bottom: top + lease.raster.height * scaleY,
      },
      raster: lease.raster,
      opacity: this.props.opacity,
    };
  }

  /** Whether a raster is held (the halo shows it rather than its fallback). */
  get hasLease(): boolean {
    return this.lease !== undefined;
  }

  dispose(): void {
    this.releaseLease();
  }

  private releaseLease(): void {
    this.lease?.release();
    this.lease = undefined;
  }
}

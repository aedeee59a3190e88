import {
  hashText,
  type BoxFit,
  type ImageKey,
  type ImageSource,
  type PictureDecoder,
  type PixelSize,
} from './ImageSource';

/** A side is known when it is a finite number above 0; anything else counts as absent. */
export function knownSide(side: number | null | undefined): number | undefined {
  return typeof side === 'number' && Number.isFinite(side) && side > 0 ? side : undefined;
}

/** Whether a box of these sides lets a picture fitted by `fit` be decoded smaller; absent fit is scale down. */
export function canReduce(fit: BoxFit | undefined, width?: number | null, height?: number | null): boolean {
  const w = knownSide(width) !== undefined;
  const h = knownSide(height) !== undefined;
  switch (fit ?? 'scaleDown') {
    case 'none':
      return false;
    case 'fill':
    case 'cover':
      return w && h;
    case 'contain':
    case 'scaleDown':
      return w || h;
    case 'fitWidth':
      return w;
    case 'fitHeight':
      return h;
  }
}

// Takes away a size that lies a hair above a whole pixel only through rounding error.
const EPSILON = 0.000001;

/**
 * The size to decode a picture of `intrinsicWidth` × `intrinsicHeight` at, to show it in a box of `width` ×
 * `height` logical pixels at `ratio` device pixels each; none means full size. Never larger than the picture.
 */
export function displayDecodeSize(
  fit: BoxFit | undefined,
  width: number | null | undefined,
  height: number | null | undefined,
  intrinsicWidth: number,
  intrinsicHeight: number,
  ratio: number,
): PixelSize | undefined {
  if (!canReduce(fit, width, height)) return undefined;
  const w = knownSide(width);
  const h = knownSide(height);
  const sx = w === undefined ? Infinity : (w * ratio) / intrinsicWidth;
  const sy = h === undefined ? Infinity : (h * ratio) / intrinsicHeight;
  let fx: number;
  let fy: number;
  switch (fit ?? 'scaleDown') {
    case 'fill':
      [fx, fy] = [sx, sy];
      break;
    case 'cover':
      fx = fy = Math.max(sx, sy);
      break;
    case 'contain':
    case 'scaleDown':
      fx = fy = Math.min(sx, sy);
      break;
    case 'fitWidth':
      fx = fy = sx;
      break;
    case 'fitHeight':
      fx = fy = sy;
      break;
    case 'none':
      fx = fy = 1;
      break;
  }
  const clamp = (size: number, max: number) => Math.min(Math.max(size, 1), max);
  const targetWidth = clamp(Math.ceil(intrinsicWidth * fx - EPSILON), intrinsicWidth);
  const targetHeight = clamp(Math.ceil(intrinsicHeight * fy - EPSILON), intrinsicHeight);
  if (targetWidth === intrinsicWidth && targetHeight === intrinsicHeight) return undefined;
  return { width: targetWidth, height: targetHeight };
}

function combine(...hashes: number[]): number {
  return hashes.reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 7);
}

function numberHash(value: number | undefined): number {
  return value === undefined ? 0 : hashText(String(value));
}

const shown = (value: unknown) => (value === undefined ? 'null' : String(value));

/** The picture-cache key of a display-sized picture: the same picture at two sizes is cached twice. */
export class DisplaySizedImageKey implements ImageKey {
  readonly fit: BoxFit;

  constructor(
    readonly innerKey: ImageKey,
    readonly width: number | undefined,
    readonly height: number | undefined,
    fit: BoxFit | undefined,
    readonly ratio: number,
  ) {
    this.fit = fit ?? 'scaleDown';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DisplaySizedImageKey &&
      other.innerKey.equals(this.innerKey) &&
      other.width === this.width &&
      other.height === this.height &&
      other.fit === this.fit &&
      other.ratio === this.ratio
    );
  }

  hashCode(): number {
    return combine(
      this.innerKey.hashCode(),
      numberHash(this.width),
      numberHash(this.height),
      hashText(this.fit),
      numberHash(this.ratio),
    );
  }

  toString(): string {
    return `DisplaySizedImageKey(${this.innerKey.toString()}, ${shown(this.width)}x${shown(this.height)}, ${this.fit}, dpr: ${this.ratio})`;
  }
}

/** What `resizeIfNeeded` needs of the view that shows the picture. */
export interface DisplayContext {
  readonly devicePixelRatio: number;
}

/** The window the app is drawn in: pictures are decoded for the screen's own pixels, so they stay sharp. */
export const windowDisplayContext: DisplayContext = {
  get devicePixelRatio() {
    return globalThis.devicePixelRatio || 1;
  },
};

/**
 * An image source that decodes its inner source's picture at the size it is shown at rather than its own, so a
 * large photo in a small box takes the memory of the box.
 */
export class DisplaySizedImage implements ImageSource {
  constructor(
    readonly source: ImageSource,
    readonly width: number | undefined,
    readonly height: number | undefined,
    /** As given: absent stays absent and means scale down. */
    readonly fit: BoxFit | undefined,
    readonly devicePixelRatio: number,
  ) {}

  /**
   * `source` itself when no reduction can apply to a box of these sides; otherwise `source` wrapped, with the
   * cleaned sides and the view's device pixel ratio.
   */
  static resizeIfNeeded(
    context: DisplayContext,
    source: ImageSource,
    width: number | null | undefined,
    options: { fit?: BoxFit; height?: number | null } = {},
  ): ImageSource {
    const w = knownSide(width);
    const h = knownSide(options.height);
    if (!canReduce(options.fit, w, h)) return source;
    return new DisplaySizedImage(source, w, h, options.fit, context.devicePixelRatio);
  }

  obtainKey(): DisplaySizedImageKey {
    return new DisplaySizedImageKey(
      this.source.obtainKey(),
      this.width,
      this.height,
      this.fit,
      this.devicePixelRatio,
    );
  }

  load(decoder: PictureDecoder): Promise<ImageBitmap> {
    return this.source.load(decoder, (intrinsic) =>
      displayDecodeSize(
        this.fit,
        this.width,
        this.height,
        intrinsic.width,
        intrinsic.height,
        this.devicePixelRatio,
      ),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DisplaySizedImage &&
      other.source.obtainKey().equals(this.source.obtainKey()) &&
      other.width === this.width &&
      other.height === this.height &&
      other.fit === this.fit &&
      other.devicePixelRatio === this.devicePixelRatio
    );
  }

  hashCode(): number {
    return combine(
      this.source.obtainKey().hashCode(),
      numberHash(this.width),
      numberHash(this.height),
      this.fit === undefined ? 0 : hashText(this.fit),
      numberHash(this.devicePixelRatio),
    );
  }

  toString(): string {
    return `DisplaySizedImage(${String(this.source)}, ${shown(this.width)}x${shown(this.height)}, ${shown(this.fit)}, dpr: ${this.devicePixelRatio})`;
  }
}

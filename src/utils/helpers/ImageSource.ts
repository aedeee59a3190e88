import { assetUrl } from '../../common/widgets/assetUrl';
import type { BoxFit } from '../../common/widgets/BoxFit';

export type { BoxFit };

/** A picture-cache key: sources with equal keys share one decoded picture. */
export interface ImageKey {
  equals(other: unknown): boolean;
  hashCode(): number;
  /** Equal keys give equal texts; the cache files entries under it. */
  toString(): string;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Turns encoded bytes into a picture. */
export interface PictureDecoder {
  /** The picture's own size, read without decoding it at full size where the platform allows. */
  intrinsicSize(bytes: Blob): Promise<PixelSize>;
  /** Decodes at `target`, or at full size when none is given. */
  decode(bytes: Blob, target?: PixelSize): Promise<ImageBitmap>;
}

/** Chooses the decode size from the picture's own size; none decodes at full size. */
export type TargetSize = (intrinsic: PixelSize) => PixelSize | undefined;

/** Where a picture comes from: the network, a packaged asset, a file or memory. */
export interface ImageSource {
  obtainKey(): ImageKey;
  /** Loads the bytes and decodes them at the size `targetSize` picks (full size when absent). */
  load(decoder: PictureDecoder, targetSize?: TargetSize): Promise<ImageBitmap>;
}

/** A 32-bit hash of a text. */
export function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A key by one text (an address, a path). */
export class TextImageKey implements ImageKey {
  constructor(
    readonly kind: string,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TextImageKey && other.kind === this.kind && other.text === this.text;
  }

  hashCode(): number {
    return hashText(`${this.kind}:${this.text}`);
  }

  toString(): string {
    return `${this.kind}("${this.text}")`;
  }
}

async function decodeWith(
  decoder: PictureDecoder,
  bytes: Blob,
  targetSize?: TargetSize,
): Promise<ImageBitmap> {
  const target = targetSize?.(await decoder.intrinsicSize(bytes));
  return decoder.decode(bytes, target);
}

/** A picture at a web address. */
export class NetworkImageSource implements ImageSource {
  constructor(
    readonly url: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  obtainKey(): ImageKey {
    return new TextImageKey('NetworkImage', this.url);
  }

  async load(decoder: PictureDecoder, targetSize?: TargetSize): Promise<ImageBitmap> {
    const response = await this.fetcher(this.url);
    if (!response.ok) throw new Error(`HTTP ${response.status} loading ${this.url}`);
    return decodeWith(decoder, await response.blob(), targetSize);
  }

  toString(): string {
    return `NetworkImage("${this.url}")`;
  }
}

/** A picture packaged with the app, by its path under the site root ("assets/images/..."). */
export class AssetImageSource extends NetworkImageSource {
  constructor(
    readonly assetPath: string,
    fetcher?: typeof fetch,
  ) {
    super(assetUrl(assetPath), fetcher);
  }

  override obtainKey(): ImageKey {
    return new TextImageKey('AssetImage', this.assetPath);
  }

  override toString(): string {
    return `AssetImage("${this.assetPath}")`;
  }
}

/** A picture already in memory (a picked file). */
export class MemoryImageSource implements ImageSource {
  private static nextId = 1;
  private readonly id = MemoryImageSource.nextId++;

  constructor(readonly bytes: Blob) {}

  obtainKey(): ImageKey {
    // Two blobs are never compared by content; each source is its own picture.
    return new TextImageKey('MemoryImage', String(this.id));
  }

  load(decoder: PictureDecoder, targetSize?: TargetSize): Promise<ImageBitmap> {
    return decodeWith(decoder, this.bytes, targetSize);
  }

  toString(): string {
    return `MemoryImage(${this.bytes.size} bytes)`;
  }
}

/**
 * Vector pictures whose size has just been read, by their bytes, with the address they were read from: the
 * decode that follows draws the same loaded image instead of loading it a second time.
 */
const readVectors = new WeakMap<Blob, { image: HTMLImageElement; url: string }>();

const isVector = (bytes: Blob) => bytes.type.startsWith('image/svg+xml');

/** Loads `bytes` into an image element through an object address; the caller revokes the address. */
async function loadImage(bytes: Blob): Promise<{ image: HTMLImageElement; url: string }> {
  const url = URL.createObjectURL(bytes);
  const image = new Image();
  image.src = url;
  try {
    // The load event comes with the header read; the full decode waits for a paint that never comes.
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The picture could not be read'));
    });
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { image, url };
}

/** A vector picture, which Chromium cannot decode from its bytes: drawn by an image element at the target size. */
async function decodeVector(bytes: Blob, target: PixelSize | undefined): Promise<ImageBitmap> {
  const read = readVectors.get(bytes);
  readVectors.delete(bytes);
  const { image, url } = read ?? (await loadImage(bytes));
  try {
    await image.decode();
    return await (target
      ? createImageBitmap(image, {
          resizeWidth: target.width,
          resizeHeight: target.height,
          resizeQuality: 'high',
        })
      : createImageBitmap(image));
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's decoder: the header gives the size, and the resize happens while decoding. */
export const browserPictureDecoder: PictureDecoder = {
  async intrinsicSize(bytes) {
    const loaded = await loadImage(bytes);
    const size = { width: loaded.image.naturalWidth, height: loaded.image.naturalHeight };
    // A vector's image is kept for its decode, which comes next; any other is decoded from its bytes.
    if (isVector(bytes)) readVectors.set(bytes, loaded);
    else URL.revokeObjectURL(loaded.url);
    return size;
  },
  decode(bytes, target) {
    if (isVector(bytes)) return decodeVector(bytes, target);
    return target
      ? createImageBitmap(bytes, {
          resizeWidth: target.width,
          resizeHeight: target.height,
          resizeQuality: 'high',
        })
      : createImageBitmap(bytes);
  },
};

/**
 * Decoded pictures by key, so a picture shown twice at one size is decoded once. A failed load is reported to
 * every waiter and then dropped in a separate step, so a later display tries again.
 */
export class PictureCache {
  private readonly entries = new Map<string, Promise<ImageBitmap>>();
  /** The pictures of entries that have finished decoding, so a view can draw them in its first frame. */
  private readonly decoded = new WeakMap<Promise<ImageBitmap>, ImageBitmap>();

  constructor(private readonly maxEntries = 200) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: ImageKey): boolean {
    return this.entries.has(key.toString());
  }

  /** The decoded picture under `key` when its decode has finished; none while it runs, failed or absent. */
  peek(key: ImageKey): ImageBitmap | undefined {
    const entry = this.entries.get(key.toString());
    return entry && this.decoded.get(entry);
  }

  resolve(source: ImageSource, decoder: PictureDecoder = browserPictureDecoder): Promise<ImageBitmap> {
    return this.putIfAbsent(source.obtainKey(), () => source.load(decoder));
  }

  putIfAbsent(key: ImageKey, loader: () => Promise<ImageBitmap>): Promise<ImageBitmap> {
    const name = key.toString();
    const existing = this.entries.get(name);
    if (existing) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.entries.delete(name);
      this.entries.set(name, existing);
      return existing;
    }
    const loading = Promise.resolve().then(loader);
    this.entries.set(name, loading);
    loading.then(
      (picture) => this.decoded.set(loading, picture),
      () => undefined,
    );
    loading.catch(() => {
      setTimeout(() => {
        if (this.entries.get(name) === loading) this.entries.delete(name);
      }, 0);
    });
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return loading;
  }

  evict(key: ImageKey): void {
    this.entries.delete(key.toString());
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The app's one picture cache. */
export const pictureCache = new PictureCache();

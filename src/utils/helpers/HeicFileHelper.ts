import { LogIt } from './LogIt';

/** How many leading bytes the signature test reads. */
export const HEADER_LENGTH = 32;
const JPEG_QUALITY = 0.85;

// Major brands of HEIF pictures and sequences coded with HEVC, and the general HEIF brands.
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (bytes: Uint8Array, from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));

/** Whether the leading bytes of a file are a HEIC/HEIF file-type box ("ftyp" with a HEIF major brand). */
export function isHeicSignature(header: Uint8Array): boolean {
  if (header.length < 12 || ascii(header, 4) !== 'ftyp') return false;
  return HEIF_BRANDS.has(ascii(header, 8));
}

/** A file to upload: the picked one, or a JPEG made from it that its owner disposes. */
export class NormalizedHeicFile {
  private url?: string;
  private disposed = false;

  constructor(
    readonly file: File,
    /** True when `file` is a temporary JPEG made by the conversion. */
    readonly converted: boolean,
  ) {}

  /** An address of the file for a preview, made once; a converted file's address ends with `dispose`. */
  objectUrl(): string {
    this.url ??= URL.createObjectURL(this.file);
    return this.url;
  }

  /** Releases a converted file; the picked file itself is never touched. */
  async dispose(): Promise<void> {
    if (!this.converted || this.disposed) return;
    this.disposed = true;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}

/** A HEIC-to-JPEG converter: resolves with the JPEG bytes, or fails. */
export type HeicConverter = (source: Blob) => Promise<Blob>;

async function canvasJpeg(width: number, height: number, draw: (context: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  draw(context);
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  // Frees the canvas's pixels at once rather than when it is collected.
  canvas.width = canvas.height = 0;
  if (!jpeg) throw new Error('The picture could not be written as JPEG');
  return jpeg;
}

/**
 * The platform's own decoder: full resolution, the picture's orientation applied, and no metadata copied (a
 * canvas holds pixels only). Browsers without HEIC support fail here.
 */
export const platformHeicConverter: HeicConverter = async (source) => {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    return await canvasJpeg(bitmap.width, bitmap.height, (context) => context.drawImage(bitmap, 0, 0));
  } finally {
    bitmap.close();
  }
};

/** The bundled converter (libheif in a worker, nothing fetched), loaded only when a HEIC file is picked. */
export const bundledHeicConverter: HeicConverter = async (source) => {
  const { heicTo } = await import('heic-to/csp');
  return heicTo({ blob: source, type: 'image/jpeg', quality: JPEG_QUALITY });
};

/** The clock in microseconds, for the temporary file's name. */
const nowMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

export interface HeicConverters {
  native: HeicConverter;
  fallback: HeicConverter;
  now: () => number;
}

async function readHeader(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, HEADER_LENGTH).arrayBuffer());
}

export const HeicFileHelper = {
  converters: {
    native: platformHeicConverter,
    fallback: bundledHeicConverter,
    now: nowMicros,
  } as HeicConverters,

  /**
   * Turns a HEIC/HEIF picture into a temporary JPEG before upload; every other file comes back unchanged. The
   * leading bytes decide, not the extension or the name (a HEIC photo saved as ".jpg" is converted, a JPEG named
   * ".heic" is not), so both are optional. A failed header read or a failure of both converters reaches the
   * caller.
   */
  async normalizeToJpgIfNeeded(
    file: File,
    _extension?: string,
    _fileName?: string,
  ): Promise<NormalizedHeicFile> {
    if (!isHeicSignature(await readHeader(file))) return new NormalizedHeicFile(file, false);
    const { native, fallback, now } = HeicFileHelper.converters;
    const target = `heic_${now()}.jpg`;
    let jpeg: Blob;
    try {
      jpeg = await native(file);
    } catch (error) {
      LogIt.logIt(`Native HEIC conversion failed, falling back: ${String(error)}`);
      jpeg = await fallback(file);
    }
    return new NormalizedHeicFile(new File([jpeg], target, { type: 'image/jpeg' }), true);
  },
};

import { HeicFileHelper, isHeicSignature, HEADER_LENGTH } from '../../../../utils/helpers/HeicFileHelper';

/** A decoded picture that can be written as JPEG at any quality (0 to 100), each time from the same pixels. */
export interface JpegSession {
  /** The JPEG, or none when the platform could not write one. */
  encode(quality: number): Promise<Blob | undefined>;
  close(): void;
}

/** Decodes a picture for re-encoding; fails when the file is not a picture the platform can read. */
export type JpegEncoder = (file: File) => Promise<JpegSession>;

/** The re-encoded picture keeps its proportions and is made smaller only while it stays at least this size. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/** The size a picture of `width` × `height` is re-encoded at: scaled down while both sides stay at the minimum. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    // The picture as it is meant to be seen: its EXIF orientation applied.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    // Browsers read no HEIC: such a photo is turned into a JPEG first, then decoded.
    const header = new Uint8Array(await file.slice(0, HEADER_LENGTH).arrayBuffer());
    if (!isHeicSignature(header)) throw error;
    const normalized = await HeicFileHelper.normalizeToJpgIfNeeded(file);
    try {
      return await createImageBitmap(normalized.file, { imageOrientation: 'from-image' });
    } finally {
      await normalized.dispose();
    }
  }
}

/** The platform's JPEG writer: the picture drawn once on a canvas, which carries no EXIF metadata. */
export const canvasJpegEncoder: JpegEncoder = async (file) => {
  const bitmap = await decode(file);
  const size = targetSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    throw new Error('No canvas to draw the picture on');
  }
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return {
    encode: (quality) =>
      new Promise((resolve) =>
        canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', quality / 100),
      ),
    close() {
      // Frees the canvas's pixels at once rather than when it is collected.
      canvas.width = canvas.height = 0;
    },
  };
};

const FIRST_QUALITY = 95;
const QUALITY_STEP = 10;
const LAST_QUALITY = 10;

/** Re-encodes a picture as JPEG at falling quality until it fits a size limit. */
export class FilePickerImageCompressor {
  constructor(
    private readonly encoder: JpegEncoder = canvasJpegEncoder,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The picture as a new "<ms>.jpg" at the first quality of 95, 85 … 15 that is within `limit` bytes, or at 15
   * when none is (the caller checks the size). None when the writer gives no result.
   */
  async compress(file: File, limit: number): Promise<File | undefined> {
    const session = await this.encoder(file);
    try {
      let result: Blob | undefined;
      for (let quality = FIRST_QUALITY; quality > LAST_QUALITY; quality -= QUALITY_STEP) {
        result = await session.encode(quality);
        if (!result) return undefined;
        if (result.size <= limit) break;
      }
      return new File([result!], `${this.now()}.jpg`, { type: 'image/jpeg' });
    } finally {
      session.close();
    }
  }
}

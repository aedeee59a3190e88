import type { BoxFit } from '../../common/widgets/BoxFit';
import { displayDecodeSize } from './DisplaySizedImage';

/** What a display-sized copy is made of: the picture's address and the box it is shown in. */
export interface CopyRequest {
  /** Absolute: the copy may be made where the page's base address is not known. */
  url: string;
  /** The box in logical pixels and its fit; without sides the picture is kept as it is. */
  fit?: BoxFit;
  width?: number;
  height?: number;
  ratio: number;
}

const isVector = (bytes: Blob) => bytes.type.startsWith('image/svg+xml');

/**
 * Loads the picture and encodes it again at the size its box shows it at; the loaded bytes as they are when
 * the picture is no larger than that, or a vector (drawn sharp at any size, and not readable off the page).
 * A copy keeps transparency and loses nothing (PNG).
 */
export async function makeDisplayCopy(
  request: CopyRequest,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<Blob> {
  const response = await fetcher(request.url);
  if (!response.ok) throw new Error(`HTTP ${response.status} loading ${request.url}`);
  const bytes = await response.blob();
  if (isVector(bytes) || (request.width === undefined && request.height === undefined)) return bytes;
  const full = await createImageBitmap(bytes);
  try {
    const target = displayDecodeSize(
      request.fit,
      request.width,
      request.height,
      full.width,
      full.height,
      request.ratio,
    );
    if (!target) return bytes;
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) return bytes;
    context.imageSmoothingQuality = 'high';
    context.drawImage(full, 0, 0, target.width, target.height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    full.close();
  }
}

/** A copy request to the worker, and its answer. */
export interface CopyMessage {
  id: number;
  request: CopyRequest;
}
export type CopyAnswer = { id: number; copy: Blob } | { id: number; error: string };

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
 * A copy smaller than this share of the picture's pixels is worth its encoding; a picture that its box shows
 * nearly at its own size is shown as it is.
 */
export const WORTH_COPYING = 0.75;

/**
 * Loads the picture and encodes it again at the size its box shows it at; the loaded bytes as they are when
 * the picture is not larger than that by much (see `WORTH_COPYING`), or a vector (drawn sharp at any size,
 * and not readable off the page). A copy keeps transparency and loses nothing (PNG).
 */
export async function makeDisplayCopy(
  request: CopyRequest,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<Blob> {
  const response = await fetcher(request.url);
  if (!response.ok) throw new Error(`HTTP ${response.status} loading ${request.url}`);
  const bytes = await response.blob();
  if (isVector(bytes)) return bytes;
  // Decoded in every case: what is not a picture (an error page served as 200) fails here, not on screen.
  const full = await createImageBitmap(bytes);
  try {
    if (request.width === undefined && request.height === undefined) return bytes;
    const target = displayDecodeSize(
      request.fit,
      request.width,
      request.height,
      full.width,
      full.height,
      request.ratio,
    );
    if (!target || target.width * target.height > WORTH_COPYING * full.width * full.height) return bytes;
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

/**
 * What the page asks of the picture worker: a copy (inline when `inline`, see `copyAddress`), or to free a
 * copy's address.
 */
export type CopyMessage = { id: number; request: CopyRequest; inline?: boolean } | { revoke: string };
/** The worker's answers, a few at a time: each copy's object address, or why there is none. */
export type CopyAnswer = { id: number; url: string } | { id: number; error: string };

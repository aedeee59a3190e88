import { assetUrl } from '../assetUrl';
import type { BoxFit } from '../BoxFit';
import { FormatError } from '../../../server/network/FormatError';

/** A decoded animation, ready for the player. */
export interface LottieComposition {
  /** The Lottie JSON text. */
  json: string;
  /** The animation's own size. */
  width: number;
  height: number;
  /** Number of frames between its in and out points. */
  frames: number;
  /** How long one pass takes at its own frame rate; 0 when it names none. */
  durationMs: number;
}

export type LottiePlayState = 'loaded' | 'playing' | 'failed';

export interface LottiePlayer {
  destroy(): void;
  /** Holds the animation on its frame (true) or lets it run on (false), starting it if it started still. */
  setPaused?(paused: boolean): void;
}

export interface LottiePlayOptions {
  /** Plays again from the start at the end; false plays it once and rests on the last frame. */
  repeat?: boolean;
  /** Starts standing still on its first frame. */
  paused?: boolean;
  /**
   * Device pixels per CSS pixel to draw at, at most the screen's; a soft, large animation looks the same at less
   * and costs a fraction per frame.
   */
  resolution?: number;
  /** Draws only the authored frames rather than one per display refresh (half the work at 30 frames a second). */
  authoredFramesOnly?: boolean;
}

/**
 * Draws a composition into a canvas, starting by itself when it has frames to play, and repeating without end
 * unless told otherwise.
 */
export interface LottieRenderer {
  play(
    canvas: HTMLCanvasElement,
    composition: LottieComposition,
    fit: BoxFit | undefined,
    onState: (state: LottiePlayState) => void,
    options?: LottiePlayOptions,
  ): LottiePlayer;
}

/** Whether the path is a full web address (an animation on a server) rather than a packaged asset's path. */
export const isNetworkAnimation = (path: string) => /^https?:\/\//i.test(path);

/** Where packaged and network animations are read and where the player comes from; tests replace both. */
export const lottieRuntime = {
  fetchAsset: async (path: string): Promise<Uint8Array> => {
    const reply = await fetch(isNetworkAnimation(path) ? path : assetUrl(path));
    if (!reply.ok) throw new Error(`Animation ${path}: HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
  // The player and its WASM are a chunk of their own, fetched the first time an animation shows.
  loadRenderer: (): Promise<LottieRenderer> => import('./dotLottieRenderer').then((m) => m.dotLottieRenderer),
};

function readComposition(json: string): LottieComposition {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (cause) {
    throw new FormatError('Animation is not valid JSON', { cause });
  }
  const doc = value as Record<string, unknown> | null;
  const number = (key: string) => (typeof doc?.[key] === 'number' ? (doc[key] as number) : NaN);
  const [width, height, inPoint, outPoint] = [number('w'), number('h'), number('ip'), number('op')];
  if (![width, height, inPoint, outPoint].every(Number.isFinite) || !Array.isArray(doc?.layers)) {
    throw new FormatError('Animation is not a Lottie document');
  }
  const frames = Math.max(0, outPoint - inPoint);
  const frameRate = number('fr');
  const durationMs = frameRate > 0 ? (frames / frameRate) * 1000 : 0;
  return { json, width, height, frames, durationMs };
}

/**
 * Loads the animation at `path` (a packaged asset's path or a full web address): a zipped ".lottie" archive (any
 * letter case) or Lottie JSON.
 */
async function lottieProvider(path: string): Promise<LottieComposition> {
  const bytes = await lottieRuntime.fetchAsset(path);
  // The archive reader is fetched with the first zipped animation; the splash plays none.
  const json = path.toLowerCase().endsWith('.lottie')
    ? await (await import('./decodeDotLottie')).decodeDotLottie(bytes)
    : new TextDecoder().decode(bytes);
  return readComposition(json);
}

const pending = new Map<string, Promise<LottieComposition>>();
const loaded = new Map<string, LottieComposition>();

/** The shared animation cache: one load per path; a failed load is forgotten so a later view tries again. */
export function loadComposition(path: string): Promise<LottieComposition> {
  let load = pending.get(path);
  if (!load) {
    load = lottieProvider(path).then(
      (composition) => {
        loaded.set(path, composition);
        return composition;
      },
      (error: unknown) => {
        pending.delete(path);
        throw error;
      },
    );
    pending.set(path, load);
  }
  return load;
}

/** The composition of `path` when it is already in the cache. */
export function cachedComposition(path: string): LottieComposition | undefined {
  return loaded.get(path);
}

/** Warms the cache (and the player) for `path`; never fails. */
export async function preloadLottie(path: string): Promise<void> {
  await Promise.all([loadComposition(path), lottieRuntime.loadRenderer()]).catch(() => undefined);
}

/** Empties the cache; for tests. */
export function clearLottieCache(): void {
  pending.clear();
  loaded.clear();
}

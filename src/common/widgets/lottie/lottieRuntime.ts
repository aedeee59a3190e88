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
  /** Playback speed: 1 as authored, 0.5 takes twice as long. */
  speed?: number;
}

/**
 * A change made to an animation's document before it reaches the player (a restyle of some layers). Its key names
 * the change in the shared cache, so one path loads once per distinct change and unchanged views keep theirs.
 */
export interface LottieTransform {
  readonly key: string;
  /** Changes the parsed document in place. */
  apply(document: Record<string, unknown>): void;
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

function readComposition(json: string, transform?: LottieTransform): LottieComposition {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (cause) {
    throw new FormatError('Animation is not valid JSON', { cause });
  }
  const doc = value as Record<string, unknown> | null;
  if (transform && doc !== null && typeof doc === 'object' && !Array.isArray(doc)) {
    transform.apply(doc);
    json = JSON.stringify(doc);
  }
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
async function lottieProvider(path: string, transform?: LottieTransform): Promise<LottieComposition> {
  const bytes = await lottieRuntime.fetchAsset(path);
  // The archive reader is fetched with the first zipped animation; the splash plays none.
  const json = path.toLowerCase().endsWith('.lottie')
    ? await (await import('./decodeDotLottie')).decodeDotLottie(bytes)
    : new TextDecoder().decode(bytes);
  return readComposition(json, transform);
}

const pending = new Map<string, Promise<LottieComposition>>();
const loaded = new Map<string, LottieComposition>();

const cacheKey = (path: string, transform?: LottieTransform) =>
  transform ? `${path}\u0000${transform.key}` : path;

/**
 * The shared animation cache: one load per path and transform; a failed load is forgotten so a later view tries
 * again.
 */
export function loadComposition(path: string, transform?: LottieTransform): Promise<LottieComposition> {
  const key = cacheKey(path, transform);
  let load = pending.get(key);
  if (!load) {
    load = lottieProvider(path, transform).then(
      (composition) => {
        loaded.set(key, composition);
        return composition;
      },
      (error: unknown) => {
        pending.delete(key);
        throw error;
      },
    );
    pending.set(key, load);
  }
  return load;
}

/** The composition of `path` (as `transform` changes it) when it is already in the cache. */
export function cachedComposition(path: string, transform?: LottieTransform): LottieComposition | undefined {
  return loaded.get(cacheKey(path, transform));
}

/** Warms the cache (and the player) for `path`; never fails. */
export async function preloadLottie(path: string, transform?: LottieTransform): Promise<void> {
  await Promise.all([loadComposition(path, transform), lottieRuntime.loadRenderer()]).catch(() => undefined);
}

/** Empties the cache; for tests. */
export function clearLottieCache(): void {
  pending.clear();
  loaded.clear();
}

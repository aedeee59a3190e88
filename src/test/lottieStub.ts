import { vi } from 'vitest';
import { clearLottieCache, lottieRuntime } from '../common/widgets/lottie/lottieRuntime';

/**
 * Lottie players that load an empty 42 × 42 animation from any path (or fail where `fails` says) and play at
 * once, with an empty cache. Returns the undo, for `afterEach`.
 */
export function stubLottieRuntime(fails: (path: string) => boolean = () => false): () => void {
  const original = { ...lottieRuntime };
  clearLottieCache();
  lottieRuntime.fetchAsset = vi.fn(async (path: string) => {
    if (fails(path)) throw new Error('503');
    return new TextEncoder().encode(
      JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op: 30, w: 42, h: 42, layers: [] }),
    );
  });
  lottieRuntime.loadRenderer = async () => ({
    play: (_canvas, _composition, _fit, onState) => {
      onState('playing');
      return { destroy: () => undefined };
    },
  });
  return () => Object.assign(lottieRuntime, original);
}

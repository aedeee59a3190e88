import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SpinMessage } from './bubbleSpin';

const turns: number[] = [];
vi.mock('./bubbleSpin', async (original) => ({
  ...(await original<typeof import('./bubbleSpin')>()),
  paintTurningLayers: (_paint: unknown, _side: number, turn: number) => turns.push(turn),
}));

describe("the bubble's worker", () => {
  let frames: ((now: number) => void)[] = [];
  const posted: unknown[] = [];
  let send: (message: SpinMessage) => void;
  const canvas = { width: 0, height: 0, getContext: () => ({}) };
  /** Runs the frame the worker asked for, at `now`. */
  const frame = (now: number) => {
    const waiting = frames;
    frames = [];
    for (const run of waiting) run(now);
  };

  beforeAll(async () => {
    const scope = self as unknown as Record<string, unknown>;
    scope.requestAnimationFrame = (run: (now: number) => void) => frames.push(run);
    scope.postMessage = (message: unknown) => posted.push(message);
    await import('./bubbleSpin.worker');
    const handler = scope.onmessage as (event: { data: SpinMessage }) => void;
    send = (data) => handler({ data });
  });

  it('turns once every 12 s, holds its turn while held still and goes on from it', () => {
    // It goes on from where the CSS layers had turned to: a twelfth of a turn.
    send({ canvas: canvas as unknown as OffscreenCanvas, playing: true, spun: 1000 });
    // Nothing to draw on before its size is known.
    frame(0);
    expect(turns).toEqual([]);
    send({ side: 172 });
    expect([canvas.width, canvas.height]).toEqual([172, 172]);
    frame(1000);
    frame(3000);
    expect(turns).toEqual([1 / 12, 0.25]);
    expect(posted).toEqual(['painted']);
    frame(6000);
    send({ playing: false });
    frame(9000);
    // Held still: drawn once where it stood, and no more frames asked for.
    expect(turns.at(-1)).toBe(0.5);
    expect(frames).toEqual([]);
    send({ playing: true });
    frame(60_000);
    frame(63_000);
    expect(turns.slice(-2)).toEqual([0.5, 0.75]);
    // A new size clears the canvas: drawn again at once.
    send({ side: 200 });
    frame(63_000);
    expect(turns.at(-1)).toBe(0.75);
    expect(posted).toEqual(['painted']);
  });
});

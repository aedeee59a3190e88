import { cloudSprites, type FlyOrigin } from './mapV2Flight';
import type { CloudMessage } from './mapV2Clouds.worker';

/** Where a flight's clouds are drawn. */
export interface CloudBoard {
  /** Draws the bank at t over width × height logical pixels. */
  paint(t: number, origin: FlyOrigin, width: number, height: number): void;
  /** Shows nothing and gives the memory back. */
  clear(): void;
}

interface Painter {
  post(message: CloudMessage, transfer?: Transferable[]): void;
  /** The clouds' pictures have reached it. */
  ready: boolean;
}

let painter: Painter | undefined;
let nextId = 1;
// A canvas is handed over once; a screen's effects that run again (or the page drawn again) reuse its board.
const boards = new WeakMap<HTMLCanvasElement, CloudBoard>();
let forget: FinalizationRegistry<number> | undefined;

const canHandOver = () =>
  typeof Worker === 'function' &&
  typeof createImageBitmap === 'function' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** Makes the worker the page's flights draw their clouds in; for tests, a stand-in. */
export let startCloudWorker = (): Pick<Worker, 'postMessage' | 'terminate'> =>
  new Worker(new URL('./mapV2Clouds.worker.ts', import.meta.url), { type: 'module' });

export function setCloudWorkerForTests(start: typeof startCloudWorker | undefined): void {
  painter = undefined;
  if (start) startCloudWorker = start;
}

/**
 * Paints the clouds' pictures (once for the app's life) and starts the worker that draws the flights' clouds, with
 * its own copy of them; to be called while nothing moves. Where the browser cannot hand a canvas to a worker the
 * flights draw their clouds themselves.
 */
export function prepareClouds(): void {
  const sprites = cloudSprites();
  if (painter || !sprites || !canHandOver()) return;
  let worker: Pick<Worker, 'postMessage' | 'terminate'>;
  try {
    worker = startCloudWorker();
  } catch {
    return;
  }
  const made: Painter = {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    ready: false,
  };
  painter = made;
  Promise.all(sprites.map((sprite) => createImageBitmap(sprite))).then(
    (bitmaps) => {
      made.post({ kind: 'sprites', sprites: bitmaps }, bitmaps);
      made.ready = true;
    },
    () => {
      worker.terminate();
      if (painter === made) painter = undefined;
    },
  );
}

/**
 * The canvas handed to the clouds' worker, which draws each frame it is told off the page's thread; none until
 * `prepareClouds` has the worker ready (the flight then draws its clouds itself).
 */
export function workerCloudBoard(canvas: HTMLCanvasElement, scale: number): CloudBoard | undefined {
  const known = boards.get(canvas);
  if (known) return known;
  const ready = painter;
  if (!ready?.ready) return undefined;
  const id = nextId++;
  const offscreen = canvas.transferControlToOffscreen();
  ready.post({ kind: 'canvas', id, canvas: offscreen }, [offscreen]);
  const board: CloudBoard = {
    paint: (t, origin, width, height) =>
      ready.post({ kind: 'paint', id, t, origin: { x: origin.x, y: origin.y }, width, height, scale }),
    clear: () => ready.post({ kind: 'clear', id }),
  };
  boards.set(canvas, board);
  // The worker lets the canvas go once the page has.
  forget ??=
    typeof FinalizationRegistry === 'function'
      ? new FinalizationRegistry((gone: number) => painter?.post({ kind: 'drop', id: gone }))
      : undefined;
  forget?.register(canvas, id);
  return board;
}

import { paintCloudBank, type FlyOrigin } from './mapV2Flight';

/** What the page tells the clouds' worker. */
export type CloudMessage =
  /** The eight clouds' pictures, painted once by the page. */
  | { kind: 'sprites'; sprites: readonly ImageBitmap[] }
  /** A flight's cloud canvas, handed over. */
  | { kind: 'canvas'; id: number; canvas: OffscreenCanvas }
  /** One frame: the bank at t over width × height logical pixels, drawn `scale` times finer. */
  | { kind: 'paint'; id: number; t: number; origin: FlyOrigin; width: number; height: number; scale: number }
  /** At rest: nothing shows and the memory goes back. */
  | { kind: 'clear'; id: number }
  /** The canvas is gone from the page. */
  | { kind: 'drop'; id: number };

/**
 * The worker's side: draws each frame it is told into the canvas named, from the pictures it was given. A frame
 * before the pictures are in draws nothing; what is drawn shows when the message's task ends.
 */
export function cloudPainter(): (message: CloudMessage) => void {
  const boards = new Map<number, { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D }>();
  let sprites: readonly ImageBitmap[] | undefined;
  return (message) => {
    switch (message.kind) {
      case 'sprites':
        sprites = message.sprites;
        return;
      case 'canvas': {
        const context = message.canvas.getContext('2d');
        if (context) boards.set(message.id, { canvas: message.canvas, context });
        return;
      }
      case 'paint': {
        const board = boards.get(message.id);
        if (!board || !sprites) return;
        const { t, origin, width, height, scale } = message;
        const [w, h] = [width, height].map((side) => Math.max(1, Math.round(side * scale)));
        if (board.canvas.width !== w) board.canvas.width = w;
        if (board.canvas.height !== h) board.canvas.height = h;
        paintCloudBank(board.context, t, origin, width, height, scale, sprites);
        return;
      }
      case 'clear': {
        const board = boards.get(message.id);
        if (!board) return;
        board.canvas.width = 1;
        board.canvas.height = 1;
        return;
      }
      case 'drop':
        boards.delete(message.id);
    }
  };
}

// Run as the worker (never when a test imports it).
declare const WorkerGlobalScope: unknown;
if (typeof WorkerGlobalScope !== 'undefined') {
  const paint = cloudPainter();
  self.onmessage = (event: MessageEvent<CloudMessage>) => paint(event.data);
}

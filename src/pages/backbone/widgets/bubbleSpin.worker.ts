// The bubble's spin, drawn in a worker on the canvas the page handed over: its frames go to the screen without
// the page's thread, which a running CSS animation would restyle, re-lay and commit on every frame.
import { paintTurningLayers, SPIN_PERIOD_MS, type SpinMessage } from './bubbleSpin';

/** The parts of the worker's global scope it uses (the app's types describe a page, not a worker). */
const scope = self as unknown as {
  onmessage: (event: MessageEvent<SpinMessage>) => void;
  postMessage(message: 'painted'): void;
  requestAnimationFrame(callback: (now: number) => void): number;
};

let canvas: OffscreenCanvas | undefined;
let paint: OffscreenCanvasRenderingContext2D | null = null;
let side = 0;
let playing = false;
/** Time spun before the current run, where on the clock the current run started, and its last frame. */
let spun = 0;
let since: number | undefined;
let last = 0;
let scheduled = false;
let painted = false;

function frame(now: number): void {
  scheduled = false;
  if (!paint || side === 0) return;
  if (playing) {
    since ??= now;
    last = now;
  }
  const elapsed = spun + (playing && since !== undefined ? now - since : 0);
  paintTurningLayers(paint, side, (elapsed % SPIN_PERIOD_MS) / SPIN_PERIOD_MS);
  if (!painted) {
    painted = true;
    scope.postMessage('painted');
  }
  if (playing) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  scope.requestAnimationFrame(frame);
}

scope.onmessage = ({ data }) => {
  if ('canvas' in data) {
    canvas = data.canvas;
    paint = canvas.getContext('2d');
    spun = data.spun;
  }
  if ('side' in data && canvas && data.side !== side) {
    side = data.side;
    // A new size clears the canvas: drawn again at the next frame, playing or not.
    canvas.width = side;
    canvas.height = side;
  }
  if ('playing' in data && data.playing !== playing) {
    // Held still, it keeps the turn of its last frame and goes on from there.
    if (!data.playing && since !== undefined) spun += last - since;
    since = undefined;
    playing = data.playing;
  }
  schedule();
};

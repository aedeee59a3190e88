import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { animationClock } from './animationClock';
import { useLoadsHeld } from '../HoldLoads';
import { useAnimationsEnabled } from './AnimationsEnabled';
import { canvasSize, type IconBox } from './iconBox';
import type {
  IconScene,
  IconCommand,
  IconPainters,
  IconParams,
  IconPlayState,
  IconReading,
  IconReport,
} from './iconScene';

/** One mounted icon, as its view drives it. */
export interface IconHandle {
  setState(state: IconPlayState): void;
  resize(pixelRatio: number): void;
  remove(): void;
}

/** Where icons are drawn: a worker that owns their canvases, or the page itself where workers cannot draw. */
export interface IconCanvasHost {
  /**
   * Starts drawing an icon on `canvas`; none when that canvas was drawn on before (a worker keeps a canvas it
   * was handed, so each showing of an icon takes a fresh one).
   */
  mount(
    canvas: HTMLCanvasElement,
    kind: string,
    params: IconParams,
    pixelRatio: number,
    state: IconPlayState,
  ): IconHandle | undefined;
  /** Whether icons are drawn by the worker, off the page's main thread. */
  readonly offPage: boolean;
  /** Counts restarts on the page after the worker failed; views then mount fresh canvases. */
  readonly generation: number;
  subscribe(listener: () => void): () => void;
  /** Where the icon drawn on `canvas` stands in its cycle; for tests. */
  read(canvas: Element): Promise<IconReading | undefined>;
  /** Holds the icon on `canvas` at `value` (none gives it back to its view); for tests. */
  hold(canvas: Element, value: number | undefined): void;
}

export interface IconCanvasHostOptions {
  /** Starts the drawing worker; called when the first icon mounts. */
  startWorker(): Worker;
  /** The painters, for drawing on the page where no worker can. */
  painters(): Promise<IconPainters>;
}

/** Whether this page can hand canvases to a worker. */
export function workersCanDraw(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

interface Mounted {
  id: number;
  kind: string;
  params: IconParams;
  pixelRatio: number;
  state: IconPlayState;
  held?: number;
}

/** The state the drawing side gets: a test's hold wins over the view's. */
const shownState = (icon: Mounted): IconPlayState =>
  icon.held === undefined ? icon.state : { playing: false, stillAt: icon.held };

/**
 * Draws looping icons off the page's main thread: one worker owns every icon's canvas and draws them all in
 * one frame loop of its own, so the page's frames carry none of their work. The page only tells it when an icon
 * comes, goes, pauses, stands still or changes size. Without canvases a worker can draw on, the same scene runs
 * on the page, on the shared frame clock; and if the worker fails to start, the views mount fresh canvases and
 * are drawn on the page from then on.
 */
export function createIconCanvasHost(options: IconCanvasHostOptions): IconCanvasHost {
  const mounted = new Map<Element, Mounted>();
  const used = new WeakSet<HTMLCanvasElement>();
  const listeners = new Set<() => void>();
  const readings = new Map<number, (icons: IconReading[]) => void>();
  let generation = 0;
  let nextId = 1;
  let nextRequest = 1;
  let worker: Worker | undefined;
  let onPage: Promise<IconScene> | undefined;
  let useWorker = workersCanDraw();
  let watchingVisibility = false;

  // The scene and the painters load only where the page draws the icons itself.
  const onPageScene = () =>
    (onPage ??= Promise.all([import('./iconScene'), options.painters()]).then(
      ([{ IconScene, fetchPicture }, painters]) =>
        new IconScene(
          painters,
          (tick) => animationClock.subscribe(tick),
          fetchPicture,
          (width, height) => {
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            return canvas;
          },
        ),
    ));

  const fallBack = () => {
    if (!useWorker) return;
    useWorker = false;
    worker?.terminate();
    worker = undefined;
    for (const resolve of readings.values()) resolve([]);
    readings.clear();
    mounted.clear();
    generation++;
    for (const listener of [...listeners]) listener();
  };

  const visibility = () => send({ type: 'hidden', hidden: document.visibilityState === 'hidden' });

  const startWorker = (): Worker => {
    const started = options.startWorker();
    started.addEventListener('message', ({ data }: MessageEvent<IconReport>) => {
      readings.get(data.request)?.(data.icons);
      readings.delete(data.request);
    });
    // A worker that cannot load (no module workers, a blocked script) leaves the icons to the page.
    started.addEventListener('error', fallBack);
    return started;
  };

  function send(command: IconCommand, canvas?: HTMLCanvasElement): void {
    if (useWorker) {
      try {
        worker ??= startWorker();
      } catch {
        fallBack();
        return;
      }
      const offscreen = command.type === 'add' ? command.canvas : undefined;
      worker.postMessage(command, offscreen ? [offscreen] : []);
      return;
    }
    void onPageScene().then((scene) => scene.apply(command, canvas));
  }

  const readAll = (): Promise<IconReading[]> => {
    if (!useWorker) return onPage ? onPage.then((scene) => scene.read()) : Promise.resolve([]);
    if (!worker) return Promise.resolve([]);
    const request = nextRequest++;
    const answer = new Promise<IconReading[]>((resolve) => readings.set(request, resolve));
    worker.postMessage({ type: 'read', request } satisfies IconCommand);
    return answer;
  };

  return {
    mount(canvas, kind, params, pixelRatio, state) {
      if (used.has(canvas)) return undefined;
      used.add(canvas);
      const icon: Mounted = { id: nextId++, kind, params, pixelRatio, state };
      mounted.set(canvas, icon);
      if (!watchingVisibility) {
        watchingVisibility = true;
        document.addEventListener('visibilitychange', visibility);
        if (document.visibilityState === 'hidden') visibility();
      }
      const add = { type: 'add', id: icon.id, kind, params, pixelRatio, state } as const;
      if (useWorker) send({ ...add, canvas: canvas.transferControlToOffscreen() });
      else send(add, canvas);
      const live = () => mounted.get(canvas) === icon;
      return {
        setState(next) {
          if (!live() || (next.playing === icon.state.playing && next.stillAt === icon.state.stillAt)) return;
          icon.state = next;
          send({ type: 'state', id: icon.id, state: shownState(icon) });
        },
        resize(ratio) {
          if (!live() || ratio === icon.pixelRatio) return;
          icon.pixelRatio = ratio;
          send({ type: 'resize', id: icon.id, pixelRatio: ratio });
        },
        remove() {
          if (!live()) return;
          mounted.delete(canvas);
          send({ type: 'remove', id: icon.id });
        },
      };
    },
    get generation() {
      return generation;
    },
    get offPage() {
      return useWorker;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async read(canvas) {
      const icon = mounted.get(canvas);
      if (!icon) return undefined;
      return (await readAll()).find(({ id }) => id === icon.id);
    },
    hold(canvas, value) {
      const icon = mounted.get(canvas);
      if (!icon) return;
      icon.held = value;
      send({ type: 'state', id: icon.id, state: shownState(icon) });
    },
  };
}

/** The canvas's pixels per CSS pixel as it is shown: the device's ratio times the scale the views around apply. */
function shownPixelRatio(canvas: HTMLCanvasElement): number {
  const laid = canvas.offsetWidth;
  const shown = canvas.getBoundingClientRect().width;
  const scale = laid > 0 && shown > 0 ? shown / laid : 1;
  return Math.round((globalThis.devicePixelRatio || 1) * scale * 100) / 100;
}

/** The canvas's place over its icon's box: as much bigger as the drawing overhangs, so nothing is clipped. */
export function canvasStyle(box: IconBox): CSSProperties {
  const { width, height } = canvasSize(box, 1);
  return {
    position: 'absolute',
    left: -box.overhang.left,
    top: -box.overhang.top,
    width,
    height,
    pointerEvents: 'none',
  };
}

/**
 * Mounts a looping icon of `kind` on the canvas in the returned ref, from the view's first showing until it
 * goes: it plays while animations are enabled around it (`AnimationsScope`), stands at `stillAt` while that is
 * set and goes on from there when it clears. While loads are held around it (`HoldLoads`) it is not drawn at
 * all, and nothing (the worker, the pictures) loads for it. The parameters are taken on the first render. Give the
 * canvas the returned `key`, so that each showing (and a move of the drawing onto the page) gets a fresh one.
 */
export function useIconCanvas(
  host: IconCanvasHost,
  kind: string,
  params: () => IconParams,
  { stillAt }: { stillAt?: number } = {},
) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const handle = useRef<IconHandle | undefined>(undefined);
  const [first] = useState(params);
  const enabled = useAnimationsEnabled();
  const held = useLoadsHeld();
  const generation = useSyncExternalStore(host.subscribe, () => host.generation);
  // A canvas drawn on before may belong to the worker: the next showing then takes a fresh one.
  const [showing, setShowing] = useState(0);
  const latest = useRef<IconPlayState>({ playing: enabled, stillAt });
  useLayoutEffect(() => {
    latest.current = { playing: enabled, stillAt };
  });

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || held) return;
    const mountedIcon = host.mount(element, kind, first, shownPixelRatio(element), latest.current);
    if (!mountedIcon) {
      setShowing((count) => count + 1);
      return;
    }
    handle.current = mountedIcon;
    // Layout changes (and the first layout) may change the shown scale; the drawing follows at its pixel size.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => mountedIcon.resize(shownPixelRatio(element)))
        : undefined;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      handle.current = undefined;
      mountedIcon.remove();
    };
  }, [host, kind, first, generation, held, showing]);

  useLayoutEffect(() => {
    handle.current?.setState({ playing: enabled, stillAt });
  }, [enabled, stillAt, generation, held]);

  return { canvas, key: `${generation}.${showing}` };
}

import { canvasSize, type IconBox } from './iconBox';

export { canvasSize, type IconBox };

/** A 2D drawing context, on the page or in a worker. */
export type Icon2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What an icon draws into: a page canvas, or one handed to a worker. */
export interface IconSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): Icon2D | RenderingContext | OffscreenRenderingContext | null;
}

/** A scratch canvas for preparing pictures once. */
export type ScratchCanvas = (width: number, height: number) => IconSurface & CanvasImageSource;

/** What one icon is drawn with, fixed when it mounts. */
export interface IconParams {
  /** CSS colours by name. */
  colors?: Readonly<Record<string, string>>;
  /** Absolute addresses of the pictures it draws, in the painter's order. */
  pictures?: readonly string[];
}

/** One kind of looping icon, drawn afresh on every frame from its cycle value alone. */
export interface IconPainter extends IconBox {
  /** Milliseconds per cycle. */
  durationMs: number;
  /** Turns a loaded picture into what `paint` draws, once per picture. */
  prepare?(picture: ImageBitmap, scratch: ScratchCanvas): CanvasImageSource;
  /** Draws the icon at cycle value t (0 to 1), in box coordinates; the canvas is clear. */
  paint(context: Icon2D, t: number, icon: PaintedIcon): void;
}

/** What a painter gets besides the context. */
export interface PaintedIcon {
  params: IconParams;
  /** The prepared pictures, in the order of `params.pictures`; none while one loads or when it failed. */
  pictures: readonly (CanvasImageSource | undefined)[];
  /**
   * Draws `draw` as one group at `opacity`: composed at full opacity first, then faded as a whole, so where its
   * parts overlap only the top one shows through.
   */
  group(opacity: number, draw: (context: Icon2D) => void): void;
}

export type IconPainters = Readonly<Record<string, IconPainter>>;

/** Whether an icon moves: at `stillAt` it stands there; otherwise it moves while `playing`. */
export interface IconPlayState {
  playing: boolean;
  stillAt?: number;
}

/** An icon's place in its cycle, as the scene reports it to tests. */
export interface IconReading {
  id: number;
  kind: string;
  value: number;
  running: boolean;
  /** How many times it has been drawn. */
  drawn: number;
}

/** Messages to the drawing side. */
export type IconCommand =
  | {
      type: 'add';
      id: number;
      kind: string;
      canvas?: OffscreenCanvas;
      params: IconParams;
      pixelRatio: number;
      state: IconPlayState;
    }
  | { type: 'remove'; id: number }
  | { type: 'state'; id: number; state: IconPlayState }
  | { type: 'resize'; id: number; pixelRatio: number }
  | { type: 'hidden'; hidden: boolean }
  | { type: 'read'; request: number };

/** Messages from the drawing side. */
export type IconReport = { type: 'readings'; request: number; icons: IconReading[] };

/** A frame loop the scene runs on while it needs frames: the shared clock on the page, the worker's own there. */
export type IconFrames = (tick: (now: number) => void) => () => void;

interface SceneIcon {
  kind: string;
  painter: IconPainter;
  surface: IconSurface;
  context: Icon2D | undefined;
  params: IconParams;
  pixelRatio: number;
  state: IconPlayState;
  value: number;
  dirty: boolean;
  drawn: number;
  /** Its painter threw: it is drawn no more. */
  broken?: boolean;
  layer?: { surface: IconSurface & CanvasImageSource; context: Icon2D };
}

const is2D = (context: unknown): context is Icon2D =>
  !!context && typeof (context as Icon2D).setTransform === 'function';

/**
 * Every looping icon of one drawing side: each keeps its own cycle value, which moves with the frames' time
 * while it plays, stands while it is paused (or the page is hidden), and is drawn only when it moved or changed.
 * Frames run only while an icon moves or waits to be drawn, so idle icons cost nothing.
 */
export class IconScene {
  private readonly icons = new Map<number, SceneIcon>();
  private readonly pictures = new Map<string, CanvasImageSource | Promise<unknown> | null>();
  private stop: (() => void) | undefined;
  private lastFrame: number | undefined;
  private hidden = false;

  constructor(
    private readonly painters: IconPainters,
    private readonly frames: IconFrames,
    private readonly loadPicture: (url: string) => Promise<ImageBitmap>,
    private readonly scratch: ScratchCanvas,
  ) {}

  apply(command: IconCommand, surface?: IconSurface): IconReading[] | undefined {
    switch (command.type) {
      case 'add': {
        const painter = this.painters[command.kind];
        const target = command.canvas ?? surface;
        if (!painter || !target) return;
        const context = target.getContext('2d');
        this.icons.set(command.id, {
          kind: command.kind,
          painter,
          surface: target,
          context: is2D(context) ? context : undefined,
          params: command.params,
          pixelRatio: command.pixelRatio,
          state: command.state,
          value: command.state.stillAt ?? 0,
          dirty: true,
          drawn: 0,
        });
        for (const url of command.params.pictures ?? []) this.load(url, painter);
        break;
      }
      case 'remove': {
        // Its canvas may stay on the page a little longer (or be shown again): it shows nothing.
        const icon = this.icons.get(command.id);
        icon?.context?.setTransform(1, 0, 0, 1, 0, 0);
        icon?.context?.clearRect(0, 0, icon.surface.width, icon.surface.height);
        this.icons.delete(command.id);
        break;
      }
      case 'state': {
        const icon = this.icons.get(command.id);
        if (!icon) return;
        icon.state = command.state;
        if (command.state.stillAt !== undefined) icon.value = command.state.stillAt;
        icon.dirty = true;
        break;
      }
      case 'resize': {
        const icon = this.icons.get(command.id);
        if (!icon || icon.pixelRatio === command.pixelRatio) return;
        icon.pixelRatio = command.pixelRatio;
        icon.dirty = true;
        break;
      }
      case 'hidden':
        this.hidden = command.hidden;
        break;
      case 'read':
        return this.read();
    }
    this.schedule();
    return undefined;
  }

  /** Every icon's cycle value and whether it moves now. */
  read(): IconReading[] {
    return [...this.icons].map(([id, icon]) => ({
      id,
      kind: icon.kind,
      value: icon.value,
      running: this.moves(icon),
      drawn: icon.drawn,
    }));
  }

  /** Whether the scene asks for frames now. */
  get looping(): boolean {
    return this.stop !== undefined;
  }

  private moves(icon: SceneIcon): boolean {
    return !this.hidden && !icon.broken && icon.state.playing && icon.state.stillAt === undefined;
  }

  private load(url: string, painter: IconPainter): void {
    if (this.pictures.has(url)) return;
    const loading = this.loadPicture(url).then(
      (bitmap) => {
        this.pictures.set(url, painter.prepare ? painter.prepare(bitmap, this.scratch) : bitmap);
        for (const icon of this.icons.values()) {
          if (icon.params.pictures?.includes(url)) icon.dirty = true;
        }
        this.schedule();
      },
      // A picture that cannot be had is left out of the drawing.
      () => this.pictures.set(url, null),
    );
    this.pictures.set(url, loading);
  }

  private picture(url: string): CanvasImageSource | undefined {
    const picture = this.pictures.get(url);
    return picture && !(picture instanceof Promise) ? picture : undefined;
  }

  private needsFrames(): boolean {
    for (const icon of this.icons.values()) if (icon.dirty || this.moves(icon)) return true;
    return false;
  }

  private schedule(): void {
    if (this.stop || !this.needsFrames()) return;
    this.lastFrame = undefined;
    this.stop = this.frames((now) => this.frame(now));
  }

  private frame(now: number): void {
    const step = this.lastFrame === undefined ? 0 : Math.max(0, now - this.lastFrame);
    this.lastFrame = now;
    for (const icon of this.icons.values()) {
      if (this.moves(icon)) {
        icon.value = (icon.value + step / icon.painter.durationMs) % 1;
        icon.dirty = true;
      }
      if (icon.dirty) this.draw(icon);
    }
    if (!this.needsFrames()) {
      this.stop?.();
      this.stop = undefined;
    }
  }

  private draw(icon: SceneIcon): void {
    icon.dirty = false;
    const { surface, context, painter } = icon;
    if (!context || icon.broken) return;
    icon.drawn++;
    const size = canvasSize(painter, icon.pixelRatio);
    if (surface.width !== size.width) surface.width = size.width;
    if (surface.height !== size.height) surface.height = size.height;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    const sx = size.width / (painter.width + painter.overhang.left + painter.overhang.right);
    const sy = size.height / (painter.height + painter.overhang.top + painter.overhang.bottom);
    context.setTransform(sx, 0, 0, sy, painter.overhang.left * sx, painter.overhang.top * sy);
    const transform = context.getTransform();
    context.save();
    try {
      this.paint(icon, context, transform, size);
    } catch (error) {
      // One broken drawing must not stop the frames of the others (nor, on the page, of the shared clock).
      icon.broken = true;
      console.error(error);
    } finally {
      context.restore();
    }
  }

  private paint(
    icon: SceneIcon,
    context: Icon2D,
    transform: DOMMatrix,
    size: { width: number; height: number },
  ): void {
    icon.painter.paint(context, icon.value, {
      params: icon.params,
      pictures: (icon.params.pictures ?? []).map((url) => this.picture(url)),
      group: (opacity, draw) => {
        if (opacity <= 0) return;
        const layer = opacity < 1 ? this.layer(icon, size) : undefined;
        if (!layer) {
          context.save();
          context.globalAlpha *= opacity;
          draw(context);
          context.restore();
          return;
        }
        layer.context.setTransform(1, 0, 0, 1, 0, 0);
        layer.context.clearRect(0, 0, size.width, size.height);
        layer.context.setTransform(transform);
        layer.context.save();
        draw(layer.context);
        layer.context.restore();
        context.save();
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.globalAlpha *= opacity;
        context.drawImage(layer.surface, 0, 0);
        context.restore();
      },
    });
  }

  /** The icon's own scratch canvas, as big as its canvas, for drawing a group before fading it. */
  private layer(icon: SceneIcon, size: { width: number; height: number }) {
    if (!icon.layer) {
      const surface = this.scratch(size.width, size.height);
      const context = surface.getContext('2d');
      if (!is2D(context)) return undefined;
      icon.layer = { surface, context };
    }
    const { surface } = icon.layer;
    if (surface.width !== size.width) surface.width = size.width;
    if (surface.height !== size.height) surface.height = size.height;
    return icon.layer;
  }
}

/** A picture fetched and decoded off the page's pictures, as the worker and the page both can. */
export async function fetchPicture(url: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} for ${url}`);
  return createImageBitmap(await response.blob());
}

/** The frames of a worker that draws on canvases handed to it: its own animation frames, else a timer. */
export function workerFrames(scope: {
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}): IconFrames {
  return (tick) => {
    let handle: number | ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const next = () => {
      handle = scope.requestAnimationFrame
        ? scope.requestAnimationFrame(run)
        : setTimeout(() => run(performance.now()), 16);
    };
    const run = (now: number) => {
      if (!live) return;
      tick(now);
      if (live) next();
    };
    next();
    return () => {
      live = false;
      if (scope.cancelAnimationFrame && typeof handle === 'number') scope.cancelAnimationFrame(handle);
      else clearTimeout(handle);
    };
  };
}

/** Runs a scene in a worker: the page's commands in, readings out. */
export function serveIconScene(
  scope: {
    postMessage(message: IconReport): void;
    addEventListener(type: 'message', listener: (event: MessageEvent<IconCommand>) => void): void;
    requestAnimationFrame?: (callback: (now: number) => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
  },
  painters: IconPainters,
): IconScene {
  const scene = new IconScene(
    painters,
    workerFrames(scope),
    fetchPicture,
    (width, height) => new OffscreenCanvas(width, height),
  );
  scope.addEventListener('message', ({ data }) => {
    const icons = scene.apply(data);
    if (data.type === 'read')
      scope.postMessage({ type: 'readings', request: data.request, icons: icons ?? [] });
  });
  return scene;
}

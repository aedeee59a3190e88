/*
 * Drives the icon scene by commands and hand-run frames, and checks cycle values, drawing calls
 * and whether frames are still wanted. Each scene test builds its own painter, frame source and
 * recording surfaces, so no state passes between tests. A command only changes the scene's records
 * and may subscribe to frames; values move and icons get painted when a test runs a frame, so the
 * order of commands and frames decides each expected number. The last test goes through the
 * worker's message listener instead and reads the posted answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingSurface } from '../../../test/recordingContext';
import {
  IconScene,
  serveIconScene,
  type IconCommand,
  type IconPainter,
  type IconPlayState,
  type IconReport,
} from './iconScene';

/** A painter that records the values it was drawn at and draws its pictures. */
function recordingPainter(durationMs = 1000): IconPainter & { values: number[] } {
  // Shared by all icons drawn with this painter, so the values of several icons land in one list
  // in drawing order.
  const values: number[] = [];
  return {
    values,
    width: 10,
    height: 20,
    overhang: { left: 1, top: 2, right: 3, bottom: 4 },
    durationMs,
    // The wrapper lets a test tell a prepared picture from the raw bitmap.
    prepare: (picture) => ({ prepared: picture }) as unknown as CanvasImageSource,
    paint(context, t, { pictures }) {
      values.push(t);
      for (const picture of pictures) if (picture) context.drawImage(picture, 0, 0, 1, 1);
    },
  };
}

/** Frames run by hand: `frame(now)` runs one; `looping` says whether the scene asked for more. */
function manualFrames() {
  // Set only while the scene is subscribed; the returned unsubscribe clears it, after which
  // running a frame does nothing.
  let tick: ((now: number) => void) | undefined;
  const frames = {
    subscribe: vi.fn((next: (now: number) => void) => {
      tick = next;
      return () => void (tick = undefined);
    }),
    frame: (now: number) => tick?.(now),
    get looping() {
      return tick !== undefined;
    },
  };
  return frames;
}

function setUp({ pictures = {} as Record<string, Promise<ImageBitmap>> } = {}) {
  const painter = recordingPainter();
  const frames = manualFrames();
  // An address without an entry rejects, which takes the scene's path for a picture that failed to
  // load.
  const loadPicture = vi.fn((url: string) => pictures[url] ?? Promise.reject(new Error('missing')));
  const scene = new IconScene(
    { icon: painter },
    frames.subscribe,
    loadPicture,
    () => recordingSurface() as never,
  );
  const surfaces = new Map<number, ReturnType<typeof recordingSurface>>();
  // The extra fields are spread last, so they override the defaults, such as the empty params.
  const add = (id: number, state: IconPlayState = { playing: true }, extra: Partial<IconCommand> = {}) => {
    const surface = recordingSurface();
    surfaces.set(id, surface);
    scene.apply(
      { type: 'add', id, kind: 'icon', params: {}, pixelRatio: 2, state, ...extra } as IconCommand,
      surface,
    );
  };
  const value = (id: number) => scene.read().find((icon) => icon.id === id)?.value;
  return { painter, frames, scene, add, surfaces, value, loadPicture };
}

describe('the icon scene', () => {
  it("moves each icon with the frames' time from where it stands, and loops only while one moves", () => {
    const { frames, scene, add, value } = setUp();
    expect(frames.looping).toBe(false);
    add(1);
    expect(frames.looping).toBe(true);
    // The first frame after subscribing has no earlier one to measure from, so its step is 0. The
    // second adds 250 ms of a 1000 ms cycle: 0.25.
    frames.frame(1000);
    frames.frame(1250);
    expect(value(1)).toBeCloseTo(0.25, 9);
    add(2, { playing: true, stillAt: 0.78 });
    // 250 ms more brings the first icon to 0.5; the next 1000 ms make 1.5, which wraps to 0.5.
    frames.frame(1500);
    frames.frame(2500);
    // A full cycle later the first is back at the same point; the second stood still at its pose.
    expect([value(1), value(2)]).toEqual([expect.closeTo(0.5, 9), 0.78]);

    scene.apply({ type: 'state', id: 1, state: { playing: false } });
    // The pause leaves the icon waiting for one more drawing, so the loop ends only after this
    // frame has drawn it and found nothing moving.
    frames.frame(2600);
    expect(frames.looping).toBe(false);
    expect(value(1)).toBeCloseTo(0.5, 9);

    // Going on from where they stood: the frozen one from its pose, the paused one from its value.
    scene.apply({ type: 'state', id: 2, state: { playing: true } });
    scene.apply({ type: 'state', id: 1, state: { playing: true } });
    // Subscribing anew forgot the last frame time, so the long gap since 2600 counts as 0. Only
    // the 100 ms up to the next frame move the icons, by 0.1 each.
    frames.frame(10_000);
    frames.frame(10_100);
    expect([value(1), value(2)]).toEqual([expect.closeTo(0.6, 9), expect.closeTo(0.88, 9)]);
    expect(scene.read().map(({ running }) => running)).toEqual([true, true]);
  });

  it('draws a standing icon once, and a removed one never again', () => {
    const { painter, frames, scene, add, surfaces } = setUp();
    add(1, { playing: false });
    frames.frame(0);
    expect(painter.values).toEqual([0]);
    expect(frames.looping).toBe(false);
    // A still pose wins over playing: the icon is drawn at 0.78 and asks for no further frames.
    add(2, { playing: true, stillAt: 0.78 });
    frames.frame(16);
    expect(painter.values).toEqual([0, 0.78]);
    expect(frames.looping).toBe(false);
    add(3);
    scene.apply({ type: 'remove', id: 3 });
    scene.apply({ type: 'remove', id: 1 });
    // Adding the third icon started the loop, and its removal does not stop it; this frame finds
    // nothing to draw and unsubscribes.
    frames.frame(32);
    expect(frames.looping).toBe(false);
    expect(scene.read().map(({ id }) => id)).toEqual([2]);
    // A removed icon's canvas is left blank.
    expect(surfaces.get(1)!.context.drawn.at(-1)).toMatchObject({ op: 'clear' });
  });

  it('leaves out an icon whose drawing throws, and keeps drawing the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { painter, frames, scene, add, value } = setUp();
    const paint = painter.paint;
    // The scene looks up paint on the painter object at each drawing, so replacing it here takes
    // effect for icons added later.
    painter.paint = (context, t, icon) => {
      if (icon.params.colors?.broken) throw new Error('broken');
      paint(context, t, icon);
    };
    add(1, { playing: true }, { params: { colors: { broken: 'yes' } } });
    add(2);
    frames.frame(0);
    frames.frame(100);
    // The throw marks the icon broken in the first frame, so the second skips it and logs nothing
    // more.
    expect(error).toHaveBeenCalledTimes(1);
    expect(scene.read().map(({ running }) => running)).toEqual([false, true]);
    expect(value(2)).toBeCloseTo(0.1, 9);
    expect(frames.looping).toBe(true);
  });

  it('holds every icon while the page is hidden', () => {
    const { frames, scene, add, value } = setUp();
    add(1);
    frames.frame(0);
    frames.frame(100);
    scene.apply({ type: 'hidden', hidden: true });
    // Hiding does not unsubscribe by itself; this frame sees that nothing moves, adds none of its
    // 100 ms and ends the loop.
    frames.frame(200);
    expect(frames.looping).toBe(false);
    expect(scene.read()[0]).toMatchObject({ running: false, value: expect.closeTo(0.1, 9) });
    scene.apply({ type: 'hidden', hidden: false });
    frames.frame(5000);
    frames.frame(5100);
    expect(value(1)).toBeCloseTo(0.2, 9);
  });

  it("sizes the canvas to the box and its overhang at the pixel ratio, and draws in the box's coordinates", () => {
    const { frames, scene, add, surfaces, painter } = setUp();
    add(1, { playing: false });
    frames.frame(0);
    const surface = surfaces.get(1)!;
    // Width is (1 + 10 + 3) * 2 = 28 and height (2 + 20 + 4) * 2 = 52. The transform scales by 2
    // and shifts by the left and top overhang, 1 * 2 and 2 * 2.
    expect([surface.width, surface.height]).toEqual([28, 52]);
    expect(surface.context.getTransform()).toEqual({ a: 2, b: 0, c: 0, d: 2, e: 2, f: 4 });
    scene.apply({ type: 'resize', id: 1, pixelRatio: 3 });
    frames.frame(16);
    expect([surface.width, surface.height]).toEqual([42, 78]);
    expect(painter.values).toHaveLength(2);
  });

  it('loads each picture once for all icons, prepared, and draws them when it arrives', async () => {
    let arrive!: (bitmap: ImageBitmap) => void;
    const bitmap = { width: 1, height: 1 } as ImageBitmap;
    const { frames, add, surfaces, loadPicture } = setUp({
      pictures: { 'https://x/a.webp': new Promise((resolve) => (arrive = resolve)) },
    });
    const params = { pictures: ['https://x/a.webp', 'https://x/missing.webp'] };
    add(1, { playing: false }, { params });
    add(2, { playing: false }, { params });
    frames.frame(0);
    // A picture still loading does not keep frames running; the icons were drawn without it.
    expect(frames.looping).toBe(false);
    // The second icon finds both addresses already recorded, so it starts no load of its own.
    expect(loadPicture.mock.calls.map(([url]) => url)).toEqual([
      'https://x/a.webp',
      'https://x/missing.webp',
    ]);
    arrive(bitmap);
    // The scene stores the picture in a promise callback, so the test must yield before both icons
    // are due for drawing again.
    await Promise.resolve();
    await Promise.resolve();
    expect(frames.looping).toBe(true);
    frames.frame(16);
    for (const id of [1, 2]) {
      expect(surfaces.get(id)!.context.lastFrame).toEqual([
        expect.objectContaining({ op: 'image', image: { prepared: bitmap } }),
      ]);
    }
  });

  it('fades a group as a whole: drawn at full opacity on a layer, the layer faded onto the canvas', () => {
    const layers: ReturnType<typeof recordingSurface>[] = [];
    const painter: IconPainter = {
      ...recordingPainter(),
      paint(context, t, { group }) {
        // The cycle value doubles as the opacity, so the still pose chooses it: 0.4 needs a layer,
        // 1 does not.
        group(t, (layer) => {
          layer.fillRect(0, 0, 1, 1);
          layer.fillRect(0, 0, 1, 1);
        });
        void context;
      },
    };
    const frames = manualFrames();
    const scene = new IconScene({ icon: painter }, frames.subscribe, vi.fn(), () => {
      const layer = recordingSurface();
      layers.push(layer);
      return layer as never;
    });
    const surface = recordingSurface();
    scene.apply(
      {
        type: 'add',
        id: 1,
        kind: 'icon',
        params: {},
        pixelRatio: 1,
        state: { playing: false, stillAt: 0.4 },
      },
      surface,
    );
    frames.frame(0);
    expect(layers).toHaveLength(1);
    // The rectangles overlap fully; fading each one would let the lower show through, so 0.4 may
    // appear only on the layer's image.
    expect(layers[0].context.lastFrame.map((call) => [call.op, 'alpha' in call && call.alpha])).toEqual([
      ['rect', 1],
      ['rect', 1],
    ]);
    expect(surface.context.lastFrame).toEqual([
      expect.objectContaining({ op: 'image', image: layers[0], alpha: 0.4 }),
    ]);
    // At full opacity the group goes straight onto the canvas.
    scene.apply({ type: 'state', id: 1, state: { playing: false, stillAt: 1 } });
    frames.frame(16);
    expect(surface.context.lastFrame.map(({ op }) => op)).toEqual(['rect', 'rect']);
  });
});

describe('the drawing worker', () => {
  it('takes the handed canvases and answers readings by request', () => {
    const posted: IconReport[] = [];
    let onMessage: ((event: MessageEvent<IconCommand>) => void) | undefined;
    const scope = {
      postMessage: (message: IconReport) => void posted.push(message),
      addEventListener: (_: 'message', listener: (event: MessageEvent<IconCommand>) => void) =>
        void (onMessage = listener),
      // No frame runs here: the icon stays where it was put.
      requestAnimationFrame: () => 1,
      cancelAnimationFrame: () => undefined,
    };
    serveIconScene(scope, { icon: recordingPainter() });
    // The listener is already set, because serving the scene registers it before returning.
    const send = (data: IconCommand) => onMessage!({ data } as MessageEvent<IconCommand>);
    const canvas = recordingSurface() as unknown as OffscreenCanvas;
    send({
      type: 'add',
      id: 7,
      kind: 'icon',
      canvas,
      params: {},
      pixelRatio: 1,
      state: { playing: false, stillAt: 0.3 },
    });
    send({ type: 'read', request: 41 });
    // Adding posts nothing; only the read is answered, with its own request number. The value
    // comes straight from the still pose, as no drawing has happened.
    expect(posted).toEqual([
      {
        type: 'readings',
        request: 41,
        icons: [{ id: 7, kind: 'icon', value: 0.3, running: false, drawn: 0 }],
      },
    ]);
  });
});

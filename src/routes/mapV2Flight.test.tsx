/*
 * Checks the map flight at three levels: the arithmetic of the cloud bank, the rendered screens
 * under a progress moved by hand, and the messages between the page and the clouds' worker.
 * Drawing contexts and the worker are fakes that record their calls, so the drawing expectations
 * compare arguments and counts, not pixels. Time never runs by itself: a test sets a value or a
 * status, listeners hear of it, and the DOM or the recorded calls are then read. The flight
 * origin, the cached gradients and pictures, and the worker's painter live in modules and outlast
 * a test, so the afterEach hooks reset them.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../base/navigation/AppNavigator';
import { RouteContext } from '../base/navigation/RouteContext';
import type {
  ProgressRun,
  ProgressStatus,
  TransitionProgressView,
} from '../base/navigation/TransitionProgress';
import {
  MapV2DiveOut,
  MapV2FadeOutWhenCovered,
  MapV2FlyIn,
} from '../pages/attendance_map_v2/widgets/MapV2Fly';
import { easeInCubic } from '../common/widgets/animator/curves';
import { MapV2FlyFrame } from './MapV2FlyFrame';
import { prepareClouds, setCloudWorkerForTests } from './mapV2CloudPainter';
import { cloudPainter, type CloudMessage } from './mapV2Clouds.worker';
import { MapV2FlyTransition } from './MapV2FlyTransition';
import {
  CLOUDS,
  cloudColour,
  cloudEnvelope,
  cloudShading,
  originCss,
  paintCloudBank,
  placeClouds,
  resetCloudShadingForTests,
} from './mapV2Flight';

/**
 * The envelope is 0.86 × sin(π × t^0.82), greatest where t^0.82 = 0.5, which solves to t = 0.5^(1
 * / 0.82), about 0.429.
 */
const PEAK = 0.5 ** (1 / 0.82);
const CENTRE = { x: 0, y: 0 };

// A spot of 0.5, 0.5 is origin (0, 0). Without the second reset, gradients made by one test's fake
// context would be handed to the next test, and its counts of gradients and fills would come out
// too low.
afterEach(() => {
  MapV2FlyTransition.aimAt({ x: 0.5, y: 0.5 });
  resetCloudShadingForTests();
});

describe('the cloud bank', () => {
  // 0.001 lies inside the flight but under the threshold: 0.001^0.82 is about 0.0035, which gives
  // an envelope of about 0.0094, and placeClouds returns nothing up to 0.01.
  it.each([0, 1, 0.001])('draws nothing at t = %s', (t) => {
    expect(placeClouds(t, CENTRE, 390, 844)).toEqual([]);
  });

  it('peaks at 0.86 near t = 0.43: cloud 1 at about 0.69, clouds 6 to 8 at 0.86', () => {
    expect(PEAK).toBeCloseTo(0.43, 2);
    expect(cloudEnvelope(PEAK)).toBeCloseTo(0.86, 6);
    expect(cloudEnvelope(PEAK - 0.05)).toBeLessThan(0.86);
    expect(cloudEnvelope(PEAK + 0.05)).toBeLessThan(0.86);
    // A cloud's alpha is the envelope times 0.55 + 0.45 × depth, with the depth capped at 1. Cloud
    // 1 has depth 0.55, so its factor is 0.7975 and its alpha about 0.686; clouds 6 to 8 have
    // depths from 1.0 up, so their factor is 1 and they take the whole envelope.
    const alphas = placeClouds(PEAK, CENTRE, 390, 844).map((cloud) => cloud.alpha);
    expect(alphas[0]).toBeCloseTo(0.86 * 0.7975, 6);
    expect(alphas[0]).toBeCloseTo(0.69, 2);
    expect(alphas.slice(5)).toEqual([0.86, 0.86, 0.86].map((a) => expect.closeTo(a, 6)));
  });

  it('spreads from 0.7 around the origin outwards, both offsets and the size scaled by the width', () => {
    const [first] = placeClouds(0.02, CENTRE, 400, 800);
    // With depth 0.55 this is 0.7 + 1.28 × 0.02 = 0.7256, so the centre falls near (101.3, 458.0).
    // The vertical offset also multiplies by 400, the width; using the height of 800 would stretch
    // the bank on tall screens.
    const spread = 0.7 + (3.6 * 0.55 - 0.7) * 0.02;
    expect(first.cx).toBeCloseTo(200 - 0.34 * 400 * spread, 6);
    expect(first.cy).toBeCloseTo(400 + 0.2 * 400 * spread, 6);
    expect(first.size).toBeCloseTo(2.2 * 0.3 * 400 * spread, 6);
  });

  it('aimAt at a spot x of 0.22 puts the scale point 0.22 of the width from the left', () => {
    MapV2FlyTransition.aimAt({ x: 0.22, y: 0.57 });
    // A spot runs from 0 to 1 and an origin from -1 to 1, so x becomes 2 × 0.22 - 1 = -0.56.
    expect(MapV2FlyTransition.origin.x).toBeCloseTo(-0.56, 6);
    const t = 0.3;
    const spread = 0.7 + (3.6 * CLOUDS[0].depth - 0.7) * t;
    const [first] = placeClouds(t, MapV2FlyTransition.origin, 360, 640);
    // Taking the cloud's own spread offset away leaves the scale point, 79.2 of 360 pixels.
    // originCss must give the same point as 22%, or the clouds and the scaled screens would move
    // about different centres.
    expect(first.cx - CLOUDS[0].at.x * 360 * spread).toBeCloseTo(0.22 * 360, 6);
    expect(Number.parseFloat(originCss(MapV2FlyTransition.origin))).toBeCloseTo(22, 6);
  });

  it('tints from 0xCADDF2 for the farthest cloud to 0xFDFEFF for depths from 1.3', () => {
    // The tint runs over (depth - 0.55) / 0.75, which reaches 1 at depth 1.3; a depth of 2 is
    // clamped there instead of overshooting the near colour.
    expect([cloudColour(0.55), cloudColour(1.3), cloudColour(2)]).toEqual([
      [0xca, 0xdd, 0xf2],
      [0xfd, 0xfe, 0xff],
      [0xfd, 0xfe, 0xff],
    ]);
  });

  it('makes its eight gradients once, on the unit circle, and draws each cloud as a scaled unit circle', () => {
    // Gradients are recorded apart from the drawing calls, so that their number can be compared
    // with the number of frames.
    const made: { args: number[]; stops: [number, string][] }[] = [];
    const calls: string[] = [];
    const context = {
      createRadialGradient: (...args: number[]) => {
        const gradient = { args, stops: [] as [number, string][] };
        made.push(gradient);
        return { addColorStop: (at: number, colour: string) => gradient.stops.push([at, colour]) };
      },
      setTransform: (...m: number[]) => calls.push(`transform ${m.map((v) => v.toFixed(1)).join(' ')}`),
      clearRect: () => calls.push('clear'),
      beginPath: () => undefined,
      arc: (...a: number[]) => calls.push(`arc ${a.slice(0, 3).join(' ')}`),
      fill: () => calls.push('fill'),
      globalAlpha: 1,
      fillStyle: '' as unknown,
    } as unknown as CanvasRenderingContext2D;

    // At t = 0 the bank is empty: the canvas is still cleared, under the identity transform, but
    // the painter returns before it asks for any gradient.
    paintCloudBank(context, 0, CENTRE, 360, 640);
    expect(made).toHaveLength(0);
    expect(calls).toEqual(['transform 1.0 0.0 0.0 1.0 0.0 0.0', 'clear']);
    // Frames 1 to 47 of 48 all lie above the visibility threshold, so each fills eight circles,
    // 376 in all, while the gradients stay at the eight made on the first of them.
    for (let frame = 1; frame < 48; frame++) paintCloudBank(context, frame / 48, CENTRE, 360, 640);
    expect(cloudShading(context)).toHaveLength(8);
    expect(made).toHaveLength(CLOUDS.length);
    expect(made[0].args).toEqual([0, 0, 0, 0, 0, 1]);
    // Twelve stops spread evenly from the centre at 0 to the edge at 1. The last has opacity 0, so
    // a cloud ends without a visible rim.
    expect(made[0].stops.map(([at]) => at)).toEqual(Array.from({ length: 12 }, (_, j) => j / 11));
    expect([made[0].stops[0][1], made[0].stops[11][1]]).toEqual([
      'rgba(202, 221, 242, 0.915)',
      'rgba(202, 221, 242, 0)',
    ]);
    expect(calls.filter((call) => call === 'fill')).toHaveLength(47 * 8);
    expect(calls).toContain('arc 0 0 1');
  });
});

interface FakeProgress extends TransitionProgressView {
  /** A frame of the run under way: only the per-frame listeners hear of it. */
  frame(value: number): void;
  /** A run starts or ends: everyone hears of it. */
  set(value: number, status: ProgressStatus, run: ProgressRun): void;
}

/**
 * Stands in for a route's progress and moves only when a test calls `frame` or `set`. The status
 * follows from the run's direction: from 0 to 1 is forward, from 1 to 0 is reverse.
 */
function fakeProgress(run: ProgressRun = { from: 0, to: 1, spanMs: 800, elapsedMs: 0 }): FakeProgress {
  const frames = new Set<() => void>();
  const runs = new Set<() => void>();
  const progress: FakeProgress = {
    value: run.from,
    status: run.to > run.from ? 'forward' : 'reverse',
    run,
    subscribe(listener) {
      frames.add(listener);
      return () => frames.delete(listener);
    },
    watch(listener) {
      runs.add(listener);
      return () => runs.delete(listener);
    },
    frame(value) {
      Object.assign(progress, { value });
      // The value is stored before the listeners run, since they may read it back from the
      // progress, and `act` flushes React's updates so that the next expectation sees the finished
      // DOM.
      act(() => frames.forEach((listener) => listener()));
    },
    set(value, status, next) {
      Object.assign(progress, { value, status, run: next });
      // Status and run change together with the value, so no listener sees a new status with an
      // old run. The listeners are copied into one array first: one that subscribes or leaves
      // during the round does not change who is called.
      act(() => [...frames, ...runs].forEach((listener) => listener()));
    },
  };
  return progress;
}

const IN = { from: 0, to: 1, spanMs: 800, elapsedMs: 0 };
const BACK = { from: 1, to: 0, spanMs: 800, elapsedMs: 0 };

/** What the browser shows at `offset` of the element's one animation: straight between its keyframes. */
function shownAt(element: Element, offset: number, property: 'opacity' | 'transform'): number {
  // An element without an animation makes this helper throw, so a test that reads a value here
  // also proves that an animation is there.
  const [animation] = element.getAnimations();
  const frames = (animation.effect as KeyframeEffect).getKeyframes();
  const read = (frame: Keyframe) =>
    property === 'opacity'
      ? Number(frame.opacity)
      : Number(/scale\((.+)\)/.exec(String(frame.transform))![1]);
  // The first keyframe at or after the offset. An exact hit is returned as it is, which also
  // covers offset 0, where there is no earlier keyframe to start from.
  const next = frames.findIndex((frame) => frame.offset! >= offset);
  if (frames[next].offset === offset) return read(frames[next]);
  const [a, b] = [frames[next - 1], frames[next]];
  // With scales of 1.22 at offset 0 and 1 at offset 1, offset 0.5 gives 1.22 - 0.22 × 0.5 = 1.11.
  return read(a) + ((read(b) - read(a)) * (offset - a.offset!)) / (b.offset! - a.offset!);
}

describe('the flight around the incoming page', () => {
  it("fades the page in over 0.34 to 0.7 in the browser's own animation, clipped below the status bar only while it runs", () => {
    const progress = fakeProgress();
    const entry = { id: 1, progress } as unknown as RouteEntry;
    const { getByTestId, getByText } = render(
      <MapV2FlyFrame entry={entry}>
        <p>map</p>
      </MapV2FlyFrame>,
    );
    const frame = getByTestId('map_v2_flight');
    const page = getByText('map').parentElement!;
    const clipped = () => frame.className.includes('clipped');
    expect(clipped()).toBe(true);
    // The fade covers 0.36 of the flight from 0.34 on: 0.3 is still before it, and 0.52 is 0.18
    // into it, exactly half.
    expect([shownAt(page, 0.3, 'opacity'), shownAt(page, 0.52, 'opacity')]).toEqual([
      0,
      expect.closeTo(0.5, 6),
    ]);
    expect(shownAt(page, 0.7, 'opacity')).toBe(1);
    progress.set(1, 'completed', { ...IN, elapsedMs: 800 });
    // At rest neither an animation nor an inline opacity may stay behind; the page then shows at
    // its natural opacity.
    expect([page.getAnimations(), page.style.opacity, clipped()]).toEqual([[], '', false]);
    // Popping: ease-in-cubic of the falling value, clipped again.
    progress.set(1, 'reverse', BACK);
    expect(clipped()).toBe(true);
    for (const offset of [0.1, 0.2, 0.25, 0.3]) {
      // The offset counts from the start of the run back, where the progress value is 1 - offset.
      // Two decimals are compared because the browser goes straight between keyframes while the
      // eased curve bends.
      const expected = Math.min(1, Math.max(0, (easeInCubic(1 - offset) - 0.34) / 0.36));
      expect(shownAt(page, offset, 'opacity')).toBeCloseTo(expected, 2);
    }
  });

  it('draws the bank on the frames of a run, from the origin, and clears it at rest', () => {
    const context = {
      createRadialGradient: () => ({ addColorStop: () => undefined }),
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      beginPath: () => undefined,
      arc: () => undefined,
      fill: vi.fn(),
      drawImage: vi.fn(),
      globalAlpha: 1,
      fillStyle: '' as unknown,
    };
    // Every canvas gets this one context, so the calls that paint the clouds' pictures and those
    // that draw the bank land in the same mocks.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      (kind: string) => (kind === '2d' ? context : null) as never,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    MapV2FlyTransition.aimAt({ x: 0.22, y: 0.5 });
    const progress = fakeProgress();
    const { container } = render(
      <MapV2FlyFrame entry={{ id: 1, progress } as unknown as RouteEntry}>
        <p>map</p>
      </MapV2FlyFrame>,
    );
    const canvas = container.querySelector('canvas')!;
    // The run stands at value 0, where the bank is too thin to draw.
    expect(context.drawImage).not.toHaveBeenCalled();
    progress.frame(PEAK);
    // The clouds' pictures, painted once, each its unit circle filled with its gradient, copied in place.
    expect(context.fill).toHaveBeenCalledTimes(8);
    expect(context.drawImage).toHaveBeenCalledTimes(8);
    expect(context.drawImage.mock.calls[0].slice(1)).toEqual([-1, -1, 2, 2]);
    // An eighth of a pixel per logical pixel, the first cloud about the origin 0.22 of the width from the left.
    expect([canvas.width, canvas.height]).toEqual([50, 100]);
    // The filter leaves out the identity transform of the clear (1) and the transform of the
    // 128-pixel pictures (64). The first one left is cloud 1, whose x comes to (88 - 136 × 1.25) /
    // 8, about -10.2 canvas pixels.
    const spread = 0.7 + (3.6 * CLOUDS[0].depth - 0.7) * PEAK;
    const placed = context.setTransform.mock.calls.filter(([a]) => a !== 1 && a !== 64);
    expect(placed[0][4]).toBeCloseTo((0.22 * 400 - 0.34 * 400 * spread) / 8, 6);
    // The last frame's envelope is practically 0, so the count stays at eight; only the change to
    // completed then shrinks the canvas to nothing.
    progress.frame(1);
    expect(context.drawImage).toHaveBeenCalledTimes(8);
    progress.set(1, 'completed', { ...IN, elapsedMs: 800 });
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });
});

describe("the screens' parts in flight", () => {
  // The entry is partial: each test gives only the progress that its widgets read, `progress` for
  // the incoming map and `covering` for the screen beneath it.
  const inRoute = (entry: Partial<RouteEntry>, view: ReactNode) =>
    render(<RouteContext.Provider value={entry as RouteEntry}>{view}</RouteContext.Provider>);

  it('show their child unchanged outside a route', () => {
    const { getByTestId } = render(
      <>
        <MapV2FlyIn>in</MapV2FlyIn>
        <MapV2DiveOut>out</MapV2DiveOut>
        <MapV2FadeOutWhenCovered>header</MapV2FadeOutWhenCovered>
      </>,
    );
    // Without a route there is no progress to follow, so none of the three may leave a transform,
    // an opacity, a layer hint or an animation on its element.
    for (const id of ['map_v2_fly_in', 'map_v2_dive_out', 'map_v2_fade_out']) {
      const { transform, opacity, willChange } = getByTestId(id).style;
      expect([transform, opacity, willChange, getByTestId(id).getAnimations()]).toEqual(['', '', '', []]);
    }
  });

  it('land the map from 1.22 about the origin, dive the covered overview to 3.2 and fade its header out', () => {
    MapV2FlyTransition.aimAt({ x: 0.22, y: 0.57 });
    // Two separate progresses, because the map follows its own route's and the overview's parts
    // follow that of the route covering them.
    const own = fakeProgress();
    const covering = fakeProgress();
    const map = inRoute({ progress: own as never }, <MapV2FlyIn>map</MapV2FlyIn>).getByTestId(
      'map_v2_fly_in',
    );
    const overview = inRoute(
      { covering: covering as never },
      <>
        <MapV2DiveOut>sea</MapV2DiveOut>
        <MapV2FadeOutWhenCovered>header</MapV2FadeOutWhenCovered>
      </>,
    );
    const dive = overview.getByTestId('map_v2_dive_out');
    const header = overview.getByTestId('map_v2_fade_out');
    // Layers of their own before the first frame.
    expect([map.style.willChange, dive.style.willChange, header.style.willChange]).toEqual([
      'transform',
      'transform',
      'opacity',
    ]);
    expect(map.style.transformOrigin).toBe(originCss());
    expect(Number.parseFloat(dive.style.transformOrigin)).toBeCloseTo(22, 6);
    expect([
      shownAt(map, 0, 'transform'),
      shownAt(map, 0.5, 'transform'),
      shownAt(map, 1, 'transform'),
    ]).toEqual([1.22, expect.closeTo(1.11, 6), 1]);
    // The dive grows from 1 to 3.2, so the eased value is multiplied by 2.2. The header mirrors
    // the page's fade: still whole at 0.34 and half gone at 0.52.
    expect(shownAt(dive, 0.5, 'transform')).toBeCloseTo(1 + 2.2 * easeInCubic(0.5), 2);
    expect([shownAt(header, 0.34, 'opacity'), shownAt(header, 0.52, 'opacity')]).toEqual([
      1,
      expect.closeTo(0.5, 6),
    ]);
    // Landed and covered: the overview stays dived, its header gone.
    covering.set(1, 'completed', { ...IN, elapsedMs: 800 });
    own.set(1, 'completed', { ...IN, elapsedMs: 800 });
    // The map lands at its natural size and needs no style, while the covered parts must keep
    // their end state inline, because their animations are gone and no longer hold it.
    expect([map.style.transform, dive.style.transform, header.style.opacity]).toEqual([
      '',
      'scale(3.2)',
      '0',
    ]);
    expect([map, dive, header].map((element) => element.getAnimations())).toEqual([[], [], []]);
  });
});

describe("the clouds' worker", () => {
  // Dropping the painter makes later flights draw on the page again, and the stubbed globals go
  // back to what the environment had.
  afterEach(() => {
    setCloudWorkerForTests(undefined);
    vi.unstubAllGlobals();
  });

  function fakeCanvas() {
    // 300 × 150 is the size a canvas has by default, so the sizes expected later can only come
    // from the painter's own resizing.
    const context = {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      drawImage: vi.fn(),
      globalAlpha: 1,
    };
    return { width: 300, height: 150, getContext: () => context, context };
  }

  it('draws each frame it is told into the canvas named, from the pictures it was given', () => {
    const paint = cloudPainter();
    const canvas = fakeCanvas();
    paint({ kind: 'canvas', id: 7, canvas: canvas as unknown as OffscreenCanvas });
    const frame = {
      kind: 'paint',
      id: 7,
      t: PEAK,
      origin: CENTRE,
      width: 400,
      height: 800,
      scale: 0.125,
    } as const;
    // Before its pictures are in, a frame draws nothing.
    paint(frame);
    expect(canvas.context.drawImage).not.toHaveBeenCalled();
    const sprites = CLOUDS.map(() => ({}) as ImageBitmap);
    paint({ kind: 'sprites', sprites });
    paint(frame);
    // The backing store follows the scale: 400 × 0.125 = 50 and 800 × 0.125 = 100.
    expect([canvas.width, canvas.height]).toEqual([50, 100]);
    expect(canvas.context.drawImage).toHaveBeenCalledTimes(8);
    expect(canvas.context.drawImage.mock.calls[0]).toEqual([sprites[0], -1, -1, 2, 2]);
    paint({ kind: 'clear', id: 7 });
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    // After the drop the id is unknown, so the same frame that drew before is ignored and the
    // count stays at eight.
    paint({ kind: 'drop', id: 7 });
    paint(frame);
    expect(canvas.context.drawImage).toHaveBeenCalledTimes(8);
  });

  it("hands a flight's canvas to the worker once its pictures are there, and tells it each frame and the rest", async () => {
    const posted: CloudMessage[] = [];
    // Set before `prepareClouds`, which starts no second worker while a painter is known; this
    // call forgets any earlier painter as well.
    setCloudWorkerForTests(() => ({
      postMessage: (message: CloudMessage) => posted.push(message),
      terminate: () => undefined,
    }));
    vi.stubGlobal('createImageBitmap', async () => ({}) as ImageBitmap);
    // Only has to be a function for the page to count as able to hand a canvas over; the worker
    // itself comes from the start function set above.
    vi.stubGlobal('Worker', function Worker() {});
    const handOver = vi.fn(() => ({}) as OffscreenCanvas);
    // Defined on the prototype, where the page looks for it, and configurable so that it can be
    // deleted at the end.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      value: handOver,
      configurable: true,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const gradients = vi.fn(() => ({ addColorStop: () => undefined }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          createRadialGradient: gradients,
          setTransform: () => undefined,
          beginPath: () => undefined,
          arc: () => undefined,
          fill: () => undefined,
        }) as never,
    );
    try {
      prepareClouds();
      // Lets the picture promises settle. The painter becomes ready only then, and a flight
      // rendered earlier would get no worker board and draw its own clouds.
      await act(async () => undefined);
      expect(posted.map((message) => message.kind)).toEqual(['sprites']);
      const progress = fakeProgress();
      const { unmount } = render(
        <MapV2FlyFrame entry={{ id: 1, progress } as unknown as RouteEntry}>
          <p>map</p>
        </MapV2FlyFrame>,
      );
      expect(handOver).toHaveBeenCalledTimes(1);
      progress.frame(PEAK);
      progress.set(1, 'completed', { ...IN, elapsedMs: 800 });
      // The pictures' message is skipped. No paint is sent for value 0, and the ids are left open
      // because their counter runs on for the module's life.
      expect(posted.slice(1)).toEqual([
        { kind: 'canvas', id: expect.any(Number), canvas: expect.anything() },
        {
          kind: 'paint',
          id: expect.any(Number),
          t: PEAK,
          origin: CENTRE,
          width: 400,
          height: 800,
          scale: 0.125,
        },
        { kind: 'clear', id: expect.any(Number) },
      ]);
      // The eight gradients were made once, for the pictures: the worker draws copies of them.
      expect(gradients).toHaveBeenCalledTimes(8);
      unmount();
    } finally {
      // `unstubAllGlobals` does not reach a property defined on a prototype, so it is removed
      // here, also when an expectation above has failed; left in place, it would let later tests
      // appear able to hand canvases over.
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
        .transferControlToOffscreen;
    }
  });
});

// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../base/registry/Registry';
import {
  cachedComposition,
  loadComposition,
  lottieRuntime,
} from '../../../common/widgets/lottie/lottieRuntime';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { openMemoryPlatform } from '../../../platform/memory';
import { motionPreference } from '../../../platform/reducedMotion';
import '../../../server/response/campaign/EventDetailCover';
import { resetApp } from '../../../test/kit';
import { liveServer } from '../../../test/liveServer';
import { stubLottieRuntime } from '../../../test/lottieStub';
import { TappedWire } from '../../../test/tappedWire';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { BlindBoxVM } from '../BlindBoxVM';
import { BlindBoxTier, OpeningMode, OpeningPhase } from '../models/blindBoxEnums';
import { realBlindBoxClock, setBlindBoxClock } from './blindBoxClock';
import { BlindBoxGlowRasterCache, type GlowRaster } from './BlindBoxGlowRaster';
import { glowRuntime } from './BlindBoxGlowLayer';
import { BlindBoxOpeningOverlay } from './BlindBoxOpeningOverlay';
import { SWIPE_HINT, SWIPE_HINT_RESTYLE } from './BlindBoxPreviewStage';

/**
 * One server serves the whole file. Starting it once is enough because each test gets a newly
 * wrapped adapter in `beforeEach` and a `reset` in `afterEach`.
 */
const server = liveServer();
/**
 * Milliseconds of the test's own clock. `drag` advances it, so the carousel's velocities come out
 * exact however fast the test runs.
 */
let time: number;
let restoreLottie: () => void;
let wire: TappedWire;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  resetApp();
  server.init((adapter) => (wire = new TappedWire(adapter)));
  await openMemoryPlatform();
  time = 0;
  // Just `now` is replaced; the clock's other members stay real. The closure reads `time` at each
  // call, so changing the variable is enough and the clock need not be set again.
  setBlindBoxClock({ ...realBlindBoxClock, now: () => time });
  restoreLottie = stubLottieRuntime();
  // Resolves at once, so code awaiting the message goes on without anyone closing a dialog.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue(undefined);
});
afterEach(() => {
  // The clock and the motion preference are set on shared modules, so without this they would
  // carry over into the next test.
  setBlindBoxClock(undefined);
  motionPreference.override(undefined);
  restoreLottie();
  // Also takes back the size getters that `mount` puts on `HTMLElement.prototype`, which would
  // otherwise apply to elements of later tests.
  vi.restoreAllMocks();
  server.reset();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <TranslationProvider settings={new LocaleSettings()}>{children}</TranslationProvider>
);

/** The overlay over a page element that counts what reaches it, its area `width` × `height` on screen. */
function mount(vm: BlindBoxVM, { width = 428, height = 879 } = {}) {
  // The test DOM does no layout, so the area's size has to be supplied. It must be in place before
  // `render`, as the overlay measures itself in a layout effect. The default 428 × 879 gives a
  // scale of 1, where screen pixels equal canvas units; 856 × 1758 gives 2.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  const beneath = vi.fn();
  render(
    <div onClick={beneath} onPointerDown={beneath}>
      <BlindBoxOpeningOverlay vm={vm} />
    </div>,
    { wrapper },
  );
  return { beneath };
}

/** A page without a campaign, at the pack picker. */
function atPicker() {
  const vm = new BlindBoxVM(undefined);
  // The opening starts with index 2 selected, the middle of 0 to 4; the expected indices below
  // count from there.
  act(() => vm.beginOpening(OpeningMode.single));
  return vm;
}

/**
 * These helpers are functions so that each call reads the DOM as it stands after the latest
 * render.
 */
const picker = () => screen.getByTestId('blindbox-picker');
/**
 * Indices count from 0 while the spoken labels count from 1: `pack(4)` is "Select pack 5".
 */
const selected = () => Number(picker().dataset.selected);
const pack = (index: number) => picker().querySelector<HTMLElement>(`[data-pack="${index}"]`)!;
const carousel = () => pack(0).parentElement!;

/** A finger on the carousel: `moves` of [ms later, screen pixels sideways], lifted after `restMs` more. */
function drag(moves: readonly [number, number][], restMs = 0) {
  let x = 200;
  fireEvent.pointerDown(carousel(), { pointerId: 1, button: 0, clientX: x, clientY: 400 });
  for (const [ms, dx] of moves) {
    // The clock moves before the event because the handler stamps its sample with `now()` while it
    // runs.
    time += ms;
    x += dx;
    fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: x, clientY: 400 });
  }
  // Lifting adds one more sample at the same distance. If that comes more than 40 ms after the
  // last move, `endVelocity` finds no earlier sample to measure from and returns 0.
  time += restMs;
  fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: x, clientY: 400 });
}
const repeat = (count: number, move: [number, number]) => Array.from({ length: count }, () => move);

describe('the pack picker', () => {
  it('wraps round the five packs with the arrows, each pack taking its slot', () => {
    const vm = atPicker();
    mount(vm);
    const next = screen.getByRole('button', { name: 'Next pack' });
    fireEvent.click(next);
    fireEvent.click(next);
    expect(selected()).toBe(4);
    fireEvent.click(next);
    expect(selected()).toBe(0);
    expect(screen.getByRole('button', { name: 'Open selected pack' })).toBe(pack(0));
    // Pack 4 one slot left, pack 2 two slots right; the centre pack on top.
    expect([pack(4).style.transform, pack(4).style.opacity]).toEqual([
      'translateX(-102px) scale(1.29)',
      '0.55',
    ]);
    // Pack 2 is at slot 2 − 0 = 2: shift 2 × 102 = 204, scale 1.5 − 2 × 0.21 = 1.08, z-index 3 − 2
    // = 1. For pack 4 the difference of 4 exceeds 2 and wraps to 4 − 5 = −1, hence −102 and 1.29.
    expect([pack(2).style.transform, pack(2).style.zIndex]).toEqual(['translateX(204px) scale(1.08)', '1']);
    expect([pack(0).style.transform, pack(0).style.opacity, pack(0).style.zIndex]).toEqual([
      'translateX(0px) scale(1.5)',
      '1',
      '3',
    ]);
    expect(screen.getByRole('button', { name: 'Select pack 5' })).toBe(pack(4));
    fireEvent.click(screen.getByRole('button', { name: 'Previous pack' }));
    expect(selected()).toBe(4);
    expect(pack(0).style.transitionDuration).toBe('240ms');
  });

  // Each row is title, area, moves, rest before lifting, and the index expected from 2. The slow
  // drags run at 1 unit per 25 ms, 40 a second, so distance alone decides: 41 passes 40. The flick
  // covers 10 × 2 + 2 × 5 = 30, too short, but ends with 10 units in 32 ms, about 312 a second
  // against a limit of 100. The drag at rest moved at 125 a second, which would count as a flick
  // without its 200 ms pause.
  it.each([
    ['a slow drag of 41 to the left moves on', {}, repeat(41, [25, -1]), 0, 3],
    ['a slow drag of 41 to the right moves back', {}, repeat(41, [25, 1]), 0, 1],
    ['a drag of 30 ending in a flick moves on', {}, [...repeat(10, [50, -2]), ...repeat(2, [16, -5])], 0, 3],
    ['a drag of 30 at rest stays', {}, repeat(15, [16, -2]), 200, 2],
    [
      '60 screen pixels at twice the size are 30 canvas units',
      { width: 856, height: 1758 },
      repeat(30, [25, -2]),
      150,
      2,
    ],
    [
      '84 screen pixels at twice the size are 42 canvas units',
      { width: 856, height: 1758 },
      repeat(42, [25, -2]),
      0,
      3,
    ],
  ])('%s', (_, area, moves, restMs, expected) => {
    const vm = atPicker();
    mount(vm, area);
    drag(moves, restMs);
    expect(selected()).toBe(expected);
    // The press that dragged is no tap on the pack it started on.
    fireEvent.click(pack(2));
    // This tells most in the rows that stay at 2: pack 2 is still the centre there, and a click
    // let through would open the preview. The carousel stops it in the capture phase, before the
    // pack's own handler.
    expect(vm.openingPhase).toBe(OpeningPhase.picker);
  });

  it('brings a side pack to the centre on a tap, and opens the preview only from the centre', () => {
    const vm = atPicker();
    const { beneath } = mount(vm);
    fireEvent.click(screen.getByRole('button', { name: 'Select pack 4' }));
    expect([selected(), vm.openingPhase]).toEqual([3, OpeningPhase.picker]);
    fireEvent.click(pack(3));
    expect(vm.openingPhase).toBe(OpeningPhase.preview);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('lets no tap outside its controls reach the page beneath', () => {
    const vm = atPicker();
    const { beneath } = mount(vm);
    // The root, the stage and the carousel are not buttons themselves. On the carousel the press
    // does start a drag record, but lifting without having passed the touch slop moves nothing.
    for (const target of [screen.getByTestId('blindbox-opening-overlay'), picker(), carousel()]) {
      fireEvent.pointerDown(target, { pointerId: 2, button: 0 });
      fireEvent.pointerUp(target, { pointerId: 2 });
      fireEvent.click(target);
    }
    expect(beneath).not.toHaveBeenCalled();
    expect([selected(), vm.openingPhase]).toEqual([2, OpeningPhase.picker]);
  });

  it('jumps without animation, and the preview pack starts at rest, under reduced motion', () => {
    // Set before mounting, so the first render already sees it.
    motionPreference.override(true);
    const vm = atPicker();
    mount(vm);
    expect(pack(0).style.transitionDuration).toBe('0ms');
    fireEvent.click(pack(2));
    expect(
      screen.getByTestId('blindbox-preview').querySelector('[data-lift]')?.getAttribute('data-lift'),
    ).toBe('rest');
  });
});

describe('the reveal glows', () => {
  it('are prepared from the pack picker on and let go when the overlay closes', async () => {
    // A copy of the properties, since the test overwrites them on the shared object itself;
    // `Object.assign` puts them back on that same object.
    const original = { ...glowRuntime };
    let closed = 0;
    glowRuntime.cache = new BlindBoxGlowRasterCache((key): GlowRaster => ({
      width: key.width,
      height: key.height,
      close: () => closed++,
    }));
    glowRuntime.loadArt = async () => ({ image: {} as CanvasImageSource, width: 546, height: 750 });
    try {
      const vm = atPicker();
      mount(vm);
      // Two golden halos and a pink one at each of the three card widths; the two larger widths share their
      // rasters, whose resolution the blur bounds.
      await waitFor(() => expect(glowRuntime.cache.size).toBe(6));
      // Closing sets the phase to idle, and the cleanup of the overlay's effect disposes the
      // halos. Six closings for six rasters show that none is dropped from the cache without being
      // closed.
      await act(() => vm.close());
      expect([glowRuntime.cache.size, closed]).toEqual([0, 6]);
    } finally {
      Object.assign(glowRuntime, original);
    }
  });
});

describe('the preview', () => {
  const CODE = 'BLINDBOX-LUCKY';
  const ACTION = '/auth/ofa-campaign-action';

  /** A loaded page at the preview of the silver "Open 1". */
  async function atPreview() {
    await server.signIn();
    const vm = registry.put(new BlindBoxVM(CODE), { owner: null });
    registry.markReady(vm);
    // The packages come from the server, so the requests have to settle before one is looked up;
    // the `!` on the next line relies on package 11 being there.
    await wire.idle();
    const open1 = vm.packagesForTier(BlindBoxTier.silver).find((p) => p.id === 11)!;
    // `showPreview` is what a tap on the centre pack calls. The overlay is not mounted yet, so the
    // picker stage is not rendered on this path.
    act(() => {
      vm.purchasePackage(open1);
      vm.showPreview();
    });
    return vm;
  }

  /** The torn pack laid out at its size on the stage, and a finger across it at `height`. */
  function tearPack() {
    const element = screen.getByTestId('blindbox-tear-pack');
    // Own properties shadow the prototype getters from `mount`, which would give the pack the
    // whole canvas's size. They are not configurable, so a second `tearPack()` on the same element
    // would throw; call it once per element, after mounting.
    Object.defineProperties(element, {
      clientWidth: { value: 336 },
      clientHeight: { value: 653 },
      getBoundingClientRect: {
        value: () => ({ left: 46, top: 400, width: 336, height: 653, right: 382, bottom: 1053 }),
      },
    });
    return {
      element,
      cut(from: number, to: number) {
        // `x` counts from the pack's left edge, at 46 on screen; 600 down the screen is 200 below
        // its top edge.
        const at = (x: number) => ({ pointerId: 3, button: 0, clientX: 46 + x, clientY: 600 });
        fireEvent.pointerDown(element, at(from));
        // The finger goes in steps of 10 and stays down until `lift`, so a test can look at the
        // stage in mid-cut.
        for (let x = from + 10; x <= to; x += 10) fireEvent.pointerMove(element, at(x));
      },
      lift(x: number) {
        fireEvent.pointerUp(element, { pointerId: 3, clientX: 46 + x, clientY: 600 });
      },
    };
  }

  const hintShown = () => screen.queryByTestId('blindbox-swipe-hint') !== null;
  const captionShown = () => screen.queryByText('Swipe to open') !== null;

  it('rises, hides hint and caption while the finger cuts, and shows them again when the cut is let go', async () => {
    const vm = await atPreview();
    mount(vm);
    const stage = screen.getByRole('button', { name: 'Play silver treasure opening' });
    expect(stage.querySelector('[data-lift]')?.getAttribute('data-lift')).toBe('rising');
    expect([hintShown(), captionShown()]).toEqual([true, true]);
    const pack = tearPack();
    // The cut ends at 160 of the pack's 336, less than half its width, and is let go there.
    act(() => pack.cut(20, 160));
    expect([hintShown(), captionShown()]).toEqual([false, false]);
    act(() => pack.lift(160));
    expect([hintShown(), captionShown()]).toEqual([true, true]);
  });

  it('cannot be cut while the draw runs, and a failed draw brings back an uncut pack with hint and caption', async () => {
    const vm = await atPreview();
    mount(vm);
    // The failure is in the body's `code`, under HTTP status 200. The fault must be queued before
    // the key press, and its 300 ms delay leaves time to observe the drawing state.
    server.state.faults.push({
      path: ACTION,
      status: 200,
      body: { code: 2000, message: 'The draw is closed for now.', error: null, data: null },
      times: 1,
      delayMs: 300,
    });
    const before = screen.getByTestId('blindbox-preview');
    fireEvent.keyDown(before, { key: 'Enter' });
    const drawing = await screen.findByRole('button', { name: 'Opening treasure' });
    expect(drawing.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Opening treasure…')).toBeTruthy();
    expect(hintShown()).toBe(false);
    const pack = tearPack();
    // Nearly the full width, 20 to 320 of 336, so the pack staying whole is not down to a short
    // cut.
    act(() => pack.cut(20, 320));
    expect(pack.element.dataset.state).toBe('whole');
    // A second activation while drawing sends nothing.
    fireEvent.keyDown(drawing, { key: 'Enter' });

    await waitFor(() => expect(vm.isDrawing).toBe(false));
    const after = await screen.findByRole('button', { name: 'Play silver treasure opening' });
    // `pickStage` keys the preview by `vm.openingSession`, so a changed session builds a new
    // element instead of updating the old one. The pack is looked up again below for the same
    // reason.
    expect(after).not.toBe(before);
    expect([vm.openingPhase, hintShown(), captionShown()]).toEqual([OpeningPhase.preview, true, true]);
    expect(screen.getByTestId('blindbox-tear-pack').dataset.state).toBe('whole');
    // One request in all: neither the cut nor the second Enter sent another.
    expect(wire.bodies(ACTION)).toHaveLength(1);
  });
});

describe('the swipe hint', () => {
  // The real asset from `public`, read while the tests are being collected, so renamed layers in
  // it show up here.
  const hintFile = readFileSync(path.resolve(import.meta.dirname, '../../../../public', SWIPE_HINT));

  it('is restyled by layer name before it plays, cached apart from the authored one', async () => {
    // Each fetch hands out its own copy of the bytes.
    lottieRuntime.fetchAsset = async () => new Uint8Array(hintFile);
    const restyled = JSON.parse((await loadComposition(SWIPE_HINT, SWIPE_HINT_RESTYLE)).json);
    const authored = JSON.parse((await loadComposition(SWIPE_HINT)).json);
    const layer = (doc: { layers: { nm: string }[] }, name: string) =>
      doc.layers.find((l) => l.nm === name) as unknown as {
        shapes: { it: { ty: string; c?: { k: number[] }; w?: { k: number } }[] }[];
        ks: { s: { k: number[] }; a: { k: number[] } };
      };
    // In Lottie's format `st` is a stroke, with `c` its colour as red, green, blue and alpha from
    // 0 to 1, and `w` its width.
    const stroke = (doc: typeof restyled, name: string) =>
      layer(doc, name).shapes[0].it.find((item) => item.ty === 'st')!;
    expect(stroke(restyled, 'slash_glow')).toMatchObject({
      c: { k: [0.3804, 0.2314, 0.8784, 1] },
      w: { k: 5 },
    });
    expect(stroke(restyled, 'slash_core')).toMatchObject({
      c: { k: [0.3804, 0.2314, 0.8784, 1] },
      w: { k: 1.6 },
    });
    // Lottie gives scale in percent: 18 draws the hand at 18% of its authored size.
    expect(layer(restyled, 'outlined_hand').ks).toMatchObject({
      s: { k: [18, 18, 100] },
      a: { k: [141.111, 270.611, 0] },
    });
    // The restyled composition was loaded first, so the authored width of 4, against 1.6 restyled,
    // shows that restyling did not alter what the plain load returns.
    expect(stroke(authored, 'slash_core').w).toEqual({ a: 0, k: 4 });
    expect(layer(authored, 'outlined_hand').ks.s.k).toEqual([100, 100, 100]);
    expect(cachedComposition(SWIPE_HINT, SWIPE_HINT_RESTYLE)?.json).not.toBe(
      cachedComposition(SWIPE_HINT)?.json,
    );
  });
});

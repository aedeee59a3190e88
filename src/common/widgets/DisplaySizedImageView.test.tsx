/*
 * Drives the picture view with a source whose loads settle when the test says so, then reads the
 * phase and the drawn picture's key from the DOM. A load starts a microtask after the view asks
 * for it, so the tests flush with an empty async act before they count or settle loads. Each test
 * makes caches of its own, so a picture decoded in one cannot turn up as cached in another. The
 * last test leaves the view out and puts decodeAtRest around a slow decoder directly.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  PictureCache,
  TextImageKey,
  type ImageSource,
  type PictureDecoder,
  type TargetSize,
} from '../../utils/helpers/ImageSource';
import { decodeAtRest, DisplaySizedImageView } from './DisplaySizedImageView';
import { HoldLoads } from './HoldLoads';
import { ScrollActivity, ScrollActivityProvider } from './scrollActivity';

/**
 * The view takes the canvas size from width and height, so these fields must be there.
 */
const picture = (width: number, height: number) => ({ width, height, close() {} }) as ImageBitmap;

/** A source whose loads the test settles by hand; it records the decode size each load asked for. */
class HeldSource implements ImageSource {
  /**
   * Gets one entry per load, so its length also counts the loads; an undefined entry is a load
   * without a target size.
   */
  readonly targets: (TargetSize | undefined)[] = [];
  /**
   * Settled oldest first, in the order the loads started.
   */
  private settle: { resolve(p: ImageBitmap): void; reject(e: Error): void }[] = [];
  constructor(readonly name: string) {}
  /**
   * Built from the name alone: two sources with the same name share a cache entry, and the key's
   * text reads like Held("a").
   */
  obtainKey() {
    return new TextImageKey('Held', this.name);
  }
  load(_decoder: PictureDecoder, targetSize?: TargetSize): Promise<ImageBitmap> {
    this.targets.push(targetSize);
    return new Promise((resolve, reject) => this.settle.push({ resolve, reject }));
  }
  // The cache starts a load in a microtask after the view asked for it.
  async resolve(p: ImageBitmap) {
    await act(async () => undefined);
    // Settling inside act lets the view render the outcome before the caller goes on.
    await act(async () => this.settle.shift()!.resolve(p));
  }
  async reject() {
    await act(async () => undefined);
    await act(async () => this.settle.shift()!.reject(new Error('HTTP 404')));
  }
}

/**
 * Empty is enough, since HeldSource.load does not use the decoder it is given.
 */
const decoder = {} as PictureDecoder;
/**
 * With a ratio of 3, a box 24 wide asks for 72 pixels, which is why pictures of 72 × 72 are handed
 * back below.
 */
const display = { devicePixelRatio: 3 };
const stateOf = (root: HTMLElement) =>
  root.querySelector('[data-image-state]')?.getAttribute('data-image-state');
/**
 * The key of the picture really drawn, which differs from the requested one while an old picture
 * is held.
 */
const shownKey = (root: HTMLElement) => root.querySelector('canvas')?.getAttribute('data-picture-key');

describe('DisplaySizedImageView', () => {
  // The picture is 512 square. A side of 50 at ratio 3 gives 150 × 150; the 40 × 20 box is 120 ×
  // 60 pixels, and a square must be 120 × 120 to cover it.
  it.each([
    ['a 50 box fitted whole', { width: 50, fit: 'contain' as const }, { width: 150, height: 150 }],
    ['a 40 × 20 box covered', { width: 40, height: 20, fit: 'cover' as const }, { width: 120, height: 120 }],
    ['no known side', { fit: 'contain' as const }, undefined],
  ])('decodes for %s at the device pixel ratio', async (_, box, expected) => {
    const source = new HeldSource('icon');
    render(
      <DisplaySizedImageView
        source={source}
        {...box}
        cache={new PictureCache()}
        decoder={decoder}
        display={display}
      />,
    );
    await act(async () => undefined);
    expect(source.targets).toHaveLength(1);
    // The optional call yields undefined both when no target function was passed and when it
    // returns undefined, so the last row accepts either.
    expect(source.targets[0]?.({ width: 512, height: 512 })).toEqual(expected);
  });

  it('keeps the old picture on screen until the new one is decoded', async () => {
    // Shared by all renders of this test, so the first picture can be found again at the end.
    const cache = new PictureCache();
    const [first, second] = [new HeldSource('a'), new HeldSource('b')];
    const view = (source: ImageSource) => (
      <DisplaySizedImageView
        source={source}
        width={24}
        height={24}
        cache={cache}
        decoder={decoder}
        display={display}
      />
    );
    const { container, rerender } = render(view(first));
    expect(stateOf(container)).toBe('loading');
    expect(container.querySelector('canvas')).toBeNull();
    await first.resolve(picture(72, 72));
    expect(stateOf(container)).toBe('fresh');
    expect(shownKey(container)).toMatch(/Held\("a"\)/);

    rerender(view(second));
    await act(async () => undefined);
    // The phase already speaks of the new source while the canvas still holds the old picture.
    expect(stateOf(container)).toBe('loading');
    expect(shownKey(container)).toMatch(/Held\("a"\)/);
    await second.resolve(picture(72, 72));
    expect(shownKey(container)).toMatch(/Held\("b"\)/);

    // Back to the first: it is decoded already, so it shows in the same frame, without fading.
    rerender(view(first));
    // Nothing is awaited before this check: the picture has to come from the cache during the
    // render itself.
    expect(stateOf(container)).toBe('cached');
    expect(shownKey(container)).toMatch(/Held\("a"\)/);
  });

  it('fades in only a picture that arrived after the first frame', async () => {
    const cache = new PictureCache();
    const source = new HeldSource('a');
    const first = render(<DisplaySizedImageView source={source} fadeIn cache={cache} decoder={decoder} />);
    await source.resolve(picture(10, 10));
    // Matches part of the class name, so it relies on CSS module names keeping the word fadeIn.
    expect(first.container.querySelector('canvas')!.className).toMatch(/fadeIn/);
    // The first view is still mounted, so each check looks in its own container.
    const again = render(<DisplaySizedImageView source={source} fadeIn cache={cache} decoder={decoder} />);
    expect(stateOf(again.container)).toBe('cached');
    expect(again.container.querySelector('canvas')!.className).not.toMatch(/fadeIn/);
  });

  it('shows the loading view until a picture is there, and the error view when the load fails', async () => {
    const source = new HeldSource('broken');
    const { container, queryByTestId } = render(
      <DisplaySizedImageView
        source={source}
        cache={new PictureCache()}
        decoder={decoder}
        loadingView={<span data-testid="ring" />}
        errorView={<span data-testid="fallback" />}
      />,
    );
    expect(queryByTestId('ring')).not.toBeNull();
    await source.reject();
    // The error view replaces the whole stack, so the loading view and the canvas must both be
    // gone.
    expect(queryByTestId('ring')).toBeNull();
    expect(queryByTestId('fallback')).not.toBeNull();
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('loads nothing while its loads are held, showing its loading view, and loads once they are let go', async () => {
    const source = new HeldSource('held');
    // Each call makes a new cache, so the rerender changes the cache as well as the hold.
    const view = (held: boolean) => (
      <HoldLoads held={held}>
        <DisplaySizedImageView
          source={source}
          width={40}
          cache={new PictureCache()}
          decoder={decoder}
          display={display}
          loadingView={<span data-testid="ring" />}
        />
      </HoldLoads>
    );
    const { container, rerender, queryByTestId } = render(view(true));
    await act(async () => undefined);
    expect(source.targets).toHaveLength(0);
    expect([stateOf(container), queryByTestId('ring') !== null]).toEqual(['loading', true]);
    rerender(view(false));
    await act(async () => undefined);
    expect(source.targets).toHaveLength(1);
    await source.resolve(picture(120, 120));
    expect(stateOf(container)).toBe('fresh');
  });

  it('inside a moving scroll view, asks for its picture once it rests, and not at all once gone', async () => {
    const activity = new ScrollActivity();
    // Set before anything mounts, so both views meet a scroll view that is already moving.
    activity.set(true);
    // Waits out a zero timer, by which time the pending microtasks have run too.
    const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const inScroller = (source: ImageSource) => (
      <ScrollActivityProvider value={activity}>
        <DisplaySizedImageView source={source} cache={new PictureCache()} decoder={decoder} />
      </ScrollActivityProvider>
    );
    const kept = new HeldSource('kept');
    const gone = new HeldSource('gone');
    render(inScroller(kept));
    const scrolledAway = render(inScroller(gone));
    await nextTask();
    // The source records a load when it starts, so empty lists show that the request itself waits,
    // not just the decoding.
    expect([kept.targets, gone.targets]).toEqual([[], []]);

    // Must come before the scroll view rests, so that the view is gone while its request is still
    // waiting.
    scrolledAway.unmount();
    act(() => activity.set(false));
    await nextTask();
    await act(async () => undefined);
    expect(kept.targets).toHaveLength(1);
    expect(gone.targets).toHaveLength(0);
  });

  it('decodes at rest only, a few pictures at a time', async () => {
    const activity = new ScrollActivity(1);
    const calls: string[] = [];
    let finish: (() => void) | undefined;
    // A decode stays open until finish is called; finish belongs to the latest decode started.
    const slow: PictureDecoder = {
      intrinsicSize: () => Promise.resolve({ width: 1, height: 1 }),
      decode: () =>
        new Promise((resolve) => {
          calls.push('decode');
          finish = () => resolve(picture(1, 1));
        }),
    };
    const gated = decodeAtRest(slow, activity);
    const blob = new Blob();
    const first = gated.decode(blob);
    // Left unawaited because this second decode is never finished; waiting for it would hang the
    // test.
    void gated.decode(blob);
    await act(async () => undefined);
    expect(calls).toEqual(['decode']);
    // Movement starts while the first decode is running: that one still completes, but the second
    // must not take the freed turn until the view rests.
    activity.set(true);
    finish!();
    await first;
    await act(async () => undefined);
    expect(calls).toEqual(['decode']);
    activity.set(false);
    await act(async () => undefined);
    expect(calls).toEqual(['decode', 'decode']);
  });
});

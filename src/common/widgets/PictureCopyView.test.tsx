/*
 * Tests when a picture view asks for its copy, when it reads the copy and when it shows it, with a
 * scroll view's activity as the brake. A hand-answered copier records each request and holds its
 * result, and a `ScrollActivity` the test switches stands for a list that moves or rests. The
 * usual path is to render, settle so that the request goes out, answer it, then look at the `img`.
 * Caches are made new for each test, so no copy carries over from one to the next.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageSource } from '../../utils/helpers/ImageSource';
import { PictureCopyCache, type PictureCopier } from '../../utils/helpers/pictureCopy';
import { PictureCopyView } from './PictureCopyView';
import { ScrollActivity, ScrollActivityProvider } from './scrollActivity';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A copier the test answers by hand, recording what it was asked for. */
function heldCopier() {
  const asked: { url: string; width?: number; height?: number; ratio: number }[] = [];
  const answers: ((url: string) => void)[] = [];
  const copier: PictureCopier = {
    copy: (request) => {
      asked.push(request);
      return new Promise((resolve) => answers.push(resolve));
    },
    revoke: () => undefined,
  };
  // Answers the oldest open request first. One must be waiting, so a test settles before it calls
  // this; with an empty queue the call would throw.
  return { copier, asked, answer: (url: string) => act(async () => answers.shift()!(url)) };
}

const settle = () => act(async () => undefined);

/** A 40 × 40 view of one picture inside a scroll view whose activity the test drives. */
function renderInScroll(activity: ScrollActivity, copier: PictureCopier, fadeIn = false) {
  // The scroll activity reaches the view through context alone, so a test changes it from outside
  // without rendering again.
  return render(
    <ScrollActivityProvider value={activity}>
      <PictureCopyView
        source={new NetworkImageSource('https://img.test/a.webp')}
        width={40}
        height={40}
        fit="cover"
        fadeIn={fadeIn}
        cache={new PictureCopyCache()}
        copier={copier}
      />
    </ScrollActivityProvider>,
  );
}

describe('PictureCopyView', () => {
  it('asks for a copy at the box size in device pixels and shows it in an image element', async () => {
    const { copier, asked, answer } = heldCopier();
    const { container } = render(
      <PictureCopyView
        source={new NetworkImageSource('https://img.test/a.webp')}
        width={114}
        height={90}
        fit="cover"
        alt="Mega Reel 1"
        cache={new PictureCopyCache()}
        copier={copier}
        display={{ devicePixelRatio: 2 }}
      />,
    );
    await settle();
    // The box stays in layout pixels and the ratio travels beside it: 114 × 90 at ratio 2 stands
    // for 228 × 180 device pixels.
    expect(asked).toEqual([
      { url: 'https://img.test/a.webp', fit: 'cover', width: 114, height: 90, ratio: 2 },
    ]);
    await answer('blob:a');
    const image = container.querySelector('img')!;
    expect([image.getAttribute('src'), image.alt, image.style.objectFit]).toEqual([
      'blob:a',
      'Mega Reel 1',
      'cover',
    ]);
    expect(container.querySelector('canvas')).toBeNull();
  });

  it.each([
    // How many times an image is given the address: once the one shown, and before it one that reads an object
    // address. The browser reads the picture each time, so the shown image is given it once, as a property or
    // as an attribute.
    ['an inline copy as it comes: the image reads it as it is shown', 'data:image/webp;base64,UklGRg==', 1],
    ['a copy at an object address once it has been read ahead', 'blob:a', 2],
  ])('shows %s', async (_, url, images) => {
    const { copier, answer } = heldCopier();
    const given: string[] = [];
    // Setting the `src` property may itself go through `setAttribute`. The flag marks that inner
    // call, so one assignment is not counted twice.
    let inSetter = false;
    const setSrc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      address: string,
    ) {
      given.push(address);
      inSetter = true;
      try {
        setSrc.call(this, address);
      } finally {
        inSetter = false;
      }
    });
    // Kept before the spy takes its place; calling the method by name from inside the mock would
    // call the mock again without end.
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name: string,
      value: string,
    ) {
      if (!inSetter && this instanceof HTMLImageElement && name === 'src') given.push(value);
      setAttribute.call(this, name, value);
    });
    const { container } = render(
      <PictureCopyView
        source={new NetworkImageSource('https://img.test/a.webp')}
        width={40}
        height={40}
        cache={new PictureCopyCache()}
        copier={copier}
      />,
    );
    await settle();
    await answer(url);
    await settle();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(url);
    // Other addresses given to images are left out, so the count covers this copy only: 1 for the
    // inline copy, 2 for the object address.
    expect(given.filter((address) => address === url)).toHaveLength(images);
  });

  it('in a scroll view at rest, asks for its copy as it is built', async () => {
    const { copier, asked } = heldCopier();
    renderInScroll(new ScrollActivity(), copier);
    // No task in between: the request is out before anything else the page does next.
    for (let step = 0; step < 5; step++) await Promise.resolve();
    expect(asked).toHaveLength(1);
  });

  it('waits for the scroll view to rest before it asks, and a scroll ends its fade at once', async () => {
    const activity = new ScrollActivity();
    // Set before the view is rendered, so it is built inside a scroll view that is already moving.
    activity.set(true);
    const { copier, asked, answer } = heldCopier();
    // The fade is the image's own animation, which the test only records.
    const fades: { finish: () => void }[] = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => {
      // `finished` never resolves, so the fade cannot end by itself and the `finish` call can only
      // be the scroll's doing.
      const fade = { finished: new Promise(() => undefined), finish: vi.fn(), cancel: vi.fn() };
      fades.push(fade);
      return fade as unknown as Animation;
    });
    renderInScroll(activity, copier, true);
    await settle();
    expect(asked).toHaveLength(0);
    act(() => activity.set(false));
    // Waits for a real timer turn, as the request may go out in a later task than the one in which
    // the scroll came to rest.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(asked).toHaveLength(1);
    await answer('blob:a');
    expect(fades).toHaveLength(1);
    act(() => activity.set(true));
    expect(fades[0].finish).toHaveBeenCalled();
  });

  it('reads a copy that arrives while the scroll view moves only once it rests, and shows it then', async () => {
    const activity = new ScrollActivity();
    const { copier, asked, answer } = heldCopier();
    // A spy without a replacement: the real setter still runs, so the picture can be shown at the
    // end while every address is recorded.
    const read = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const { container } = renderInScroll(activity, copier);
    await settle();
    expect(asked).toHaveLength(1);
    // The scroll starts between the request and its answer, so the copy is there but may be
    // neither read ahead nor shown.
    act(() => activity.set(true));
    await answer('blob:a');
    await settle();
    expect(read.mock.calls.filter(([url]) => url === 'blob:a')).toEqual([]);
    expect(container.querySelector('img')).toBeNull();
    act(() => activity.set(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await settle();
    expect(read.mock.calls.some(([url]) => url === 'blob:a')).toBe(true);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:a');
  });

  it.each([
    ['keeps the old picture while the new one loads', undefined, 'blob:a'],
    ['reused for another item, shows the loading look, never the old picture', false, null],
  ])('given a new source, %s', async (_, holdPrevious, shownMeanwhile) => {
    const { copier, answer } = heldCopier();
    // One cache for both renders, made outside `view`, so that the rerender changes only the
    // source and not the cache too.
    const cache = new PictureCopyCache();
    const view = (url: string) => (
      <PictureCopyView
        source={new NetworkImageSource(url)}
        width={40}
        height={40}
        fit="cover"
        loadingView={<span data-testid="ring" />}
        holdPrevious={holdPrevious}
        cache={cache}
        copier={copier}
      />
    );
    const { container, rerender, queryByTestId } = render(view('https://img.test/a.webp'));
    await settle();
    await answer('blob:a');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:a');
    rerender(view('https://img.test/b.webp'));
    // With no `img` in the tree the optional chain gives undefined, which becomes null to match
    // the table. The ring is expected in exactly that case.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shownMeanwhile);
    expect(queryByTestId('ring') !== null).toBe(shownMeanwhile === null);
    await settle();
    await answer('blob:b');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:b');
  });
});

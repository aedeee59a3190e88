/*
 * Runs image views against a copier whose copies the test releases or rejects by hand, so no
 * network is involved and each loading stage can be held still. Every copy request lands in a
 * stub: an address in `failing` is rejected at once, and any other leaves its resolver in `held`
 * until a test calls it. The checks then read the rendered DOM, mostly the picture keys in its
 * data attributes, and the navigator's stack for taps. The copy cache and the navigator are shared
 * state, so they are emptied between tests; a leftover copy would turn a "fresh" picture into a
 * "cached" one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { pictureCopier, pictureCopyCache } from '../../utils/helpers/pictureCopy';
import { ImageLoadingView } from './ImageLoadingView';

const PLACEHOLDER = 'assets/images/img_empty_placeholder.webp';

// Every picture is copied through the app's copy cache; the test answers each copy by its address.
let failing: Set<string>;
/**
 * Resolvers of the copies asked for and not rejected, by address. A second request for the same
 * address replaces the first one's resolver.
 */
let held: Map<string, () => void>;
beforeEach(() => {
  failing = new Set();
  held = new Map();
  pictureCopyCache.clear();
  let next = 0;
  vi.spyOn(pictureCopier, 'revoke').mockImplementation(() => undefined);
  vi.spyOn(pictureCopier, 'copy').mockImplementation(({ url }) => {
    const address = url.replace(/^http:\/\/localhost(:\d+)?\//, '');
    // The address is resolved as fetch resolves it, blanks around it dropped.
    if ([...failing].some((gone) => gone.trim() === address)) return Promise.reject(new Error('HTTP 404'));
    // The number is taken when the copy is released, not when it is asked for: the first one let
    // through is `blob:copy-1`, whatever the order of the requests.
    return new Promise<string>((resolve) => held.set(address, () => resolve(`blob:copy-${++next}`)));
  });
});
afterEach(() => {
  appNavigator.reset();
  pictureCopyCache.clear();
});

/** The address or asset path inside a picture key. */
const addressOf = (key: string | null | undefined) => /\("([^"]*)"\)/.exec(key ?? '')?.[1] ?? '';
/**
 * Lets waiting promise callbacks and the React updates they cause run before the next check.
 */
const settle = () => act(async () => undefined);
const draw = (view: ReactElement) => {
  const { container } = render(view);
  const root = container.firstElementChild as HTMLElement;
  // A function rather than a list, so each call reads the keys as they are at that moment. It
  // looks only below `root`, in document order.
  const images = () =>
    [...root.querySelectorAll('[data-image-key]')].map((el) => addressOf(el.getAttribute('data-image-key')));
  return { root, images };
};

describe('ImageLoadingView', () => {
  // Each of these is empty or exactly "null" once trimmed, so no network image is built. The key
  // is there from the first render, which is why nothing has to settle.
  it.each([[undefined], [null], [''], ['   '], ['null'], ['  null  ']])(
    'shows the placeholder for the address %j',
    (imageUrl) => {
      const { images } = draw(<ImageLoadingView imageUrl={imageUrl} width={40} height={30} />);
      expect(images()).toEqual([PLACEHOLDER]);
    },
  );

  // The test for "null" is case-sensitive, so "NULL" counts as an address. Being relative, it
  // resolves against the page's origin, which the copier stub strips again before it compares.
  it.each([
    ['"NULL" in capitals', 'NULL'],
    ['an address with blanks around it', '  https://img.test/a.png '],
  ])('loads %s as given and falls back to the placeholder when it fails', async (_, address) => {
    failing.add(address);
    const { images } = draw(<ImageLoadingView imageUrl={address} />);
    // The key keeps the blanks although the request drops them: the view hands the address on
    // untrimmed.
    expect(images()).toEqual([address]);
    await settle();
    await settle();
    expect(images()).toEqual([PLACEHOLDER]);
  });

  it("puts the caller's placeholder in place of both the empty and the failed image", async () => {
    const mine = <span data-testid="mine">none</span>;
    const empty = draw(<ImageLoadingView placeholder={mine} />);
    expect(empty.root.querySelector('[data-testid="mine"]')).not.toBeNull();
    failing.add('https://img.test/x.png');
    const failed = draw(<ImageLoadingView imageUrl="https://img.test/x.png" placeholder={mine} />);
    await settle();
    await settle();
    // The caller's node carries no picture key, so an empty list proves that neither the failed
    // picture nor the built-in placeholder is still drawn.
    expect(failed.images()).toEqual([]);
    expect(failed.root.querySelector('[data-testid="mine"]')).not.toBeNull();
  });

  it('shows a ring while a fresh image loads, then fades the image in', async () => {
    const { root } = draw(<ImageLoadingView imageUrl="https://img.test/a.png" />);
    expect(root.querySelector('[data-testid="loading_ring"]')).not.toBeNull();
    expect(root.querySelector('img')).toBeNull();
    // The copy has to be asked for before it can be released; without this step `held` might have
    // no entry for the address and the call below would throw.
    await settle();
    await act(async () => held.get('https://img.test/a.png')!());
    expect(root.querySelector('[data-testid="loading_ring"]')).toBeNull();
    expect(root.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('fresh');
    expect(root.querySelector('img')!.getAttribute('src')).toMatch(/^blob:copy-/);
  });

  it('follows a change of address: A, then B, then A again each end on their own picture', async () => {
    const A = 'https://img.test/a.png';
    const B = 'https://img.test/b.png';
    const { container, rerender } = render(<ImageLoadingView imageUrl={A} />);
    // Reads two keys that can differ: the one on the stack names the picture that is wanted, the
    // one on the `img` names the picture actually drawn. While B loads over A they disagree, which
    // is how the test sees that the old picture is held.
    const shown = () => {
      const stack = container.querySelector('[data-image-state]');
      return {
        address: addressOf(stack?.getAttribute('data-image-key')),
        state: stack?.getAttribute('data-image-state'),
        picture: addressOf(container.querySelector('img')?.getAttribute('data-picture-key')),
        ring: container.querySelector('[data-testid="loading_ring"]') !== null,
      };
    };
    await settle();
    await act(async () => held.get(A)!());
    expect(shown()).toEqual({ address: A, state: 'fresh', picture: A, ring: false });

    // The old picture stays until the new one is decoded, then the new one replaces it.
    rerender(<ImageLoadingView imageUrl={B} />);
    expect(shown()).toEqual({ address: B, state: 'loading', picture: A, ring: false });
    await settle();
    await act(async () => held.get(B)!());
    expect(shown()).toEqual({ address: B, state: 'fresh', picture: B, ring: false });

    // Back to A, decoded already: its own picture at once, never B's.
    rerender(<ImageLoadingView imageUrl={A} />);
    // Checked straight after the rerender with nothing settled in between, so A has to come from
    // the cache within that same render.
    expect(shown()).toEqual({ address: A, state: 'cached', picture: A, ring: false });
  });

  it('a failed address does not stick: the next address loads', async () => {
    failing.add('https://img.test/gone.png');
    const { container, rerender } = render(<ImageLoadingView imageUrl="https://img.test/gone.png" />);
    await settle();
    await settle();
    expect(container.querySelector('[data-testid="image_placeholder"]')).not.toBeNull();
    // The failure belongs to the old address only. The placeholder must be gone and the ring back
    // in the very render that brings the new address, before any copy arrives.
    rerender(<ImageLoadingView imageUrl="https://img.test/b.png" />);
    expect(container.querySelector('[data-testid="image_placeholder"]')).toBeNull();
    expect(container.querySelector('[data-testid="loading_ring"]')).not.toBeNull();
    await settle();
    await act(async () => held.get('https://img.test/b.png')!());
    const stack = container.querySelector('[data-image-state]')!;
    expect([stack.getAttribute('data-image-state'), addressOf(stack.getAttribute('data-image-key'))]).toEqual(
      ['fresh', 'https://img.test/b.png'],
    );
  });

  it('shows an image that is already in the cache at once, without fading', async () => {
    const address = 'https://img.test/cached.png';
    const first = draw(<ImageLoadingView imageUrl={address} />);
    await settle();
    await act(async () => held.get(address)!());
    // Drawn while the first view is still mounted. A second copy would have got a new number, so
    // the equal `src` below shows that both views use one copy.
    const { root } = draw(<ImageLoadingView imageUrl={address} />);
    expect(root.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('cached');
    expect(root.querySelector('[data-testid="loading_ring"]')).toBeNull();
    expect(root.querySelector('img')!.getAttribute('src')).toBe(
      first.root.querySelector('img')!.getAttribute('src'),
    );
    // Where the DOM has no `getAnimations`, the list counts as empty and the check passes on the
    // state alone.
    expect(root.querySelector('img')!.getAnimations?.() ?? []).toHaveLength(0);
  });

  it('decodes the image and the placeholder at the size of the box', () => {
    const { root } = draw(
      <ImageLoadingView imageUrl="https://img.test/a.png" width={80} height={60} fit="cover" />,
    );
    // The key is written before any copy arrives, so nothing is released here. Only the first
    // digit of the pixel ratio is matched, which leaves the test independent of the environment's
    // ratio.
    expect(root.querySelector('[data-image-key]')!.getAttribute('data-image-key')).toMatch(
      /^DisplaySizedImageKey\(NetworkImage\("https:\/\/img.test\/a.png"\), 80x60, cover, dpr: \d/,
    );
    const empty = draw(<ImageLoadingView width={80} height={60} fit="cover" />);
    expect(empty.root.querySelector('[data-image-key]')!.getAttribute('data-image-key')).toMatch(
      /^DisplaySizedImageKey\(AssetImage\("assets\/images\/img_empty_placeholder.webp"\), 80x60, cover/,
    );
  });

  it('clips to 12 on every corner unless told otherwise, and can draw in greys', () => {
    expect(draw(<ImageLoadingView />).root.style.borderRadius).toBe('12px');
    // Corners left out of an object become 0, not the default 12: only the two top ones are given,
    // hence `8px 8px 0px 0px`.
    const custom = draw(<ImageLoadingView borderRadius={{ topLeft: 8, topRight: 8 }} grayscale />).root;
    expect(custom.style.borderRadius).toBe('8px 8px 0px 0px');
    expect(custom.className).toMatch(/grayscale/);
  });

  // Whether the viewer opens is not decided by the same rule as the placeholder: "null" and blanks
  // show the placeholder yet still open it. A missing address is passed on as an empty one, so the
  // last two cases come to the same thing.
  it.each([
    ['"null"', 'null', true],
    ['blanks', '  ', true],
    ['an address', 'https://img.test/a.png', true],
    ['no address', undefined, false],
    ['an empty address', '', false],
  ])('with fullScreenOnTap, a tap on %s opens the viewer: %s', (_, imageUrl, opens) => {
    const { root } = draw(<ImageLoadingView imageUrl={imageUrl} fullScreenOnTap />);
    fireEvent.click(root);
    expect(appNavigator.stack.length).toBe(opens ? 1 : 0);
  });

  it('the viewer of "null" shows the placeholder; without fullScreenOnTap a tap opens nothing', () => {
    fireEvent.click(draw(<ImageLoadingView imageUrl="https://img.test/a.png" />).root);
    expect(appNavigator.stack).toHaveLength(0);
    fireEvent.click(draw(<ImageLoadingView imageUrl="null" fullScreenOnTap />).root);
    // The navigator only holds the entry here, as nothing in the test draws its stack, so the test
    // renders the top entry itself.
    const viewer = render(<>{appNavigator.top!.render()}</>).getByTestId('full_screen_image_viewer');
    const shown = [...viewer.querySelectorAll('[data-image-key]')].map((el) =>
      addressOf(el.getAttribute('data-image-key')),
    );
    expect(shown).toEqual([PLACEHOLDER]);
  });

  it.each(['Enter', ' '])('with fullScreenOnTap it is a named button that %j opens', (key) => {
    const { root } = draw(
      <ImageLoadingView imageUrl="https://img.test/a.png" fullScreenOnTap label="Banner" />,
    );
    expect([root.getAttribute('role'), root.getAttribute('aria-label'), root.tabIndex]).toEqual([
      'button',
      'Banner',
      0,
    ]);
    // Another key must leave the stack empty; otherwise the entry found after the real key could
    // have come from this one.
    fireEvent.keyDown(root, { key: 'a' });
    expect(appNavigator.stack).toHaveLength(0);
    fireEvent.keyDown(root, { key });
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['dialog']);
  });

  it('without a tap it is a picture named by its label, or decoration without one', () => {
    const named = draw(<ImageLoadingView imageUrl="https://img.test/a.png" label="Banner" />).root;
    // A `div` without a `tabindex` reports -1, so this shows that the keyboard does not stop at a
    // picture that does nothing.
    expect([named.getAttribute('role'), named.getAttribute('aria-label'), named.tabIndex]).toEqual([
      'img',
      'Banner',
      -1,
    ]);
    const plain = draw(<ImageLoadingView imageUrl="https://img.test/a.png" />).root;
    expect(plain.getAttribute('role')).toBeNull();
    expect(plain.getAttribute('aria-label')).toBeNull();
    expect(plain.querySelector('[role="img"]')).toBeNull();
  });
});

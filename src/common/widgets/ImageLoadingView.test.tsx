import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { ImageLoadingView } from './ImageLoadingView';

afterEach(() => appNavigator.reset());

const PLACEHOLDER = '/assets/images/img_empty_placeholder.webp';
const draw = (view: ReactElement) => {
  const { container } = render(view);
  const root = container.firstElementChild as HTMLElement;
  const images = () => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { root, images };
};

describe('ImageLoadingView', () => {
  it.each([[undefined], [null], [''], ['   '], ['null'], ['  null  ']])(
    'shows the placeholder for the address %j',
    (imageUrl) => {
      const { images } = draw(<ImageLoadingView imageUrl={imageUrl} width={40} height={30} />);
      expect(images()).toEqual([PLACEHOLDER]);
    },
  );

  it.each([
    ['"NULL" in capitals', 'NULL'],
    ['an address with blanks around it', '  https://img.test/a.png '],
  ])('loads %s as given and falls back to the placeholder when it fails', (_, address) => {
    const { root, images } = draw(<ImageLoadingView imageUrl={address} />);
    expect(images()).toEqual([address]);
    fireEvent.error(root.querySelector('img')!);
    expect(images()).toEqual([PLACEHOLDER]);
  });

  it("puts the caller's placeholder in place of both the empty and the failed image", () => {
    const mine = <span data-testid="mine">none</span>;
    const empty = draw(<ImageLoadingView placeholder={mine} />);
    expect(empty.root.querySelector('[data-testid="mine"]')).not.toBeNull();
    const failed = draw(<ImageLoadingView imageUrl="https://img.test/x.png" placeholder={mine} />);
    fireEvent.error(failed.root.querySelector('img')!);
    expect(failed.images()).toEqual([]);
    expect(failed.root.querySelector('[data-testid="mine"]')).not.toBeNull();
  });

  it('shows a ring while a fresh image loads, then fades the image in', () => {
    const { root } = draw(<ImageLoadingView imageUrl="https://img.test/a.png" />);
    const img = root.querySelector('img')!;
    expect(root.querySelector('[data-testid="loading_ring"]')).not.toBeNull();
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(root.querySelector('[data-testid="loading_ring"]')).toBeNull();
    expect(root.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('fresh');
    expect(img.className).toMatch(/fadeIn/);
  });

  it('loads anew when given another address: A, then B, then A again each show their own picture', () => {
    const A = 'https://img.test/a.png';
    const B = 'https://img.test/b.png';
    const { container, rerender } = render(<ImageLoadingView imageUrl={A} />);
    const shown = () => {
      const img = container.querySelector('img')!;
      const ring = container.querySelector('[data-testid="loading_ring"]') !== null;
      const state = container.querySelector('[data-image-state]')?.getAttribute('data-image-state');
      return { src: img.getAttribute('src'), state, ring, hidden: img.style.opacity === '0' };
    };
    fireEvent.load(container.querySelector('img')!);
    expect(shown()).toEqual({ src: A, state: 'fresh', ring: false, hidden: false });
    for (const next of [B, A]) {
      rerender(<ImageLoadingView imageUrl={next} />);
      expect(shown()).toEqual({ src: next, state: 'loading', ring: true, hidden: true });
      fireEvent.load(container.querySelector('img')!);
      expect(shown()).toEqual({ src: next, state: 'fresh', ring: false, hidden: false });
    }
  });

  it('a failed address does not stick: the next address loads', () => {
    const { container, rerender } = render(<ImageLoadingView imageUrl="https://img.test/gone.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-testid="image_placeholder"]')).not.toBeNull();
    rerender(<ImageLoadingView imageUrl="https://img.test/b.png" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.test/b.png');
    fireEvent.load(img);
    expect(container.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('fresh');
  });

  it('shows an image that is already in the cache at once, without fading', () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    const { root } = draw(<ImageLoadingView imageUrl="https://img.test/cached.png" />);
    expect(root.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('cached');
    expect(root.querySelector('[data-testid="loading_ring"]')).toBeNull();
    expect(root.querySelector('img')!.className).not.toMatch(/fadeIn/);
  });

  it('clips to 12 on every corner unless told otherwise, and can draw in greys', () => {
    expect(draw(<ImageLoadingView />).root.style.borderRadius).toBe('12px');
    const custom = draw(<ImageLoadingView borderRadius={{ topLeft: 8, topRight: 8 }} grayscale />).root;
    expect(custom.style.borderRadius).toBe('8px 8px 0px 0px');
    expect(custom.className).toMatch(/grayscale/);
  });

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
    const viewer = render(<>{appNavigator.top!.render()}</>).getByTestId('full_screen_image_viewer');
    expect([...viewer.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([PLACEHOLDER]);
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
    fireEvent.keyDown(root, { key: 'a' });
    expect(appNavigator.stack).toHaveLength(0);
    fireEvent.keyDown(root, { key });
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['dialog']);
  });

  it('without a tap it is a picture named by its label, or decoration without one', () => {
    const named = draw(<ImageLoadingView imageUrl="https://img.test/a.png" label="Banner" />).root;
    expect([named.getAttribute('role'), named.getAttribute('aria-label'), named.tabIndex]).toEqual([
      'img',
      'Banner',
      -1,
    ]);
    const plain = draw(<ImageLoadingView imageUrl="https://img.test/a.png" />).root;
    expect(plain.getAttribute('role')).toBeNull();
    expect(plain.querySelector('img')?.alt).toBe('');
  });
});

/*
 * Renders each element wrapper and checks what the page then offers: taps, key presses, box styles
 * and the skeleton mark. The last group checks the return values of the two object helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ObjectExtensions } from './ObjectExtensions';
import { SKELETON_KEEP_ATTRIBUTE, expand, onTap, ratio, sKeep } from './ElementExtensions';

describe('screen-element extensions', () => {
  it('onTap reacts to a tap anywhere in the element, its empty parts included', () => {
    const action = vi.fn();
    render(
      onTap(
        <div data-testid="box" style={{ padding: 20 }}>
          <span>label</span>
        </div>,
        action,
      ),
    );
    fireEvent.click(screen.getByTestId('box'));
    // The click on the inner text bubbles up to the wrapper, which holds the only handler, so the
    // two clicks give two calls.
    fireEvent.click(screen.getByText('label'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('onTap is a button the keyboard reaches and presses with Enter or Space', () => {
    const action = vi.fn();
    render(onTap(<span>label</span>, action));
    const button = screen.getByRole('button', { name: 'label' });
    expect(button.tabIndex).toBe(0);
    // Keys are fired on the button itself because the handler ignores those coming from its
    // children. "a" does nothing; Enter and Space each cause one click.
    fireEvent.keyDown(button, { key: 'a' });
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ratio gives the box its aspect ratio and expand its flex', () => {
    const { container } = render(
      <div style={{ display: 'flex' }}>
        {ratio(<img alt="banner" />, 16 / 9)}
        {expand(<span>a</span>)}
        {expand(<span>b</span>, { flex: 3 })}
      </div>,
    );
    const [box, first, second] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(box.style.aspectRatio).toMatch(/^1\.7777/);
    // The pattern stops after the 0 of the basis, so a unit added when the style is written out
    // does not matter.
    expect(first.style.flex).toMatch(/^1 1 0/);
    expect(second.style.flex).toMatch(/^3 1 0/);
  });

  it('sKeep marks the element for the skeleton', () => {
    render(sKeep(<button>Back</button>));
    // The mark sits on the wrapper, not on the button, so the search goes upwards.
    expect(screen.getByText('Back').closest(`[${SKELETON_KEEP_ATTRIBUTE}]`)).not.toBeNull();
  });
});

describe('ObjectExtensions', () => {
  it('apply returns the value after the block, let returns nothing', () => {
    const seen: number[] = [];
    // `push` returns the new length, 2, but `apply` drops that and gives back the list itself.
    expect(ObjectExtensions.apply([1], (list) => list.push(2))).toEqual([1, 2]);
    expect(ObjectExtensions.let(3, (n) => seen.push(n))).toBeUndefined();
    expect(seen).toEqual([3]);
  });
});

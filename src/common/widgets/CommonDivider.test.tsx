/*
 * Draws the divider and reads its inline styles: the outer separator holds the space taken across
 * the line, while its child is the drawn line with the thickness, indents and colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommonDivider } from './CommonDivider';

const line = () => screen.getByRole('separator').firstElementChild as HTMLElement;

describe('divider', () => {
  it('is a 1-wide line in the divider colour in 16 of space, unless told otherwise', () => {
    render(<CommonDivider />);
    expect(screen.getByRole('separator').style.height).toBe('16px');
    expect(line().style.background).toBe('var(--color-divider)');
    expect(line().style.height).toBe('1px');
  });

  // Turning the divider swaps the axes: size 9 becomes the separator's width, thickness 2 the
  // line's width, and the indents 4 and 6 its top and bottom margins.
  it('is drawn across: size is its width, indents run top and bottom', () => {
    render(
      <CommonDivider
        isVertical
        size={9}
        thickness={2}
        indent={4}
        endIndent={6}
        color="var(--color-accent)"
      />,
    );
    const separator = screen.getByRole('separator');
    expect(separator.getAttribute('aria-orientation')).toBe('vertical');
    expect(separator.style.width).toBe('9px');
    const { width, marginTop, marginBottom, background } = line().style;
    expect({ width, marginTop, marginBottom, background }).toEqual({
      width: '2px',
      marginTop: '4px',
      marginBottom: '6px',
      background: 'var(--color-accent)',
    });
  });
});

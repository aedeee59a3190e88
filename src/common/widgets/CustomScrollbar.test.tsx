/*
 * Checks the scrollbar's thumb arithmetic on plain numbers, then the same arithmetic through a
 * rendered horizontal bar. The rendered tests give elements fixed widths and read the resulting
 * inline styles of track and thumb.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomScrollbar, thumbMetrics } from './CustomScrollbar';

describe('thumbMetrics', () => {
  // The four inputs are scroll position, visible size, content size and track length. In the long
  // list the proportional thumb would be 100 × 100 / 100,000 = 0.1, so the minimum of 18 applies,
  // 0.18 of the track.
  it.each([
    ['nothing to scroll', [0, 300, 300, 300], null],
    ['at the start, a third visible', [0, 100, 300, 100], { start: 0, length: 1 / 3 }],
    ['at the end', [200, 100, 300, 100], { start: 2 / 3, length: 1 / 3 }],
    ['a long list keeps an 18-long thumb', [0, 100, 100_000, 100], { start: 0, length: 0.18 }],
  ] as const)('%s', (_, [scroll, visible, content, track], expected) => {
    const metrics = thumbMetrics(scroll, visible, content, track);
    if (!expected) expect(metrics).toBeNull();
    else {
      expect(metrics!.start).toBeCloseTo(expected.start);
      expect(metrics!.length).toBeCloseTo(expected.length);
    }
  });
});

describe('CustomScrollbar', () => {
  function drawHorizontal(inset?: { bottom?: number; left?: number }) {
    // 200 visible of 800 gives a thumb of 50 on a track of 200, which is 25 % and above the
    // minimum.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(800);
    render(
      <CustomScrollbar thickness={8} orientation="bottom" inset={inset}>
        <div data-testid="list" style={{ overflowX: 'auto' }}>
          <div style={{ width: 800 }}>wide</div>
        </div>
      </CustomScrollbar>,
    );
  }

  it('with orientation bottom and no inset, runs along the bottom 2 above the edge', () => {
    drawHorizontal();
    const track = screen.getByTestId('scrollbar_track');
    expect([track.style.bottom, track.style.left, track.style.right, track.style.height]).toEqual([
      '2px',
      '0px',
      '0px',
      '8px',
    ]);
    expect(screen.getByTestId('scrollbar_thumb').style.width).toBe('25%');
  });

  it('follows the scroll position of the view directly inside it, and takes a given inset', () => {
    drawHorizontal({ bottom: 6, left: 10 });
    const list = screen.getByTestId('list');
    // 600 is the furthest scroll, 800 - 200, so the thumb starts at (200 - 50) / 200 = 75 %. The
    // scroll event is sent by hand to make the bar measure again.
    list.scrollLeft = 600;
    fireEvent.scroll(list);
    expect(screen.getByTestId('scrollbar_thumb').style.left).toBe('75%');
    const track = screen.getByTestId('scrollbar_track');
    expect([track.style.bottom, track.style.left]).toEqual(['6px', '10px']);
  });
});

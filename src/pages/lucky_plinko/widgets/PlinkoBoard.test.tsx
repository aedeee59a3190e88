/*
 * Drives the mounted board frame by frame by hand, checking that each new counter value gives one
 * drop and one completion call, and that the loop leaves no frame pending once the ball rests or
 * the board unmounts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlinkoBoard } from './PlinkoBoard';
import { ManualFrames, seeded } from './plinkoTesting';

describe('PlinkoBoard', () => {
  beforeEach(() => {
    // The board ignores a size that is not above zero, which a DOM without layout would report;
    // 265 × 255 has the play area's 53 : 51 proportions.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 265, 255));
  });
  afterEach(() => vi.restoreAllMocks());

  function mount() {
    const frames = new ManualFrames();
    const onDropComplete = vi.fn();
    // The game is built once, at the first render, so the options of later renders have no effect
    // on it.
    const board = (dropCounter: number) => (
      <PlinkoBoard
        dropCounter={dropCounter}
        onDropComplete={onDropComplete}
        prizeCount={7}
        gameOptions={{ frames, random: seeded(5) }}
      />
    );
    const view = render(board(0));
    const settle = () => {
      let count = 0;
      act(() => {
        // The cap turns a ball that never rests into a failure instead of an endless loop.
        while (frames.frame()) if (++count > 3600) throw new Error('the ball did not settle');
      });
      return count;
    };
    return { frames, onDropComplete, view, board, settle };
  }

  it('drops nothing at its first build and one ball for each new drop counter', () => {
    const { frames, onDropComplete, view, board, settle } = mount();
    settle(); // the frame that sets the course up
    expect(frames.pending).toBe(0);

    view.rerender(board(1));
    // The same counter again must not start a second drop.
    view.rerender(board(1));
    expect(frames.pending).toBe(1);
    expect(settle()).toBeGreaterThan(30);
    expect(onDropComplete).toHaveBeenCalledOnce();

    view.rerender(board(2));
    settle();
    expect(onDropComplete).toHaveBeenCalledTimes(2);
    expect(frames.pending).toBe(0);
  });

  it('stops its loop when it goes away mid-drop', () => {
    const { frames, onDropComplete, view, board } = mount();
    view.rerender(board(1));
    act(() => {
      for (let i = 0; i < 5; i++) frames.frame();
    });
    view.unmount();
    expect(frames.pending).toBe(0);
    expect(onDropComplete).not.toHaveBeenCalled();
  });
});

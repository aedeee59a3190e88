/*
 * Checks where a panel drag settles, with rows for both directions, drags past either end and the
 * exact snap share.
 */
import { describe, expect, it } from 'vitest';
import { settlePanel } from './panelSnap';

describe('settlePanel', () => {
  // In the last row 189.9 / 633 is 0.3 in exact arithmetic, so the panel must stay collapsed.
  it.each([
    ['a collapsed panel dragged up 0.3 of the way goes back', 0, 0.3, 0],
    ['a collapsed panel dragged up 0.31 of the way goes on', 0, 0.31, 1],
    ['an expanded panel dragged down 0.3 of the way goes back', 1, 0.7, 1],
    ['an expanded panel dragged down 0.31 of the way goes on', 1, 0.69, 0],
    ['a drag past the expanded place settles there', 0, 1.2, 1],
    ['a drag past the collapsed place settles there', 1, -0.1, 0],
    ['a drag of exactly the snap share in pixels stays', 0, 189.9 / 633, 0],
  ] as const)('%s', (_, from, end, settled) => {
    expect(settlePanel(from, end)).toBe(settled);
  });
});

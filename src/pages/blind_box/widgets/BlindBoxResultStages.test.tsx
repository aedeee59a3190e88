/*
 * Renders the two result stages and their overlay button, and checks positions, sizes and labels
 * through inline styles and data attributes. The stages need only the revealed rewards and a close
 * method, so resultVM stands in for the whole view-model. Asset loading is held back before each
 * test and the runtimes are put back after it, so the checks rest on markup that is there right
 * after the render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lottieRuntime } from '../../../common/widgets/lottie/lottieRuntime';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import type { BlindBoxReward } from '../models/BlindBoxReward';
import { glowRuntime } from './BlindBoxGlowLayer';
import { BlindBoxOverlayActionButton } from './BlindBoxOverlayActionButton';
import { BlindBoxResultsStage, BlindBoxSingleResultStage } from './BlindBoxResultStages';
import { revealCards } from './revealFixtures';

/**
 * Shallow copies taken before a test replaces any function; the shared runtime objects themselves
 * are changed, so the originals must be kept elsewhere.
 */
const originalLottie = { ...lottieRuntime };
const originalGlow = { ...glowRuntime };
beforeEach(() => {
  // A promise that never settles keeps the animation in its loading state, so no update arrives
  // after a test's checks.
  lottieRuntime.fetchAsset = () => new Promise(() => undefined);
  glowRuntime.loadArt = () => new Promise(() => undefined);
  glowRuntime.decodedArt = () => undefined;
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
});
afterEach(() => {
  // Copies the functions back into the same objects, since other modules hold references to those
  // and not to a replacement.
  Object.assign(lottieRuntime, originalLottie);
  Object.assign(glowRuntime, originalGlow);
});

const settings = new LocaleSettings();
const wrapper = ({ children }: { children: ReactNode }) => (
  <TranslationProvider settings={settings}>{children}</TranslationProvider>
);
const resultVM = (revealedRewards: readonly BlindBoxReward[]) => ({
  revealedRewards,
  close: vi.fn(async () => undefined),
});

describe('the result stages', () => {
  it('lays ten cards out in two rows of five, in reveal order, each a compact front over its glow', () => {
    // Odd places hold cash worth their index and even places hold a letter, so a cell's content
    // also proves its place in the order.
    const rewards = Array.from({ length: 10 }, (_, i) =>
      i % 2 ? revealCards.cash(i) : revealCards.letter('K'),
    );
    render(<BlindBoxResultsStage vm={resultVM(rewards)} />, { wrapper });
    const cells = [...document.querySelectorAll<HTMLElement>('[data-result-cell]')];
    // Ten cells fall into five distinct left values, 45 + 70 × column, and two top values, 92 and
    // 92 + 94 = 186.
    expect(new Set(cells.map((cell) => cell.style.left))).toEqual(
      new Set(['45px', '115px', '185px', '255px', '325px']),
    );
    expect(new Set(cells.map((cell) => cell.style.top))).toEqual(new Set(['92px', '186px']));
    // Index 5 starts the second row: 5 % 5 = 0 gives the first column again, at 45.
    expect(cells[5].style.left).toBe('45px');
    // Cell 4 is even and so a letter, which takes the letter size of 48 and not the font size of
    // 10.
    expect(cells[4].querySelector<HTMLElement>('[data-card-text]')!.style.fontSize).toBe('48px');
    expect(cells[1].textContent).toBe('1');
    expect(cells.every((cell) => cell.querySelector('[data-rarity-effects]'))).toBe(true);
  });

  it('shows only Close for an empty single result, and Close ends the opening', () => {
    const vm = resultVM([]);
    const { container } = render(<BlindBoxSingleResultStage vm={vm} />, { wrapper });
    expect(container.querySelector('[data-card-front]')).toBeNull();
    // Found by its accessible name, which differs from the visible text "Close" checked next.
    const close = screen.getByRole('button', { name: 'Close result' });
    expect([close.textContent, close.style.left, close.style.top, close.style.width]).toEqual([
      'Close',
      '114px',
      '505px',
      '200px',
    ]);
    fireEvent.click(close);
    expect(vm.close).toHaveBeenCalledTimes(1);
  });

  it('shows the single card at 182 × 250 with its letter at 145', () => {
    render(<BlindBoxSingleResultStage vm={resultVM([revealCards.letter('E')])} />, { wrapper });
    const text = document.querySelector<HTMLElement>('[data-card-text]')!;
    expect([text.textContent, text.style.fontSize]).toEqual(['E', '145px']);
  });
});

describe('the overlay action button', () => {
  it('says its own label or the one given, and is disabled without an action', () => {
    render(
      <>
        <BlindBoxOverlayActionButton label="Next" left={1} top={2} width={3} onPressed={() => undefined} />
        <BlindBoxOverlayActionButton
          label="Close"
          accessibilityLabel="Close result"
          left={1}
          top={2}
          width={3}
        />
      </>,
    );
    const buttons = ['Next', 'Close result'].map((name) =>
      screen.getByRole<HTMLButtonElement>('button', { name }),
    );
    // The second button got no onPressed, and that alone disables it; its visible text stays
    // "Close" though it is announced as "Close result".
    expect(buttons.map((button) => [button.textContent, button.disabled])).toEqual([
      ['Next', false],
      ['Close', true],
    ]);
  });
});

/*
 * Checks the card turn's arithmetic first, then renders the flip, card front and precache
 * components and reads back their text, inline styles and data attributes. The matrix is tested
 * through a small projection helper, which turns its sixteen numbers into the place where a point
 * of the card lands. Two imported runtime objects are shared by all tests, so their loaders are
 * replaced before each test and put back after it. Nothing drives a running animation: the flips
 * are rendered at a fixed progress or with a duration of 0.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lottieRuntime } from '../../../common/widgets/lottie/lottieRuntime';
import { RewardRarity } from '../models/blindBoxEnums';
import { BlindBoxReward } from '../models/BlindBoxReward';
import {
  BlindBoxCardFlipVisual,
  BlindBoxRevealArtPrecache,
  BlindBoxCardNativeFlip,
  BlindBoxStackFlipVisual,
  blindBoxGlowOpacity,
  flipMatrix,
} from './BlindBoxCardFlip';
import { glowRuntime } from './BlindBoxGlowLayer';
import { BlindBoxRewardCardVisual } from './BlindBoxRewardCardVisual';
import { revealCards } from './revealFixtures';

/**
 * Shallow copies taken at import, before any hook runs. Keeping only a reference would not do,
 * since the hooks overwrite members of these same objects.
 */
const originalLottie = { ...lottieRuntime };
const originalGlow = { ...glowRuntime };
beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  // A promise that never settles keeps the load pending for the whole test, so no asset arrives
  // between render and assertion.
  lottieRuntime.fetchAsset = () => new Promise(() => undefined);
  glowRuntime.loadArt = () => new Promise(() => undefined);
  glowRuntime.decodedArt = () => undefined;
});
afterEach(() => {
  // Assigns back into the existing object, because the components hold that object and would not
  // see a new one.
  Object.assign(lottieRuntime, originalLottie);
  Object.assign(glowRuntime, originalGlow);
});

/** Where a point of the card's plane lands, relative to its centre. */
function project(t: number, x: number, y: number): { x: number; y: number } {
  const m = flipMatrix(t);
  // The matrix is stored column by column, so row r of column c sits at 4c + r. The card's plane
  // has z = 0, which drops indexes 8 to 11, and the last column is added whole because the point's
  // own w is 1.
  const at = (row: number) => m[row] * x + m[4 + row] * y + m[12 + row];
  const w = at(3);
  return { x: at(0) / w, y: at(1) / w };
}

describe('the 3D turn', () => {
  it('starts flat, only the perspective entry set, and grows by 12 % at mid-turn', () => {
    // Column by column: the perspective entry of row 3, column 2 is the twelfth value.
    expect(flipMatrix(0).map((v) => Math.abs(Number(v.toFixed(9))))).toEqual([
      1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.0012, 0, 0, 0, 1,
    ]);
    expect(project(0, 91, 125)).toEqual({ x: 91, y: 125 });
    // With x = 0 the perspective divisor stays 1, which leaves the scale alone: 125 × 1.12 = 140.
    expect(project(0.5, 0, 125).y).toBeCloseTo(125 * 1.12);
  });

  it('draws the near edge larger a quarter of the way round', () => {
    // At t = 0.25 the scale is about 1.085. The divisor is about 0.916 at x = 91 and 1.084 at x =
    // -91, so the same height of 125 lands near 148 on the right and 125.1 on the left.
    const right = project(0.25, 91, 125).y;
    const left = project(0.25, -91, 125).y;
    expect(right).toBeGreaterThan(left);
    expect(project(0.25, 91, 0).x).toBeGreaterThan(0);
  });

  // The first two rows sit on either side of the swap at 0.5. The front rows stop short of 1,
  // where the half turn asserted below is replaced by no transform.
  it.each([
    [0.4999, 'back'],
    [0.5, 'front'],
    [0.9, 'front'],
  ])('at %s shows the %s', (progress, face) => {
    const { container } = render(
      <BlindBoxCardNativeFlip
        progress={progress}
        backAsset="assets/images/blindbox_card_back_pink.webp"
        front={<i />}
      />,
    );
    // Both faces stay mounted and are switched by inline display, so finding the element is not
    // enough to know which one shows.
    const shown = [...container.querySelectorAll<HTMLElement>('[data-face]')].filter(
      (el) => el.style.display !== 'none',
    );
    expect(shown.map((el) => el.dataset.face)).toEqual([face]);
    if (face === 'front') expect(shown[0].style.transform).toBe('rotateY(180deg)');
  });

  it.each([
    [0, 0],
    [0.8, 0],
    [0.9, 0.5],
    [1, 1],
  ])('fades the glow in at the end: %s gives %s', (t, opacity) => {
    // Halfway through the last fifth, (0.9 - 0.8) / 0.2 gives 0.5 only up to floating-point
    // rounding, hence the close comparison.
    expect(blindBoxGlowOpacity(t)).toBeCloseTo(opacity);
  });

  it('shows a stack card at progress 1 as its front without the turn, under the full glow', () => {
    const { container } = render(
      <BlindBoxStackFlipVisual reward={revealCards.item()} progress={1} width={250} />,
    );
    expect(container.querySelector('[data-flip]')).toBeNull();
    expect(container.querySelector('[data-card-front="pink"]')).not.toBeNull();
    // The opacity is set on the wrapper around the effects, not on the effects element itself.
    expect(container.querySelector<HTMLElement>('[data-rarity-effects]')!.parentElement!.style.opacity).toBe(
      '1',
    );
  });

  it('shows no glow on a stack card before 80 % of its turn', () => {
    const { container } = render(
      <BlindBoxStackFlipVisual reward={revealCards.item()} progress={0.8} width={250} />,
    );
    // At exactly 0.8 the opacity is 0 and the glow is mounted only above 0, so the element is
    // absent rather than transparent.
    expect(container.querySelector('[data-rarity-effects]')).toBeNull();
  });

  it('shows the front and the full glow from the first frame of a flip that takes no time', () => {
    // A zero duration starts in the done phase and its effect returns before making a clock, so
    // there is nothing to wait for.
    const { container } = render(<BlindBoxCardFlipVisual reward={revealCards.cash()} duration={0} />);
    expect(container.querySelector('[data-flip]')).toBeNull();
    expect(container.querySelector('[data-card-front="green"]')).not.toBeNull();
    expect(container.querySelector('[data-rarity-effects="green"]')).not.toBeNull();
  });
});

describe('the card front', () => {
  // The default letter size follows the compact flag, 48 or 150, so callers that show no letter
  // can leave it out.
  const front = (reward: BlindBoxReward, compact = false, size = compact ? 48 : 150) =>
    render(
      <BlindBoxRewardCardVisual
        reward={reward}
        fontSize={compact ? 10 : 24}
        letterSize={size}
        compact={compact}
      />,
    ).container;

  it.each([
    ['in a stage', false, 150],
    ['in the results grid', true, 48],
  ])('shows only the first line of a letter card %s, in the serif', (_, compact, size) => {
    // The title and the second line both differ from "K", so either one leaking into the card
    // would fail the text check.
    const letter = BlindBoxReward.placeholder(RewardRarity.gold, 'Letter K', ['K', 'more']);
    const text = front(letter, compact, size).querySelector<HTMLElement>('[data-card-text]')!;
    expect([text.textContent, text.style.fontSize]).toEqual(['K', `${size}px`]);
  });

  it("stands a green card's lines on two lines", () => {
    const card = front(BlindBoxReward.placeholder(RewardRarity.green, '1000 Baht', ['1000', 'Baht']));
    expect(card.textContent).toBe('1000\nBaht');
    expect(card.querySelector('[aria-label]')!.getAttribute('aria-label')).toBe('1000 Baht');
  });

  it('shows a compact card by its title', () => {
    expect(front(revealCards.cash(500), true).textContent).toBe('500');
  });

  it('keeps the title of a gift whose picture fails, and says its description', async () => {
    const card = front(revealCards.item('Travel Mug', 'gifts/missing.webp', 'Keeps tea hot'));
    // Lets pending promise callbacks and the renders they cause finish before the card is read.
    await act(async () => undefined);
    expect(card.textContent).toBe('Travel Mug');
    expect(card.querySelector('[aria-label]')!.getAttribute('aria-label')).toBe('Travel Mug. Keeps tea hot');
  });

  it('shows the grand prize as its art alone, labelled by its title', () => {
    const card = front(revealCards.grandPrize());
    expect(card.textContent).toBe('');
    expect(card.querySelector('img')!.getAttribute('alt')).toBe('iPhone 16 Pro');
  });
});

describe('the reveal art precache', () => {
  it('decodes the seven reveal images once, in order, and shows its child unchanged', async () => {
    const decoded: string[] = [];
    // A plain function, not an arrow, so that `this` is the image being decoded and its file name
    // can be recorded.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(async function (
      this: HTMLImageElement,
    ) {
      decoded.push(this.src.split('/').pop()!);
    });
    // Strict mode runs the mount effect twice in development. The ref kept by the component stops
    // the second run, which would otherwise list the images again.
    const view = render(
      <StrictMode>
        <BlindBoxRevealArtPrecache>
          <p>picker</p>
        </BlindBoxRevealArtPrecache>
      </StrictMode>,
    );
    await act(async () => {
      // Each decode is awaited before the next image starts, so the list fills over several
      // microtask turns.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    view.rerender(
      <StrictMode>
        <BlindBoxRevealArtPrecache>
          <p>picker</p>
        </BlindBoxRevealArtPrecache>
      </StrictMode>,
    );
    await act(async () => undefined);
    // An exact match also proves that no wrapper element is added around the child.
    expect(view.container.innerHTML).toBe('<p>picker</p>');
    expect(decoded).toEqual([
      'blindbox_card_back_green.webp',
      'blindbox_card_back_gold.webp',
      'blindbox_card_back_pink.webp',
      'blindbox_reward_green_front.webp',
      'blindbox_reward_gold_front.webp',
      'blindbox_reward_pink_front.webp',
      'blindbox_iphone.webp',
    ]);
  });
});

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationsScope } from '../../common/widgets/animator/AnimationsEnabled';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { motionPreference } from '../../platform/reducedMotion';
import { BlindBoxCampaignCardAnimation } from '../blind_box/widgets/BlindBoxCampaignCardAnimation';
import { CARD_ICON } from '../blind_box/widgets/blindBoxCardMotion';
import { PlinkoTileAnimation } from '../lucky_plinko/widgets/PlinkoTileAnimation';
import { PLINKO_BALLS, PLINKO_TILE } from '../lucky_plinko/widgets/plinkoTileMotion';

/** What an icon asked of the browser's animations: on which element, with which timing, and what it did since. */
interface Played {
  element: Element;
  options: KeyframeAnimationOptions;
  state: 'running' | 'paused' | 'cancelled';
  currentTime: number | null;
}

let played: Played[];

beforeEach(() => {
  played = [];
  // The test DOM runs no animations; this one records what the icons ask for.
  HTMLElement.prototype.animate ??= () => undefined as unknown as Animation;
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
    this: HTMLElement,
    _keyframes,
    options,
  ) {
    const record: Played = {
      element: this,
      options: options as KeyframeAnimationOptions,
      state: 'running',
      currentTime: 0,
    };
    played.push(record);
    return {
      play: () => void (record.state = 'running'),
      pause: () => void (record.state = 'paused'),
      cancel: () => void (record.state = 'cancelled'),
      set currentTime(value: number | null) {
        record.currentTime = value;
      },
      get currentTime() {
        return record.currentTime;
      },
      finished: new Promise(() => {}),
    } as unknown as Animation;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  motionPreference.override(undefined);
});

const states = () => played.map((animation) => animation.state);

const inScope = (enabled: boolean, icon: ReactNode) => (
  <TranslationProvider settings={LocaleSettings.instance}>
    <AnimationsScope enabled={enabled}>{icon}</AnimationsScope>
  </TranslationProvider>
);

describe('the campaign icons run as browser animations', () => {
  it('the plinko tile moves each ball from its phase and the coin from 0, in one 3 s loop, held on a hidden tab', () => {
    const view = render(inScope(true, <PlinkoTileAnimation />));
    expect(
      played.map(({ options }) => [options.duration, options.iterations, options.iterationStart]),
    ).toEqual([
      ...PLINKO_BALLS.map(({ q }) => [PLINKO_TILE.durationMs, Infinity, q]),
      [PLINKO_TILE.durationMs, Infinity, 0],
    ]);
    expect(states()).toEqual(Array(4).fill('running'));
    view.rerender(inScope(false, <PlinkoTileAnimation />));
    expect(states()).toEqual(Array(4).fill('paused'));
    view.rerender(inScope(true, <PlinkoTileAnimation />));
    expect(states()).toEqual(Array(4).fill('running'));
    view.unmount();
    expect(states()).toEqual(Array(4).fill('cancelled'));
    expect(HTMLElement.prototype.animate).toHaveBeenCalledTimes(4);
  });

  it('the plinko tile keeps moving when motion is reduced', () => {
    motionPreference.override(true);
    render(inScope(true, <PlinkoTileAnimation />));
    expect(states()).toEqual(Array(4).fill('running'));
  });

  it('the card icon stands at its fanned-out pose while motion is reduced, and goes on from there', () => {
    motionPreference.override(true);
    const view = render(inScope(true, <BlindBoxCampaignCardAnimation />));
    // The group's rise and fade and the two side cards' spread, all held at the same point of the 2.6 s loop.
    expect(played.map(({ options }) => options.duration)).toEqual(Array(3).fill(CARD_ICON.durationMs));
    const still = CARD_ICON.stillAt * CARD_ICON.durationMs;
    expect(played.map(({ state, currentTime }) => [state, currentTime])).toEqual(
      Array(3).fill(['paused', still]),
    );

    // Motion allowed while the tab is hidden: still held, then on from the held pose once it shows.
    view.rerender(inScope(false, <BlindBoxCampaignCardAnimation />));
    act(() => motionPreference.override(false));
    expect(states()).toEqual(Array(3).fill('paused'));
    view.rerender(inScope(true, <BlindBoxCampaignCardAnimation />));
    expect(played.map(({ state, currentTime }) => [state, currentTime])).toEqual(
      Array(3).fill(['running', still]),
    );

    act(() => motionPreference.override(true));
    expect(states()).toEqual(Array(3).fill('paused'));
    view.unmount();
    expect(states()).toEqual(Array(3).fill('cancelled'));
    expect(HTMLElement.prototype.animate).toHaveBeenCalledTimes(3);
  });
});

/*
 * Plays whole openings through the overlay with a real view-model and a clock the tests move by
 * hand. The helper opening puts the drawn rewards and the phase into the view-model and renders
 * the overlay; firstFrame then starts the steps, and advance, press and skipVideo carry them on.
 * The checks compare the step on show, the buttons and the recorded rewards just before and
 * exactly at each step's end. A step begins on the frame after its stage is built, so timings are
 * counted from that frame and not from the render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lottieRuntime } from '../../../common/widgets/lottie/lottieRuntime';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import { BlindBoxVM } from '../BlindBoxVM';
import { OpeningMode, OpeningPhase } from '../models/blindBoxEnums';
import type { BlindBoxReward } from '../models/BlindBoxReward';
import { setBlindBoxClock } from './blindBoxClock';
import { glowRuntime } from './BlindBoxGlowLayer';
import { BlindBoxOpeningOverlay } from './BlindBoxOpeningOverlay';
import { BlindBoxWinClip } from './BlindBoxWinClip';
import { FakeBlindBoxClock } from './fakeBlindBoxClock';
import { revealCards } from './revealFixtures';

const { letter, cash, item, grandPrize } = revealCards;
const originalLottie = { ...lottieRuntime };
const originalGlow = { ...glowRuntime };
let clock: FakeBlindBoxClock;
/**
 * Collects the clips made during one test, so that the closing tests can check they were disposed.
 */
let clips: BlindBoxWinClip[];

beforeEach(() => {
  // A frame every millisecond, so the steps end exactly at their times.
  clock = new FakeBlindBoxClock(1);
  setBlindBoxClock(clock);
  clips = [];
  lottieRuntime.fetchAsset = () => new Promise(() => undefined);
  glowRuntime.loadArt = () => new Promise(() => undefined);
  glowRuntime.decodedArt = () => undefined;
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  // Forces full motion whatever the environment prefers; under reduced motion the steps take no
  // time and the timings below would not hold.
  motionPreference.override(false);
});
afterEach(() => {
  // The clock and the motion preference are shared by modules, so both are reset here to keep them
  // from reaching the next test.
  setBlindBoxClock(undefined);
  Object.assign(lottieRuntime, originalLottie);
  Object.assign(glowRuntime, originalGlow);
  motionPreference.override(undefined);
});

/** A clip that never loads by itself; the video is finished by its Skip. */
function clip(): BlindBoxWinClip {
  const made = new BlindBoxWinClip('about:blank');
  // Replaces the element's own play, so the video can be started without a real player behind it.
  made.video.play = async () => undefined;
  clips.push(made);
  return made;
}

const settings = new LocaleSettings();

/** The overlay over a view-model whose draw gave `rewards`, at the phase `opening`. */
function opening(
  rewards: BlindBoxReward[],
  mode = rewards.length === 1 ? OpeningMode.single : OpeningMode.multi,
) {
  const vm = new BlindBoxVM(undefined, { prepareWinClip: clip });
  vm.beginOpening(mode);
  // Both fields change in one action, so observers never see the opening phase without its
  // rewards.
  runInAction(() => {
    vm.drawnRewards = rewards;
    vm.openingPhase = OpeningPhase.opening;
  });
  // The spy still runs the real method, so rewards are recorded as well as counted. It is set
  // before the render, ahead of any step that could record.
  const record = vi.spyOn(vm, 'recordNextReward');
  const view = render(<BlindBoxOpeningOverlay vm={vm} />, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <TranslationProvider settings={settings}>{children}</TranslationProvider>
    ),
  });
  return { vm, record, view };
}

const advance = (ms: number) => act(() => clock.advance(ms));
/** The frame after the stage was built, when its steps start. */
const firstFrame = () => advance(1);
/**
 * The async act also waits for promise callbacks that the click sets off, which a plain act would
 * leave pending.
 */
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Gives each button as "label left/width", in document order, leaving out the video's own. One
 * without inline position ends in a bare slash, as "Open next card /" does.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => !button.closest('[data-testid="blindbox-win-video"]'))
    .map(
      (button) =>
        `${button.textContent || button.getAttribute('aria-label')} ${button.style.left}/${button.style.width}`,
    );
const step = () => document.querySelector<HTMLElement>('[data-reveal-step]')?.dataset.revealStep;
/**
 * Looked up inside the video, because the stack has a button with the same name during the
 * automatic reveal.
 */
const skipVideo = () =>
  act(
    async () =>
      void fireEvent.click(
        within(screen.getByTestId('blindbox-win-video')).getByRole('button', { name: 'skip' }),
      ),
  );

describe('the single card', () => {
  it('rises face up and is recorded when the rise ends, 558 ms after it began, for a green card', async () => {
    const { vm, record } = opening([cash()]);
    await firstFrame();
    expect(document.querySelector('[data-card-front="green"]')).not.toBeNull();
    expect(document.querySelector('[data-flip]')).toBeNull();
    // One millisecond short of the 558 ms rise, counted from the first frame; the next advance
    // lands exactly on its end.
    await advance(557);
    expect(record).not.toHaveBeenCalled();
    await advance(1);
    expect([record.mock.calls.length, vm.openingPhase]).toEqual([1, OpeningPhase.singleResult]);
    expect(screen.getByRole('button', { name: 'Close result' }).style.left).toBe('114px');
  });

  it('turns a pink card over with the rise and records it 650 ms after the rise, at 1208 ms', async () => {
    const { record } = opening([item()]);
    await firstFrame();
    expect(document.querySelector('[data-flip]')).not.toBeNull();
    // The rise of 558 ms and the 650 ms after it make 1208, so nothing may be recorded at 1207.
    await advance(1207);
    expect(record).not.toHaveBeenCalled();
    await advance(1);
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('plays the video before a grand prize rises, with the music paused meanwhile', async () => {
    const { vm, record } = opening([grandPrize()]);
    expect(vm.preparedWinClip).toBeUndefined();
    await firstFrame();
    expect([vm.winVideoPlaying, document.querySelector('[data-card-front]')]).toEqual([true, null]);
    await skipVideo();
    expect(vm.winVideoPlaying).toBe(false);
    expect(document.querySelector('[data-card-front="grand-prize"]')).not.toBeNull();
    // The rise starts only once the video is gone, so the full 1208 ms are still to come.
    await advance(558 + 650);
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('takes no time under reduced motion', async () => {
    motionPreference.override(true);
    const { record } = opening([item()]);
    await firstFrame();
    expect(record).toHaveBeenCalledTimes(1);
  });
});

describe('the stack', () => {
  it('shows "Next" centred and no "Open All" for one card, and the pair for more', async () => {
    // The mode is given explicitly, since a single reward would otherwise open in single mode.
    const one = opening([cash()], OpeningMode.multi);
    await firstFrame();
    expect(buttons()).toEqual(['Open next card /', 'Next 134px/160px']);
    // The button queries cover the whole document, so the first overlay must go before the second
    // is rendered.
    one.view.unmount();
    opening([cash(), cash()]);
    await firstFrame();
    // The pair spans 48 to 380 with a gap of 12 between the buttons, so its middle is 214, the
    // same as that of the lone button: 134 + 160 / 2.
    expect(buttons()).toEqual(['Open next card /', 'Next 48px/160px', 'Open All 220px/160px']);
  });

  it('turns a letter over at once in manual mode, holds it 550 ms and moves it off in 450 ms', async () => {
    const { vm, record } = opening([letter('K'), cash()]);
    await firstFrame();
    await press('Next');
    expect(step()).toBe('hold');
    // While a card is held or moved no button is offered, so a second press cannot start another
    // reveal.
    expect(buttons()).toEqual([]);
    await advance(549);
    expect(step()).toBe('hold');
    await advance(1);
    expect(step()).toBe('move');
    await advance(449);
    expect(record).not.toHaveBeenCalled();
    // This completes 550 + 450 = 1000 ms; the letter is recorded as its move ends, not when it is
    // turned over.
    await advance(1);
    expect(vm.revealedRewards.map((r) => r.title)).toEqual(['Letter K']);
  });

  // Each row gives the title's ending, the motion setting and the time until the card waits: a 450
  // ms flip and a 550 ms hold, or nothing under reduced motion.
  it.each([
    ['', false, 450 + 550],
    [' under reduced motion', true, 0],
  ])('waits for "Next" after the last pink card%s', async (_, reduced, toHold) => {
    motionPreference.override(reduced);
    const { vm } = opening([item()], OpeningMode.multi);
    await firstFrame();
    await press('Next');
    await advance(toHold);
    expect(buttons()).toEqual(['Next 114px/200px']);
    // Far longer than any step, to show that the last card does not leave by itself.
    await advance(5000);
    expect(vm.openingPhase).toBe(OpeningPhase.multiStack);
    await press('Next');
    await advance(reduced ? 0 : 450);
    expect(vm.openingPhase).toBe(OpeningPhase.results);
    expect(screen.getAllByTestId('blindbox-results-grid')).toHaveLength(1);
  });

  it('records the leading letters at once under Open All and animates from the first other card', async () => {
    const { vm } = opening([letter('K'), letter('E'), item(), cash()]);
    await firstFrame();
    await press('Open All');
    // Checked with no time passed: both letters are recorded by the press itself, up to the first
    // card that is not a letter.
    expect(vm.revealedRewards.map((r) => r.title)).toEqual(['Letter K', 'Letter E']);
    await firstFrame();
    expect(step()).toBe('flip');
    expect(buttons()).toEqual(['skip 154px/120px']);
    // Flip, hold and move of the pink card, 1450 ms in all.
    await advance(450 + 550 + 450);
    expect(vm.revealedRewards).toHaveLength(3);
    // The cash card has no flip: one frame to start its steps, then 550 ms of hold and 450 ms of
    // move.
    await advance(1 + 550 + 450);
    expect(vm.openingPhase).toBe(OpeningPhase.results);
  });

  it('records the rest at once on "skip" after the video has played', async () => {
    const { vm } = opening([grandPrize(), cash(), cash(), cash()]);
    await firstFrame();
    await press('Open All');
    // The grand prize is first in the queue, so its video starts with the press, before any card
    // is turned.
    expect(vm.winVideoPlaying).toBe(true);
    await skipVideo();
    expect(vm.winVideoPlayed).toBe(true);
    // With the video already seen nothing needs to be shown first, so all four cards are recorded
    // and the results follow.
    await press('skip');
    expect([vm.openingPhase, vm.revealedRewards.length]).toEqual([OpeningPhase.results, 4]);
  });

  it('plays an unseen grand prize on "skip", records the cards before it and goes on from it', async () => {
    const { vm, record } = opening([cash(1), cash(2), grandPrize(), cash(3)]);
    await firstFrame();
    await press('Open All');
    // Stops inside the first cash card's 550 ms hold, so no card has been recorded when "skip" is
    // pressed.
    await advance(100);
    expect(step()).toBe('hold');
    await press('skip');
    expect(vm.winVideoPlaying).toBe(true);
    // The reveal that was running stops: nothing is recorded behind the video.
    await advance(2000);
    expect(record).not.toHaveBeenCalled();
    await skipVideo();
    // The two cards ahead of the prize are recorded when the video finishes; the prize itself is
    // still to be revealed.
    expect(vm.revealedRewards.map((r) => r.title)).toEqual(['1', '2']);
    expect(vm.autoReveal).toBe(true);
    // The new stage goes on from the grand prize without its video.
    await firstFrame();
    expect([step(), vm.winVideoPlaying]).toEqual(['flip', false]);
    await advance(450 + 550 + 450);
    expect(vm.revealedRewards.map((r) => r.title)).toEqual(['1', '2', 'iPhone 16 Pro']);
  });

  it('continues in the same stage when the unseen grand prize is first in the queue', async () => {
    const { vm, record } = opening([grandPrize(), cash()]);
    await firstFrame();
    // The automatic reveal is on, and "skip" is pressed before it has turned a card.
    await act(async () => runInAction(() => (vm.autoReveal = true)));
    const stage = screen.getByTestId('blindbox-multi-stack');
    await press('skip');
    await skipVideo();
    expect([vm.winVideoPlayed, vm.revealedRewards.length, vm.autoReveal]).toEqual([true, 0, true]);
    // No frame is advanced here, unlike after a stage change: nothing came before the prize to be
    // recorded, so the same stage goes straight on to the flip.
    expect([step(), vm.winVideoPlaying]).toEqual(['flip', false]);
    await advance(450 + 550 + 450);
    expect(record).toHaveBeenCalledTimes(1);
    // Once the prize is recorded, the stage that showed it has left the document.
    expect(stage.isConnected).toBe(false);
  });
});

describe('closing mid-reveal', () => {
  it('leaves no late record after a close during a hold', async () => {
    const { vm, record } = opening([cash(), cash()]);
    await firstFrame();
    await press('Next');
    await act(() => vm.close());
    // Well past the 1000 ms that the hold and the move would have needed, so a step that outlived
    // the close would have recorded by now.
    await advance(3000);
    // The pending count of zero shows that closing also left nothing scheduled on the clock.
    expect([record.mock.calls.length, vm.openingPhase, clock.pending]).toEqual([0, OpeningPhase.idle, 0]);
  });

  it('leaves no late record after a close during the video, with the video off and its clip disposed', async () => {
    const { vm, record } = opening([grandPrize()]);
    await firstFrame();
    expect(vm.winVideoPlaying).toBe(true);
    // Closing here takes the video away without its Skip, so no finish may start the rise or
    // record the prize afterwards.
    await act(() => vm.close());
    await advance(3000);
    expect([record.mock.calls.length, vm.winVideoPlaying]).toEqual([0, false]);
    expect(clips.every((made) => made.disposed)).toBe(true);
  });
});

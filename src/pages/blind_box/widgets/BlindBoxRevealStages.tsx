/*
 * Plays the timed reveal of drawn cards and renders the two stages that show it. Each stage
 * component holds one run object, mounted and unmounted with it, whose async method awaits one
 * step after another on a `ClockScope`. Steps that change what React draws go through MobX
 * observables; the frames in between pose elements or the flip handle directly, without a render.
 * After an await, a run checks that it is still mounted and that the view-model's session is the
 * one it began with, and only then goes on. The view-model owns the rewards, and a finished card
 * is handed back through `recordNextReward`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { cubicBezier } from '../../../common/widgets/pop_up/curves';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import type { BlindBoxVM } from '../BlindBoxVM';
import { OpeningMode, RewardRarity } from '../models/blindBoxEnums';
import type { BlindBoxReward } from '../models/BlindBoxReward';
import {
  BlindBoxCardFlipVisual,
  BlindBoxStackCardBack,
  BlindBoxStackFlipVisual,
  type StackFlipHandle,
} from './BlindBoxCardFlip';
import { ClockScope } from './blindBoxClock';
import { BlindBoxOverlayActionButton } from './BlindBoxOverlayActionButton';
import { BlindBoxPinkWinVideo } from './BlindBoxPinkWinVideo';
import styles from './BlindBoxRevealStages.module.css';
import type { BlindBoxWinClip } from './BlindBoxWinClip';

/** What the stages use of the page's view-model. */
export type RevealVM = Pick<
  BlindBoxVM,
  | 'openingSession'
  | 'openingMode'
  | 'openingRewards'
  | 'pendingRewards'
  | 'revealedRewards'
  | 'autoReveal'
  | 'winVideoPlaying'
  | 'winVideoPlayed'
  | 'musicOn'
  | 'recordNextReward'
  | 'enterMultiStack'
  | 'skipLetters'
  | 'skipToGrandPrize'
  | 'openAll'
  | 'takeWinClip'
>;

/**
 * Steps run one after another, so their times add up: a single pink card is recorded after 558 +
 * 650 = 1208 ms, a pink stack card after 450 + 550 + 450 = 1450 ms plus any wait for "Next".
 * Reduced motion replaces them with 0.
 */
export const REVEAL_TIMINGS = {
  riseMs: 558,
  singlePinkFlipMs: 650,
  stackPinkFlipMs: 450,
  holdMs: 550,
  moveMs: 450,
} as const;

const riseCurve = cubicBezier(0.2, 0.8, 0.25, 1.0);
const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

/** The stack's rectangle, and where the revealed card leaves it for, off the canvas on the right. */
const STACK = { left: 89, top: 264, right: 339, bottom: 608 };
const GONE_LEFT = 468;

/**
 * The grand-prize video's part of a stage: it turns `winVideoPlaying` on, takes the prepared clip unless it
 * holds one, shows the video and waits for it to finish; then, while still mounted, turns it off and drops the
 * clip (the video disposes it).
 */
abstract class StageRun {
  /**
   * Set and cleared in the same action as `onVideoDone`, because `WinVideo` draws only when both
   * are there.
   */
  videoShowing = false;
  onVideoDone: (() => void) | undefined = undefined;
  winClip: BlindBoxWinClip | undefined = undefined;
  /**
   * Checked when an await returns, since an async step cannot be cancelled from outside once it is
   * suspended.
   */
  protected mounted = false;
  /**
   * Ended by `unmount` and replaced by `mount`, so a run that is mounted a second time gets a
   * scope that has not ended.
   */
  protected scope = new ClockScope();

  constructor(protected readonly vm: RevealVM) {}

  /**
   * Each subclass constructor calls this, so the shared fields are observable before the first
   * render reads them.
   */
  protected observe(): void {
    makeObservable<StageRun>(this, {
      videoShowing: observable,
      onVideoDone: observable.ref,
      winClip: observable.ref,
    });
  }

  /** The stage is on screen: its steps may start. */
  mount(): void {
    this.mounted = true;
    this.scope = new ClockScope();
  }

  /** The stage is gone: its timers stop, the video is off and a clip it holds is disposed. */
  unmount(): void {
    this.mounted = false;
    this.scope.end();
    // Read before the action clears the field; afterwards there would be no reference left to
    // dispose.
    const clip = this.winClip;
    runInAction(() => {
      this.vm.winVideoPlaying = false;
      this.winClip = undefined;
      this.videoShowing = false;
      this.onVideoDone = undefined;
    });
    clip?.dispose();
  }

  /**
   * Settles only through `onVideoDone`; no timer ends this wait. Callers must check for staleness
   * afterwards, as it also returns normally when the stage has gone in the meantime.
   */
  protected async playPinkVideo(): Promise<void> {
    // The Promise constructor runs its callback at once, so `done` is assigned before the action
    // below can hand it on.
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    runInAction(() => {
      this.vm.winVideoPlaying = true;
      this.winClip ??= this.vm.takeWinClip();
      let completed = false;
      this.onVideoDone = () => {
        if (completed) return;
        completed = true;
        done();
      };
      this.videoShowing = true;
    });
    await finished;
    // Comes before the mounted check, so the stack marks the video as played even if its stage
    // left while the video was ending.
    this.afterVideo();
    // `unmount` has already reset these fields; doing it again here could switch off
    // `winVideoPlaying` for a later stage that is playing its own video.
    if (!this.mounted) return;
    runInAction(() => {
      this.vm.winVideoPlaying = false;
      this.videoShowing = false;
      this.onVideoDone = undefined;
      this.winClip = undefined;
    });
  }

  /**
   * A hook that does nothing for the single card; the stack overrides it.
   */
  protected afterVideo(): void {}
}

/** The single card's rise and turn, then its record; a multi draw hands over to the stack at once. */
export class OpeningStageRun extends StageRun {
  /**
   * Stays undefined until a grand prize's video is over, so no card is drawn before or under it.
   */
  shownReward: BlindBoxReward | undefined = undefined;
  cardFlipDuration = 0;
  /** The rising card's element, posed on every frame of the rise. */
  riseElement: HTMLElement | null = null;
  /**
   * Taken at the first `stale` call, not in the constructor, and kept from then on, so a later
   * session makes this run stop.
   */
  private session: number | undefined;
  private readonly reduceMotion: boolean;

  constructor(vm: RevealVM) {
    super(vm);
    this.reduceMotion = motionPreference.reduced;
    this.cardFlipDuration = this.reduceMotion ? 0 : REVEAL_TIMINGS.singlePinkFlipMs;
    this.observe();
    makeObservable(this, { shownReward: observable.ref, cardFlipDuration: observable });
  }

  override mount(): void {
    super.mount();
    void this.scope.frame().then(() => this.startReveal());
  }

  private stale(): boolean {
    this.session ??= this.vm.openingSession;
    return !this.mounted || this.vm.openingSession !== this.session;
  }

  /**
   * At t = 0 this gives 360 px down, scale 0.72 and opacity 0, the same pose as the inline style,
   * so the first frame does not jump. At an eased value of 0.5 it gives 180 px and 0.86; at 1 the
   * card sits in place at full size. Opacity follows plain time, not the curve.
   */
  private paintRise(t: number): void {
    const element = this.riseElement;
    if (!element) return;
    const eased = riseCurve(t);
    element.style.transform = `translateY(${360 * (1 - eased)}px) scale(${0.72 + 0.28 * eased})`;
    element.style.opacity = String(t);
  }

  /**
   * Anything but a single draw goes straight to `enterMultiStack`. With no reward to open it
   * returns without recording anything.
   */
  async startReveal(): Promise<void> {
    if (this.stale()) return;
    if (this.vm.openingMode !== OpeningMode.single) {
      this.vm.enterMultiStack();
      return;
    }
    const reward = this.vm.openingRewards[0];
    if (!reward) return;
    if (reward.isIphoneWin) {
      await this.playPinkVideo();
      if (this.stale()) return;
    }
    const pink = reward.rarity === RewardRarity.pink;
    const flip = pink && !this.reduceMotion ? REVEAL_TIMINGS.singlePinkFlipMs : 0;
    // Both change in one action, so the card is first rendered with the duration that belongs to
    // its rarity.
    runInAction(() => {
      this.cardFlipDuration = flip;
      this.shownReward = reward;
    });
    await this.scope.animate(this.reduceMotion ? 0 : REVEAL_TIMINGS.riseMs, (t) => this.paintRise(t));
    if (this.stale()) return;
    // Waits as long as the duration given to the card visual, so a pink card has time to turn
    // before it is recorded; for other rarities this is 0.
    await this.scope.wait(flip);
    if (this.stale()) return;
    this.vm.recordNextReward();
  }
}

/**
 * The component passes progress 0 to the flip visual during `flip` and 1 during `hold` and `move`,
 * so a render after the turn keeps the front showing.
 */
export type RevealStep = 'flip' | 'hold' | 'move';

/** The stack's reveal: flip, hold, (wait for "Next"), move, record; Open All and skip. */
export class MultiStackRun extends StageRun {
  /**
   * While true, `revealNext` returns at once, the top back is hidden and `currentCard` may be
   * drawn in its place.
   */
  busy = false;
  currentCard: BlindBoxReward | undefined = undefined;
  step: RevealStep = 'flip';
  /**
   * Present only while a last pink card waits; the "Next" button then calls `done` instead of
   * starting another reveal.
   */
  nextWait: { done: () => void } | undefined = undefined;
  /**
   * Raised by `skip` to cancel a reveal in progress: one that began at 0 finds 1 at its next check
   * and returns without recording its card.
   */
  generation = 0;
  /** The turning card's poser, and the moving card's element, driven on every frame. */
  flipHandle: StackFlipHandle | undefined = undefined;
  moveElement: HTMLElement | null = null;

  constructor(vm: RevealVM) {
    super(vm);
    this.observe();
    makeObservable(this, {
      busy: observable,
      currentCard: observable.ref,
      step: observable,
      nextWait: observable.ref,
      revealNext: action,
      startAutoReveal: action,
      skip: action,
    });
  }

  override mount(): void {
    super.mount();
    // With `autoReveal` already on, a newly mounted stage carries on by itself; otherwise it waits
    // for a tap.
    if (!this.vm.autoReveal) return;
    void this.scope.frame().then(() => {
      if (this.mounted) void this.revealNext();
    });
  }

  private staleFor(session: number, generation: number): boolean {
    return !this.mounted || this.vm.openingSession !== session || this.generation !== generation;
  }

  protected override afterVideo(): void {
    this.vm.winVideoPlayed = true;
  }

  /**
   * Moves the card by (468 − 89) × the eased time, from 0 to 379 px, which is more than its width
   * of 250. The curve starts slowly and speeds up.
   */
  private paintMove(t: number): void {
    const element = this.moveElement;
    if (element) element.style.transform = `translateX(${(GONE_LEFT - STACK.left) * easeInCubic(t)}px)`;
  }

  async revealNext(): Promise<void> {
    if (this.busy) return;
    const session = this.vm.openingSession;
    const generation = this.generation;
    // The card is only read here and stays first in the pending list during its reveal, so a
    // length of 1 further down means that this card is the last.
    const card = this.vm.pendingRewards[0];
    if (!card) return;
    // The automatic reveal does not turn gold cards one by one; it leaves them to `skipLetters`.
    if (this.vm.autoReveal && card.rarity === RewardRarity.gold) {
      this.vm.skipLetters();
      return;
    }
    const reduce = motionPreference.reduced;
    if (card.isIphoneWin && !this.vm.winVideoPlayed) {
      // Set before the await, so taps during the video cannot start a second reveal.
      this.busy = true;
      await this.playPinkVideo();
      if (this.staleFor(session, generation)) return;
    }
    const flipMs = card.rarity === RewardRarity.pink && !reduce ? REVEAL_TIMINGS.stackPinkFlipMs : 0;
    // `action` covers an async method only up to its first await, so later writes to observables
    // need their own `runInAction`.
    runInAction(() => {
      this.busy = true;
      this.currentCard = card;
      this.step = 'flip';
    });
    await this.scope.animate(flipMs, (t) => this.flipHandle?.setProgress(t));
    if (this.staleFor(session, generation)) return;
    runInAction(() => (this.step = 'hold'));
    await this.scope.wait(reduce ? 0 : REVEAL_TIMINGS.holdMs);
    if (this.staleFor(session, generation)) return;
    // A last pink card stays up until "Next" is pressed, even in the automatic reveal. A last card
    // of another rarity leaves after the hold.
    if (this.vm.pendingRewards.length === 1 && card.rarity === RewardRarity.pink) {
      await new Promise<void>((resolve) => runInAction(() => (this.nextWait = { done: resolve })));
      if (this.staleFor(session, generation)) return;
      runInAction(() => (this.nextWait = undefined));
    }
    runInAction(() => (this.step = 'move'));
    await this.scope.animate(reduce ? 0 : REVEAL_TIMINGS.moveMs, (t) => this.paintMove(t));
    // The final check keeps a skipped or outdated reveal from recording a reward in a state that
    // has moved on.
    if (!this.staleFor(session, generation)) this.vm.recordNextReward();
  }

  /** Open All: reveals card after card by itself. */
  startAutoReveal(): void {
    // Must be set before `revealNext`, which reads it to decide what happens to a gold card.
    this.vm.autoReveal = true;
    void this.revealNext();
  }

  /** "skip", during the automatic reveal: to the results, by way of an unseen grand prize's video. */
  async skip(): Promise<void> {
    this.vm.autoReveal = false;
    const session = this.vm.openingSession;
    // Raised before the first await, so a card still turning or holding stops at its next check
    // while the skip goes on with the new number.
    const generation = ++this.generation;
    if (this.vm.winVideoPlayed) {
      this.vm.openAll();
      return;
    }
    if (!this.vm.pendingRewards.some((reward) => reward.isIphoneWin)) {
      this.vm.openAll();
      return;
    }
    this.busy = true;
    await this.playPinkVideo();
    if (this.staleFor(session, generation)) return;
    // The count shows whether `skipToGrandPrize` revealed anything. If it was 3 and is still 3,
    // this run has to reveal the next card itself; `busy` must be cleared first, or `revealNext`
    // would return at once. The video does not play twice, as `afterVideo` has marked it as
    // played.
    const revealed = this.vm.revealedRewards.length;
    runInAction(() => {
      this.vm.skipToGrandPrize();
      this.vm.autoReveal = true;
    });
    if (this.vm.revealedRewards.length === revealed) {
      runInAction(() => (this.busy = false));
      void this.revealNext();
    }
  }
}

/** One run per stage instance, mounted with it (twice under StrictMode, which the runs allow). */
function useRun<R extends StageRun>(make: () => R): R {
  // The function form of `useState` keeps the same run through every later render, so its progress
  // survives them.
  const [run] = useState(make);
  useEffect(() => {
    run.mount();
    return () => run.unmount();
  }, [run]);
  return run;
}

const WinVideo = observer(function WinVideo({ run, vm }: { run: StageRun; vm: RevealVM }) {
  if (!run.videoShowing || !run.onVideoDone) return null;
  // `musicOn` is passed as a function, so the video can read the current setting whenever it asks.
  return <BlindBoxPinkWinVideo onFinished={run.onVideoDone} musicOn={() => vm.musicOn} clip={run.winClip} />;
});

/** The stage of the phase `opening`: the single card rises and turns over, or the stack takes over. */
export const BlindBoxOpeningStage = observer(function BlindBoxOpeningStage({ vm }: { vm: RevealVM }) {
  const run = useRun(() => new OpeningStageRun(vm));
  const reward = run.shownReward;
  return (
    <div className={styles.stage} data-testid="blindbox-opening-stage">
      {reward && !run.videoShowing && (
        <div className={styles.band}>
          <div
            ref={(element) => {
              run.riseElement = element;
            }}
            className={styles.single}
            // The rise's first pose; the frames pose it from here.
            style={{ transform: 'translateY(360px) scale(0.72)', opacity: 0 }}
          >
            <BlindBoxCardFlipVisual reward={reward} duration={run.cardFlipDuration} />
          </div>
        </div>
      )}
      <WinVideo run={run} vm={vm} />
    </div>
  );
});

/** The stage of the phase `multiStack`: the stack of backs, the revealed card turning and leaving, the buttons. */
export const BlindBoxMultiStackStage = observer(function BlindBoxMultiStackStage({ vm }: { vm: RevealVM }) {
  const texts = useTranslations();
  const run = useRun(() => new MultiStackRun(vm));
  const pending = vm.pendingRewards;
  const n = pending.length;
  // At most four backs are drawn: 7 pending cards give depths 3, 2, 1, 0, and 2 give 1, 0.
  const depth = Math.min(n, 4);
  // `currentCard` is not cleared after a reveal, so `busy` decides whether it is shown.
  const card = run.busy ? run.currentCard : undefined;
  const flipRef = useRef<StackFlipHandle | undefined>(undefined);

  // The order of the cases matters: a waiting last card offers "Next" even when `autoReveal` is
  // on. No button shows while a card is revealed by hand, or while the last one is revealed
  // automatically. Each layout is centred on x = 214, for example 114 + 200 / 2, or the pair from
  // 48 to 220 + 160 = 380.
  let buttons: { label: string; action: () => void; left: number; top: number; width: number }[] = [];
  if (run.nextWait) {
    const wait = run.nextWait;
    buttons = [{ label: texts.common.next, action: () => wait.done(), left: 114, top: 640, width: 200 }];
  } else if (vm.autoReveal && !(run.busy && n === 1)) {
    buttons = [{ label: texts.common.skip, action: () => void run.skip(), left: 154, top: 800, width: 120 }];
  } else if (!run.busy) {
    buttons = [
      {
        label: texts.common.next,
        action: () => void run.revealNext(),
        left: n < 2 ? 134 : 48,
        top: 640,
        width: 160,
      },
    ];
    if (n > 1) {
      buttons.push({
        label: texts.blindbox.openAll,
        action: () => run.startAutoReveal(),
        left: 220,
        top: 640,
        width: 160,
      });
    }
  }

  return (
    <div className={styles.stage} data-testid="blindbox-multi-stack">
      <div className={styles.stack}>
        {Array.from({ length: depth }, (_, i) => depth - 1 - i).map((d) => {
          const reward = pending[d];
          // Each card deeper sits 14 px higher and 4 % smaller, so depth 2 gets −28 px and scale
          // 0.92. The top back is hidden rather than removed while the revealed card takes its
          // place.
          const style = {
            transform: `translateY(${-14 * d}px) scale(${1 - 0.04 * d})`,
            visibility: d === 0 && run.busy ? ('hidden' as const) : undefined,
          };
          // Only the top card is a button; the backs beneath it are decoration and hidden from
          // assistive technology.
          if (d > 0) {
            return (
              <div key={d} className={styles.stackCard} style={style} aria-hidden="true" data-stack-depth={d}>
                <BlindBoxStackCardBack reward={reward} />
              </div>
            );
          }
          return (
            <button
              key={d}
              type="button"
              className={styles.stackCard}
              style={style}
              aria-label={texts.blindbox.openNextCard}
              data-stack-depth={d}
              onClick={(event) => {
                // Keeps the tap from also reaching click handlers further up the tree.
                event.stopPropagation();
                void run.revealNext();
              }}
            >
              <BlindBoxStackCardBack reward={reward} />
            </button>
          );
        })}
      </div>
      {card && (
        <div
          ref={(element) => {
            run.moveElement = element;
          }}
          className={styles.moving}
          data-reveal-step={run.step}
        >
          {/* One view from the turn to the move: the front and glow the turn shows stay for the hold and the move. */}
          <BlindBoxStackFlipVisual
            reward={card}
            progress={run.step === 'flip' ? 0 : 1}
            width={250}
            handleRef={(handle: StackFlipHandle | undefined) => {
              flipRef.current = handle;
              run.flipHandle = handle ?? undefined;
            }}
          />
        </div>
      )}
      {buttons.map((button) => (
        <BlindBoxOverlayActionButton
          key={button.label}
          label={button.label}
          onPressed={button.action}
          left={button.left}
          top={button.top}
          width={button.width}
        />
      ))}
      <WinVideo run={run} vm={vm} />
    </div>
  );
});

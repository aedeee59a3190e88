import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import type { BlindBoxReward } from '../models/BlindBoxReward';
import { BLIND_BOX_CARD_ART, blindBoxRevealImages } from './blindBoxCardArt';
import styles from './BlindBoxCardFlip.module.css';
import { ClockScope } from './blindBoxClock';
import { BlindBoxRarityEffectsOverlay } from './BlindBoxRarityEffectsOverlay';
import { BlindBoxRewardCardVisual } from './BlindBoxRewardCardVisual';

/** The glow's opacity during a flip: none over the first 80 %, then rising linearly to 1 at the end. */
export function blindBoxGlowOpacity(t: number): number {
  return Math.min(1, Math.max(0, (t - 0.8) / (1 - 0.8)));
}

type Matrix = number[][];

const multiply = (a: Matrix, b: Matrix): Matrix =>
  a.map((row) => b[0].map((_, j) => row.reduce((sum, value, k) => sum + value * b[k][j], 0)));

/**
 * The 3D turn at progress t, as a CSS matrix3d (column by column): from the identity, the perspective entry of
 * row 3, column 2 set to 0.0012, then a turn of π·t about the vertical axis, then a scale of 1 + 0.12·sin(π·t)
 * on x and y, each multiplied on the right.
 */
export function flipMatrix(t: number): number[] {
  const angle = Math.PI * t;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const k = 1 + 0.12 * Math.sin(angle);
  const perspective: Matrix = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0.0012, 1],
  ];
  const turn: Matrix = [
    [c, 0, s, 0],
    [0, 1, 0, 0],
    [-s, 0, c, 0],
    [0, 0, 0, 1],
  ];
  const scale: Matrix = [
    [k, 0, 0, 0],
    [0, k, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ];
  const m = multiply(multiply(perspective, turn), scale);
  return [0, 1, 2, 3].flatMap((column) => [0, 1, 2, 3].map((row) => m[row][column]));
}

const matrixCss = (t: number) => {
  let css = 'matrix3d(';
  const m = flipMatrix(t);
  for (let i = 0; i < 16; i++) css += (i ? ',' : '') + String(Number(m[i].toFixed(6)));
  return css + ')';
};

/** The back of a card, its art contained, with its shadow. */
export function BlindBoxStackCardBack({ reward }: { reward: BlindBoxReward }) {
  return (
    <div className={styles.shadowed} data-card-back={reward.rarity}>
      <img
        className={styles.back}
        src={assetUrl(BLIND_BOX_CARD_ART[reward.rarity].back)}
        alt=""
        draggable={false}
      />
    </div>
  );
}

interface FlipElements {
  turn: HTMLElement | null;
  back: HTMLElement | null;
  front: HTMLElement | null;
}

/**
 * Poses a turning card at progress t: the back while t < 0.5, from 0.5 the front inside an extra half turn so it
 * does not read mirrored; at 1 (settled) the front without any transform.
 */
function paintFlip({ turn, back, front }: FlipElements, t: number): void {
  const settled = t >= 1;
  if (turn) turn.style.transform = settled ? 'none' : matrixCss(t);
  if (back) back.style.display = t < 0.5 ? '' : 'none';
  if (front) {
    front.style.display = t < 0.5 ? 'none' : '';
    front.style.transform = settled ? 'none' : 'rotateY(180deg)';
  }
}

export interface BlindBoxCardNativeFlipProps {
  progress: number;
  backAsset: string;
  front: ReactNode;
  /** Lets an animation pose the card on every frame without rendering. */
  poseRef?: Ref<((t: number) => void) | undefined>;
}

/** A card turning about its vertical axis at `progress`, growing by up to 12 % at mid-turn. */
export function BlindBoxCardNativeFlip({ progress, backAsset, front, poseRef }: BlindBoxCardNativeFlipProps) {
  const turn = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLImageElement>(null);
  const frontFace = useRef<HTMLDivElement>(null);
  const pose = (t: number) =>
    paintFlip({ turn: turn.current, back: back.current, front: frontFace.current }, t);
  useImperativeHandle(poseRef, () => pose);
  useLayoutEffect(() => pose(progress));
  // Settled, the same elements show the front without a turn, so a front that has turned over stays mounted.
  return (
    <div className={styles.box}>
      <div ref={turn} className={styles.turn} data-flip={progress >= 1 ? undefined : ''}>
        <img
          ref={back}
          className={styles.back}
          src={assetUrl(backAsset)}
          alt=""
          draggable={false}
          data-face="back"
        />
        <div ref={frontFace} className={styles.face} data-face="front">
          {front}
        </div>
      </div>
    </div>
  );
}

/**
 * A single card that turns over once, from its creation, over `duration` ms, its glow fading in over the last
 * fifth (unseen before); done (the front and the full glow) at once when the duration is 0.
 */
export function BlindBoxCardFlipVisual({ reward, duration }: { reward: BlindBoxReward; duration: number }) {
  const front = useMemo(
    () => <BlindBoxRewardCardVisual reward={reward} fontSize={24} letterSize={150} compact={false} />,
    [reward],
  );
  // Renders only when the turn has ended; the frames in between pose the elements. The glow is there, unseen,
  // from the start, so its layers are made before it fades in rather than in the middle of the turn.
  const [phase, setPhase] = useState<'turning' | 'done'>(duration <= 0 ? 'done' : 'turning');
  const poseRef = useRef<((t: number) => void) | undefined>(undefined);
  const glowRef = useRef<HTMLDivElement>(null);
  const initialDuration = useRef(duration);

  useEffect(() => {
    const ms = initialDuration.current;
    if (ms <= 0) return;
    const scope = new ClockScope();
    void scope
      .animate(ms, (t) => {
        poseRef.current?.(t);
        if (glowRef.current) glowRef.current.style.opacity = String(blindBoxGlowOpacity(t));
      })
      .then(() => setPhase('done'));
    return () => scope.end();
  }, []);

  const done = phase === 'done';
  return (
    <div className={styles.box} data-flip-phase={phase}>
      <div ref={glowRef} className={styles.glow} style={{ opacity: done ? 1 : 0 }}>
        <BlindBoxRarityEffectsOverlay rarity={reward.rarity} width={182} />
      </div>
      <BlindBoxCardNativeFlip
        progress={done ? 1 : 0}
        backAsset={BLIND_BOX_CARD_ART[reward.rarity].back}
        front={front}
        poseRef={poseRef}
      />
    </div>
  );
}

/** Poses a stack card's flip from the stage's frames. */
export interface StackFlipHandle {
  setProgress(t: number): void;
}

/**
 * A stack card turning at the progress its stage drives (`progress`, or frame by frame through `handleRef`),
 * keeping its front while the reward is the same; at 1 the front alone under the full glow.
 */
export function BlindBoxStackFlipVisual({
  reward,
  progress,
  width,
  handleRef,
}: {
  reward: BlindBoxReward;
  progress: number;
  width: number;
  handleRef?: Ref<StackFlipHandle | undefined>;
}) {
  const front = useMemo(
    () => <BlindBoxRewardCardVisual reward={reward} fontSize={24} letterSize={150} compact={false} />,
    [reward],
  );
  // The progress given, or the last one driven through the handle that changed what is shown.
  const [given, setGiven] = useState(progress);
  const [driven, setDriven] = useState<number | undefined>(undefined);
  if (given !== progress) {
    setGiven(progress);
    setDriven(undefined);
  }
  const shown = driven ?? progress;
  const poseRef = useRef<((t: number) => void) | undefined>(undefined);
  const glowRef = useRef<HTMLDivElement>(null);
  // The structure the last render shows: a frame asks for a render only where it changes.
  const shownStructure = useRef('');
  const structure = (p: number) => `${blindBoxGlowOpacity(p) > 0}${p >= 1}`;
  useLayoutEffect(() => {
    shownStructure.current = structure(shown);
  });
  useImperativeHandle(handleRef, () => ({
    setProgress(t: number) {
      poseRef.current?.(t);
      if (glowRef.current) glowRef.current.style.opacity = String(blindBoxGlowOpacity(t));
      // A render only where the structure changes: the glow appearing, the turn settling.
      if (structure(t) === shownStructure.current) return;
      shownStructure.current = structure(t);
      setDriven(t);
    },
  }));
  const settled = shown >= 1;
  const opacity = settled ? 1 : blindBoxGlowOpacity(shown);
  return (
    <div className={styles.box} data-flip-progress={shown}>
      {opacity > 0 && (
        <div ref={glowRef} className={styles.glow} style={{ opacity }}>
          <BlindBoxRarityEffectsOverlay rarity={reward.rarity} width={width} />
        </div>
      )}
      <BlindBoxCardNativeFlip
        progress={shown}
        backAsset={BLIND_BOX_CARD_ART[reward.rarity].back}
        front={front}
        poseRef={poseRef}
      />
    </div>
  );
}

/**
 * Decodes the seven reveal images once, in order, while its child (the pack picker) is shown, so the cards of the
 * reveal draw from their first frame. Shows its child unchanged.
 */
export function BlindBoxRevealArtPrecache({ children }: { children?: ReactNode }) {
  const held = useRef<HTMLImageElement[] | undefined>(undefined);
  useEffect(() => {
    // Once per view, also across React's second mount in development; a decode that ends after the view has
    // gone does no harm.
    if (held.current) return;
    const images: HTMLImageElement[] = [];
    held.current = images;
    void (async () => {
      for (const path of blindBoxRevealImages) {
        const image = new Image();
        image.src = assetUrl(path);
        images.push(image);
        await image.decode().catch(() => undefined);
      }
    })();
  }, []);
  return <>{children}</>;
}

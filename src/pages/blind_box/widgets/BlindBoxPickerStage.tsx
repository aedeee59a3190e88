import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { Assets, type AssetPath } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import type { BlindBoxVM } from '../BlindBoxVM';
import { BlindBoxTier } from '../models/blindBoxEnums';
import { useCanvasScale } from './blindBoxCanvas';
import { blindBoxClock } from './blindBoxClock';
import styles from './BlindBoxPickerStage.module.css';

export type PickerVM = Pick<
  BlindBoxVM,
  'selectedTier' | 'selectedPackIndex' | 'selectPack' | 'movePack' | 'showPreview'
>;

export const PICKER_PACK_ART: Readonly<Record<BlindBoxTier, AssetPath>> = {
  [BlindBoxTier.silver]: 'assets/images/blindbox_pack_silver.webp',
  [BlindBoxTier.gold]: 'assets/images/blindbox_pack_gold.webp',
};

const PACKS = [0, 1, 2, 3, 4] as const;
const MOVE_MS = 240;
/** Canvas units a drag must cover, or canvas units per second it must end with, to move the carousel. */
const DRAG_DISTANCE = 40;
const DRAG_VELOCITY = 100;
/** Screen pixels the finger travels before a press becomes a drag (the platform's touch slop). */
const TOUCH_SLOP = 18;
/** The end velocity is read from the last 100 ms of movement; a finger still for 40 ms has stopped. */
const VELOCITY_HORIZON_MS = 100;
const STOPPED_MS = 40;

/** A pack's slot relative to the centre, −2 to 2, wrapping round the five. */
export function packSlot(index: number, selected: number): number {
  const d = index - selected;
  if (d > 2) return d - 5;
  if (d < -2) return d + 5;
  return d;
}

/** Where a pack of a slot stands: its sideways shift, its scale and its opacity. */
export function packPose(slot: number): { shift: number; scale: number; opacity: number } {
  return { shift: slot * 102, scale: 1.5 - 0.21 * Math.abs(slot), opacity: slot === 0 ? 1 : 0.55 };
}

/** What a finished drag does: +1 (the next pack) for a leftward one, −1 for a rightward one, else 0. */
export function dragStep(distance: number, velocity: number): -1 | 0 | 1 {
  if (distance < -DRAG_DISTANCE || velocity < -DRAG_VELOCITY) return 1;
  if (distance > DRAG_DISTANCE || velocity > DRAG_VELOCITY) return -1;
  return 0;
}

interface Sample {
  time: number;
  distance: number;
}

/** The velocity at the end of a drag, in distance per second: none when the finger had stopped. */
export function endVelocity(samples: readonly Sample[]): number {
  const newest = samples[samples.length - 1];
  if (!newest) return 0;
  let oldest = newest;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i];
    if (newest.time - sample.time > VELOCITY_HORIZON_MS || oldest.time - sample.time > STOPPED_MS) break;
    oldest = sample;
  }
  const elapsed = newest.time - oldest.time;
  return elapsed > 0 ? ((newest.distance - oldest.distance) / elapsed) * 1000 : 0;
}

interface Drag {
  pointer: number;
  startX: number;
  lastX: number;
  distance: number;
  dragging: boolean;
  samples: Sample[];
}

/**
 * The pack picker: five packs of the tier in a wrapping carousel, the chosen one large in the centre. A tap on the
 * centre pack opens its preview, a tap on another brings it to the centre; arrows and sideways drags move it.
 */
export const BlindBoxPickerStage = observer(function BlindBoxPickerStage({ vm }: { vm: PickerVM }) {
  const texts = useTranslations().blindbox;
  const scale = useCanvasScale() || 1;
  const drag = useRef<Drag | undefined>(undefined);
  // A press that became a drag is not also a tap on the pack under it.
  const swallowClick = useRef(false);
  const moveMs = motionPreference.reduced ? 0 : MOVE_MS;
  const selected = vm.selectedPackIndex;
  const art = assetUrl(PICKER_PACK_ART[vm.selectedTier] ?? PICKER_PACK_ART[BlindBoxTier.silver]);

  const now = () => blindBoxClock().now();
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || event.button !== 0) return;
    swallowClick.current = false;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      distance: 0,
      dragging: false,
      samples: [{ time: now(), distance: 0 }],
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.distance += (event.clientX - current.lastX) / scale;
    current.lastX = event.clientX;
    current.samples.push({ time: now(), distance: current.distance });
    if (current.samples.length > 32) current.samples.shift();
    if (!current.dragging && Math.abs(event.clientX - current.startX) > TOUCH_SLOP) {
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    swallowClick.current = true;
    current.samples.push({ time: now(), distance: current.distance });
    const step = dragStep(current.distance, endVelocity(current.samples));
    if (step !== 0) vm.movePack(step);
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = undefined;
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div className={styles.stage} data-testid="blindbox-picker" data-selected={selected}>
      <div className={styles.background} />
      <div
        className={styles.carousel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onLostPointerCapture={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {PACKS.map((index) => {
          const slot = packSlot(index, selected);
          const { shift, scale: size, opacity } = packPose(slot);
          const centre = slot === 0;
          return (
            <button
              key={index}
              type="button"
              className={styles.pack}
              data-pack={index}
              data-slot={slot}
              style={{
                transform: `translateX(${shift}px) scale(${size})`,
                opacity,
                zIndex: 3 - Math.abs(slot),
                transitionDuration: `${moveMs}ms`,
              }}
              aria-label={centre ? texts.openSelectedPack : texts.selectPack({ number: index + 1 })}
              onClick={() => (centre ? vm.showPreview() : vm.selectPack(index))}
            >
              <img className={styles.art} src={art} alt="" draggable={false} />
            </button>
          );
        })}
        <button
          type="button"
          className={`${styles.arrow} ${styles.previous}`}
          aria-label={texts.previousPack}
          onClick={() => vm.movePack(-1)}
        >
          {Assets.icons.blindboxCarouselArrowLeft.svg({ width: 30, height: 30 })}
        </button>
        <button
          type="button"
          className={`${styles.arrow} ${styles.next}`}
          aria-label={texts.nextPack}
          onClick={() => vm.movePack(1)}
        >
          {Assets.icons.blindboxCarouselArrowRight.svg({ width: 30, height: 30 })}
        </button>
      </div>
    </div>
  );
});

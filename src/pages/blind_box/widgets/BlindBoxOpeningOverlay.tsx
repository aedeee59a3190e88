import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { useTranslations } from '../../../gen/localizations';
import type { BlindBoxVM } from '../BlindBoxVM';
import { OpeningPhase, RewardRarity } from '../models/blindBoxEnums';
import { CanvasScaleContext, DESIGN_CANVAS } from './blindBoxCanvas';
import { BlindBoxRevealArtPrecache } from './BlindBoxCardFlip';
import { PreparedHalos } from './BlindBoxGlowLayer';
import styles from './BlindBoxOpeningOverlay.module.css';
import { BLIND_BOX_PINK_RAYS } from './BlindBoxPinkAnimationOverlay';
import { BlindBoxPickerStage, type PickerVM } from './BlindBoxPickerStage';
import { BlindBoxPreviewStage, type PreviewVM } from './BlindBoxPreviewStage';
import { rarityHalos } from './BlindBoxRarityEffectsOverlay';
import { BlindBoxResultsStage, BlindBoxSingleResultStage } from './BlindBoxResultStages';
import { BlindBoxMultiStackStage, BlindBoxOpeningStage, type RevealVM } from './BlindBoxRevealStages';

export { DESIGN_CANVAS } from './blindBoxCanvas';

export type OverlayVM = RevealVM & PickerVM & PreviewVM & Pick<BlindBoxVM, 'openingPhase' | 'close'>;

/** The canvas's uniform scale that covers an area, and where it starts so it is centred (cropped beyond). */
export function coverPlacement(width: number, height: number): { scale: number; left: number; top: number } {
  const scale = Math.max(width / DESIGN_CANVAS.width, height / DESIGN_CANVAS.height);
  return {
    scale,
    left: (width - DESIGN_CANVAS.width * scale) / 2,
    top: (height - DESIGN_CANVAS.height * scale) / 2,
  };
}

/** The card widths the reveal draws glows at: the single card, the stack's card, a cell of the results grid. */
const REVEAL_GLOW_WIDTHS = [182, 250, 58];

/**
 * Every halo the reveal can show, and the pink rays' picture, made ready while the overlay is open (from the
 * pack picker on), so the cards' glows draw from their first frame; `ready` settles when they are, `dispose` lets
 * them go.
 */
export function prepareRevealEffects(): { ready: Promise<void>; dispose(): void } {
  const halos = new PreparedHalos(
    [RewardRarity.gold, RewardRarity.pink].flatMap((rarity) =>
      REVEAL_GLOW_WIDTHS.flatMap((width) => rarityHalos(rarity, width)),
    ),
  );
  // Held until disposed, so the decoded picture is kept.
  const rays = new Image();
  rays.src = assetUrl(BLIND_BOX_PINK_RAYS);
  const decoded = rays.decode().catch(() => undefined);
  return {
    ready: Promise.all([halos.ready, decoded]).then(() => undefined),
    dispose() {
      halos.dispose();
      rays.removeAttribute('src');
    },
  };
}

/** The stage of a phase before the reveal: the pack picker (its reveal art decoding meanwhile) and the preview. */
export function pickStage(vm: OverlayVM, phase: OpeningPhase): ReactNode {
  switch (phase) {
    case OpeningPhase.picker:
      return (
        <BlindBoxRevealArtPrecache key={vm.selectedTier}>
          <BlindBoxPickerStage vm={vm} />
        </BlindBoxRevealArtPrecache>
      );
    case OpeningPhase.preview:
      return <BlindBoxPreviewStage key={vm.openingSession} vm={vm} />;
    default:
      return null;
  }
}

/**
 * The stage of a phase from the reveal on, under the key that makes every recorded card, begin, close or open-all
 * build it afresh.
 */
export function revealStage(vm: OverlayVM, phase: OpeningPhase): ReactNode {
  switch (phase) {
    case OpeningPhase.opening:
      return <BlindBoxOpeningStage key={vm.openingSession} vm={vm} />;
    case OpeningPhase.singleResult:
      return <BlindBoxSingleResultStage key={vm.openingSession} vm={vm} />;
    case OpeningPhase.multiStack:
      return <BlindBoxMultiStackStage key={`${vm.openingSession}-${vm.revealedRewards.length}`} vm={vm} />;
    case OpeningPhase.results:
      return <BlindBoxResultsStage vm={vm} />;
    default:
      return null;
  }
}

/**
 * The opening's full-screen overlay: the design canvas scaled to cover the area, centred and cropped, with the
 * stage of the phase on it; its fill takes every touch no control takes. `stages` may put other views in place of
 * the stages before the reveal (the pack picker and the preview) where it gives one.
 */
export const BlindBoxOpeningOverlay = observer(function BlindBoxOpeningOverlay({
  vm,
  stages,
}: {
  vm: OverlayVM;
  stages?: (phase: OpeningPhase) => ReactNode;
}) {
  const texts = useTranslations();
  const root = useRef<HTMLDivElement>(null);
  const phase = vm.openingPhase;
  const shown = phase !== OpeningPhase.idle;
  const [area, setArea] = useState<{ width: number; height: number }>(DESIGN_CANVAS);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setArea({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  useEffect(() => {
    if (!shown) return;
    const effects = prepareRevealEffects();
    return () => effects.dispose();
  }, [shown]);
  if (!shown) return null;
  const { scale, left, top } = coverPlacement(area.width, area.height);
  return (
    <div
      ref={root}
      className={styles.overlay}
      role="region"
      aria-label={texts.blindbox.openBlindBox}
      data-testid="blindbox-opening-overlay"
      data-phase={phase}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.canvas} style={{ left, top, transform: `scale(${scale})` }}>
        <CanvasScaleContext.Provider value={scale}>
          {revealStage(vm, phase) ?? stages?.(phase) ?? pickStage(vm, phase)}
        </CanvasScaleContext.Provider>
      </div>
    </div>
  );
});

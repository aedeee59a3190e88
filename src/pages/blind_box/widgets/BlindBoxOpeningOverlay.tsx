import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslations } from '../../../gen/localizations';
import type { BlindBoxVM } from '../BlindBoxVM';
import { OpeningPhase } from '../models/blindBoxEnums';
import styles from './BlindBoxOpeningOverlay.module.css';
import { BlindBoxResultsStage, BlindBoxSingleResultStage } from './BlindBoxResultStages';
import { BlindBoxMultiStackStage, BlindBoxOpeningStage, type RevealVM } from './BlindBoxRevealStages';

export const DESIGN_CANVAS = { width: 428, height: 879 } as const;

type OverlayVM = RevealVM & Pick<BlindBoxVM, 'openingPhase' | 'close'>;

/** The canvas's uniform scale that covers an area, and where it starts so it is centred (cropped beyond). */
export function coverPlacement(width: number, height: number): { scale: number; left: number; top: number } {
  const scale = Math.max(width / DESIGN_CANVAS.width, height / DESIGN_CANVAS.height);
  return {
    scale,
    left: (width - DESIGN_CANVAS.width * scale) / 2,
    top: (height - DESIGN_CANVAS.height * scale) / 2,
  };
}

/**
 * The stage of a phase from the reveal on, under the key that makes every recorded card, begin, close or open-all
 * build it afresh. The picker and the preview come with the overlay's own stages (`stages` fills them in).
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
 * stage of the phase on it; its fill takes every touch no control takes. `stages` gives the stages of the phases
 * before the reveal (the pack picker and the preview).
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
        {revealStage(vm, phase) ?? stages?.(phase)}
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useElementWidth } from '../../../common/widgets/useElementWidth';
import type { AssetGenImage } from '../../../gen/assetHandles';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import type { BlindBoxVM } from '../BlindBoxVM';
import { OpeningPhase } from '../models/blindBoxEnums';
import { BlindBoxDropRatesCard } from './BlindBoxDropRatesCard';
import { BlindBoxOpenActions } from './BlindBoxOpenActions';
import { TIER_ART } from './BlindBoxTierTabs';
import styles from './BlindBoxTreasurePanel.module.css';

/** The panel's design width: its sizes are given for it and scale with the real width. */
export const PANEL_DESIGN_WIDTH = 378;

/** The floating pack's box: 110s × 200s, centred, its top at 38s (within 0 to 276s). */
export function floatingPackBox(scale: number): { width: number; height: number; top: number } {
  const height = 200 * scale;
  const top = Math.min(Math.max((276 * scale - height) / 2, 0), 276 * scale);
  return { width: 110 * scale, height, top };
}

/**
 * The tier's pack, bobbing 7 up and down over 2.8 s while `running`; with reduced motion it stands still at
 * rest. Turning reduced motion on puts it back at rest; off, it bobs again.
 */
export const FloatingPack = observer(function FloatingPack({
  image,
  running,
}: {
  image: AssetGenImage;
  running: boolean;
}) {
  const still = motionPreference.reduced;
  const state = still ? 'still' : running ? 'running' : 'paused';
  return (
    <div className={styles.packLayer} data-bob={state} data-testid="blindbox-floating-pack">
      <img className={still ? styles.pack : `${styles.pack} ${styles.bobbing}`} src={image.path} alt="" />
    </div>
  );
});

/** The drop-rate card under the backdrop, unfolding and folding over 360 ms (at once with reduced motion). */
const DropRateSection = observer(function DropRateSection({
  vm,
}: {
  vm: Pick<BlindBoxVM, 'dropRatesExpanded' | 'displayedDropRates' | 'campaignDisplayText'>;
}) {
  const open = vm.dropRatesExpanded;
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const duration = motionPreference.reduced ? 0 : 360;
  return (
    <div
      className={styles.dropRates}
      style={{ height: open ? height : 0, transitionDuration: `${duration}ms` }}
      data-open={open}
      aria-hidden={!open}
      inert={!open}
    >
      <div
        ref={inner}
        className={styles.dropRatesInner}
        style={{ opacity: open ? 1 : 0, transitionDuration: `${duration}ms` }}
      >
        <BlindBoxDropRatesCard vm={vm} />
      </div>
    </div>
  );
});

type PanelVM = Pick<
  BlindBoxVM,
  | 'selectedTier'
  | 'dropRatesExpanded'
  | 'openingPhase'
  | 'toggleDropRate'
  | 'displayedDropRates'
  | 'campaignDisplayText'
> &
  Parameters<typeof BlindBoxOpenActions>[0]['vm'];

/** The selected tier's backdrop, its floating pack, the "Drop Rate" toggle with its card and the package row. */
export const BlindBoxTreasurePanel = observer(function BlindBoxTreasurePanel({ vm }: { vm: PanelVM }) {
  const texts = useTranslations().blindbox;
  const root = useRef<HTMLDivElement>(null);
  const scale = useElementWidth(root) / PANEL_DESIGN_WIDTH;
  const tier = vm.selectedTier;
  const art = TIER_ART[tier];
  const pack = floatingPackBox(scale);
  const open = vm.dropRatesExpanded;
  return (
    <div
      ref={root}
      className={motionPreference.reduced ? `${styles.panel} ${styles.still}` : styles.panel}
      data-testid="blindbox-treasure-panel"
      data-tier={tier}
    >
      <img className={styles.backdrop} src={art.backdrop.path} alt="" style={{ height: 337 * scale }} />
      <div style={{ height: 337 * scale }} />
      <DropRateSection vm={vm} />
      <div className={styles.packBox} style={{ width: pack.width, height: pack.height, top: pack.top }}>
        <FloatingPack image={art.pack} running={vm.openingPhase === OpeningPhase.idle} />
      </div>
      <button
        type="button"
        className={open ? `${styles.toggle} ${styles.toggleOpen}` : styles.toggle}
        aria-expanded={open}
        onClick={() => vm.toggleDropRate()}
        data-testid="blindbox-drop-rate-toggle"
      >
        {texts.dropRate}
        <span className={styles.arrow} aria-hidden="true">
          ▼
        </span>
      </button>
      <div className={styles.actions} style={{ top: 276 * scale }}>
        <BlindBoxOpenActions vm={vm} tier={tier} />
      </div>
    </div>
  );
});

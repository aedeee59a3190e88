import { observer } from 'mobx-react-lite';
import { useTranslations } from '../../../gen/localizations';
import type { BlindBoxVM } from '../BlindBoxVM';
import type { BlindBoxReward } from '../models/BlindBoxReward';
import { BlindBoxOverlayActionButton } from './BlindBoxOverlayActionButton';
import { BlindBoxRarityEffectsOverlay } from './BlindBoxRarityEffectsOverlay';
import styles from './BlindBoxResultStages.module.css';
import { BlindBoxRewardCardVisual } from './BlindBoxRewardCardVisual';

type ResultVM = Pick<BlindBoxVM, 'revealedRewards' | 'close'>;

/** The Close button of both result stages, centred on the canvas. */
const CloseResult = ({ vm }: { vm: ResultVM }) => {
  const texts = useTranslations();
  return (
    <BlindBoxOverlayActionButton
      label={texts.blindbox.close}
      accessibilityLabel={texts.blindbox.closeResult}
      onPressed={() => void vm.close()}
      left={114}
      top={505}
      width={200}
    />
  );
};

/** Grid cell of entry `index`: five columns 70 apart from 45, rows 94 apart from 92. */
export function resultCell(index: number): { left: number; top: number } {
  return { left: 45 + 70 * (index % 5), top: 92 + 94 * Math.floor(index / 5) };
}

/** Every card of a multiple opening, in reveal order, in a grid that does not scroll. */
export function BlindBoxResultsGrid({ rewards }: { rewards: readonly BlindBoxReward[] }) {
  return (
    <div className={styles.grid} data-testid="blindbox-results-grid">
      {rewards.map((reward, index) => (
        <div key={index} className={styles.cell} style={resultCell(index)} data-result-cell={index}>
          <BlindBoxRarityEffectsOverlay rarity={reward.rarity} width={58} />
          <BlindBoxRewardCardVisual reward={reward} fontSize={10} letterSize={48} compact />
        </div>
      ))}
    </div>
  );
}

/** The one card of a single opening, over its glow, and Close. */
export const BlindBoxSingleResultStage = observer(function BlindBoxSingleResultStage({
  vm,
}: {
  vm: ResultVM;
}) {
  const reward = vm.revealedRewards[0];
  return (
    <div className={styles.stage} data-testid="blindbox-single-result">
      {reward && (
        <div className={styles.single}>
          <BlindBoxRarityEffectsOverlay rarity={reward.rarity} width={182} />
          <BlindBoxRewardCardVisual reward={reward} fontSize={24} letterSize={145} compact={false} />
        </div>
      )}
      <CloseResult vm={vm} />
    </div>
  );
});

/** Every card of a multiple opening, and Close. */
export const BlindBoxResultsStage = observer(function BlindBoxResultsStage({ vm }: { vm: ResultVM }) {
  return (
    <div className={styles.stage} data-testid="blindbox-results">
      <BlindBoxResultsGrid rewards={vm.revealedRewards} />
      <CloseResult vm={vm} />
    </div>
  );
});

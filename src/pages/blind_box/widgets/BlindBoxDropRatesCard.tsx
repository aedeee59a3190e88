import { observer } from 'mobx-react-lite';
import type { BlindBoxVM } from '../BlindBoxVM';
import { RewardRarity } from '../models/blindBoxEnums';
import type { DropRateRow } from '../models/BlindBoxReward';
import styles from './BlindBoxDropRatesCard.module.css';

/** The dot colour of each reward kind: cash green, letters gold, items pink. */
export const RARITY_DOT: Record<RewardRarity, string> = {
  [RewardRarity.green]: '#38d682',
  [RewardRarity.gold]: '#f3d552',
  [RewardRarity.pink]: '#df55a9',
};

/** One drop rate: the kind's dot and label, the chance at the right. */
export function BlindBoxDropRateRow({ row }: { row: DropRateRow }) {
  return (
    <div className={styles.row} data-rarity={row.rarity}>
      <span className={styles.dot} style={{ background: RARITY_DOT[row.rarity] }} aria-hidden="true" />
      <span className={styles.label}>{row.label}</span>
      <span className={styles.percent}>{row.percent}</span>
    </div>
  );
}

/** The selected tier's drop rates, then the campaign's display text when it has one. */
export const BlindBoxDropRatesCard = observer(function BlindBoxDropRatesCard({
  vm,
}: {
  vm: Pick<BlindBoxVM, 'displayedDropRates' | 'campaignDisplayText'>;
}) {
  const text = vm.campaignDisplayText;
  return (
    <div className={styles.card} data-testid="blindbox-drop-rates">
      {vm.displayedDropRates.map((row, index) => (
        <BlindBoxDropRateRow key={index} row={row} />
      ))}
      {text !== '' && <p className={styles.note}>{text}</p>}
    </div>
  );
});

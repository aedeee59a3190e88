import { observer } from 'mobx-react-lite';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import type { DialogScope } from '../../common/widgets/pop_up/DialogScope';
import { EGG_COUNT, type GoldenEggVM } from './GoldenEggVM';
import styles from './GoldenEggScreen.module.css';

interface EggCellProps {
  viewModel: GoldenEggVM;
  index: number;
  game: DialogScope;
}

/** One egg: closed, or broken open with its label; the whole cell is the tap target. */
const EggCell = observer(function EggCell({ viewModel, index, game }: EggCellProps) {
  const texts = useTranslations();
  const { revealed } = viewModel;
  const label = revealed ? (viewModel.labels[index] ?? '') : '';
  const name = label || `${texts.goldenEgg.goldenEgg} ${index + 1}`;
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`golden_egg_cell_${index}`}
      data-revealed={revealed}
      aria-label={name}
      aria-disabled={revealed || undefined}
      onClick={() => void viewModel.onEggTap(index, game)}
    >
      {(revealed ? Assets.images.imgGoldeneggBrokenEggFade : Assets.images.imgGoldeneggEgg).image({
        fit: 'contain',
        className: styles.eggImage,
      })}
      {revealed && <span className={styles.label}>{label}</span>}
    </button>
  );
});

/** The nine eggs in three columns; as tall as its content, it does not scroll by itself. */
export function GoldenEggGridWidget({ viewModel, game }: { viewModel: GoldenEggVM; game: DialogScope }) {
  return (
    <div className={styles.grid}>
      {Array.from({ length: EGG_COUNT }, (_, index) => (
        <EggCell key={index} viewModel={viewModel} index={index} game={game} />
      ))}
    </div>
  );
}

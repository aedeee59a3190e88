import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../base/useViewModel';
import { platformCloseLabel } from '../../common/widgets/platformLabels';
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { useTranslations } from '../../gen/localizations';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { GoldenEggGridWidget } from './GoldenEggGridWidget';
import { GoldenEggHeaderWidget } from './GoldenEggHeaderWidget';
import { GoldenEggVM } from './GoldenEggVM';
import styles from './GoldenEggScreen.module.css';

function RoundCloseIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

/** The game on a 70 % black page: the close button, then the header and the nine eggs, scrolling together. */
export const GoldenEggScreen = observer(function GoldenEggScreen({ viewModel }: { viewModel: GoldenEggVM }) {
  const texts = useTranslations();
  const game = useDialogScope();
  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label={texts.goldenEgg.goldenEgg}
      data-testid="golden_egg_screen"
    >
      <div className={styles.closeRow}>
        <button
          type="button"
          className={styles.close}
          aria-label={platformCloseLabel()}
          data-testid="golden_egg_close"
          onClick={() => game.close()}
        >
          <RoundCloseIcon />
        </button>
      </div>
      <div className={styles.scroll}>
        <GoldenEggHeaderWidget />
        <GoldenEggGridWidget viewModel={viewModel} game={game} />
      </div>
    </div>
  );
});

/**
 * The dialog's content: registers the router's view-model for this dialog entry (it closes with the dialog)
 * and shows the game bound to it.
 */
function GoldenEggDialogContent({ viewModel }: { viewModel: GoldenEggVM }) {
  const registered = useViewModel(GoldenEggVM, () => viewModel);
  return <GoldenEggScreen viewModel={registered} />;
}

/** Opens the golden egg as a full-screen dialog; resolves when it has closed. */
export function showGoldenEggDialog(viewModel: GoldenEggVM): Promise<unknown> {
  return DialogHelper.showCustomDialog(<GoldenEggDialogContent viewModel={viewModel} />, {
    replaceDialogBox: true,
  });
}

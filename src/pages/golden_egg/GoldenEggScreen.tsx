import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../base/useViewModel';
import { RoundCloseButton } from '../../common/widgets/buttons/RoundCloseButton';
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { useTranslations } from '../../gen/localizations';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { GoldenEggGridWidget } from './GoldenEggGridWidget';
import { GoldenEggHeaderWidget } from './GoldenEggHeaderWidget';
import { GoldenEggVM } from './GoldenEggVM';
import styles from './GoldenEggScreen.module.css';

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
        <RoundCloseButton onTap={() => game.close()} testId="golden_egg_close" />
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

/*
 * Shows the view model's language options as a column of cards inside the base screen. A tap hands
 * the option to the view model, and the card that isCurrent accepts gets the pressed state and the
 * tick. The list is its own observer, so the observable state it reads while rendering redraws the
 * cards without the screen around them.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { AppGradient, gradientToCss } from '../../common/gradient/AppGradient';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import { LanguageSelectionVm } from './LanguageSelectionVm';
import styles from './LanguageSelectionScreen.module.css';

/**
 * Computed once when the module loads; the cards share the one string.
 */
const cardBackground = gradientToCss(AppGradient.bgGradient());
const ACCENT = '#aa57e8';

const LanguageList = observer(function LanguageList({ vm }: { vm: LanguageSelectionVm }) {
  return (
    <ul className={styles.list} data-testid="language_list">
      {vm.languageOptionList.map((option, index) => {
        const current = vm.isCurrent(option);
        // An option without an id falls back to its zero-based position: "th" at index 1 gets the
        // test id "language_th", while an option at index 2 with no id gets "language_2".
        return (
          // Ids may repeat in a server list; the position keeps React's keys apart.
          <li key={`${index}-${option.id ?? ''}`}>
            <button
              type="button"
              className={styles.card}
              style={{ backgroundImage: cardBackground }}
              aria-pressed={current}
              onClick={() => void vm.onLanguageTap(option)}
              data-testid={`language_${option.id ?? index}`}
            >
              {option.flag ? (
                <ImageLoadingView
                  imageUrl={option.flag}
                  width={28}
                  height={28}
                  fit="contain"
                  borderRadius={0}
                  className={styles.flag}
                />
              ) : null}
              <span className={styles.label}>{option.label ?? ''}</span>
              {current
                ? Assets.icons.icTick.svg({
                    width: 24,
                    height: 24,
                    colorFilter: ACCENT,
                    className: styles.flag,
                  })
                : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** The languages of master data; a tap switches the app's language at once. */
export function LanguageSelectionScreen() {
  // The list and the app bar must work on the same instance: a tap sets languageChanged on it, and
  // backOnTap reads that flag to decide about the reload.
  const vm = useViewModel(LanguageSelectionVm, () => new LanguageSelectionVm());
  const texts = useTranslations();
  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => void vm.backOnTap()} titleText={texts.language.language} />}
      testId={screenTestId(ScreenRoute.languageSelectionScreen)}
    >
      <LanguageList vm={vm} />
    </BaseScreen>
  );
}

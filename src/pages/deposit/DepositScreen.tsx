import { observer } from 'mobx-react-lite';
import { ChevronLeftGlyph } from '../../common/widgets/app_bars/AppBarGlyphs';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { unfocusThen } from '../../common/widgets/focus';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import { useTranslations } from '../../gen/localizations';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { DepositSelectionBox } from '../deposit_selection/DepositSelectionBox';
import { DepositFormWidget } from './DepositFormWidget';
import { DepositTypes } from './DepositTypes';
import type { DepositVM } from './DepositVM';
import styles from './DepositScreen.module.css';

export { DepositVM } from './DepositVM';

/** Submit, only while the form shown has an address, the selector offers forms and the form has inputs. */
const SubmitButton = observer(function SubmitButton({ vm }: { vm: DepositVM }) {
  const texts = useTranslations();
  const shown =
    CommonHelper.isNotEmpty(vm.formUrl) && vm.visibleForms.length > 0 && vm.controllers.length > 0;
  if (!shown) return null;
  return (
    <CommonFilledButton
      text={texts.common.submit}
      onTap={() => vm.handleSubmitTrigger()}
      className={styles.submit}
      testId="deposit_submit"
    />
  );
});

/** The deposit sheet of one method: back and title, the method, the form selector, the form's inputs, Submit. */
export const DepositScreen = observer(function DepositScreen({ vm }: { vm: DepositVM }) {
  const texts = useTranslations();
  // The app frame's width, which the selector's box sides follow.
  const width = useScreenMetrics(null)?.width ?? 0;
  return (
    <div className={styles.screen} data-testid="deposit_screen">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.common.back}
          onClick={unfocusThen(() => vm.onBackTapped())}
          data-testid="deposit_back_btn"
        >
          <ChevronLeftGlyph />
        </button>
        <h2 className={styles.title}>{texts.deposit.deposit}</h2>
      </div>
      <div className={styles.method}>
        <DepositSelectionBox tab={vm.tab} />
      </div>
      {width > 0 && <DepositTypes vm={vm} width={width} />}
      <DepositFormWidget vm={vm} />
      <SubmitButton vm={vm} />
    </div>
  );
});

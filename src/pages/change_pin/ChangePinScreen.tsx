/*
 * Lays out the form for changing a PIN: three six-digit entries under a description, and a button
 * that submits them. All state sits in one ChangePinVM made for the screen; each entry is drawn
 * from a field model that the view model owns. Typing goes straight into the field's controller, a
 * completed entry tells the view model to check, and the resulting messages come back through
 * shownError. Only the entries are observers, so a new message redraws its entry and not the whole
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import type { DynamicFieldModel } from '../auth/login/models/DynamicFieldModel';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonPinField } from '../../common/widgets/CommonPinField';
import { CommonFieldWrapper } from '../../common/widgets/text_fields/CommonFieldWrapper';
import { ValidationLabel } from '../../common/widgets/text_fields/ValidationLabel';
import { useTranslations } from '../../gen/localizations';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { ChangePinVM } from './ChangePinVM';
import styles from './ChangePinScreen.module.css';

interface PinEntryProps {
  viewModel: ChangePinVM;
  field: DynamicFieldModel;
  /**
   * Goes on the entry's root; the cells get the same id with "_pin" added, so "new_pin" also
   * yields "new_pin_pin".
   */
  testId: string;
}

/** One entry: its label line, the six cells, and its message once errors show. */
const PinEntry = observer(function PinEntry({ viewModel, field, testId }: PinEntryProps) {
  const label = field.inputData.label ?? '';
  // The message allowed to show, which can be undefined while field.error is already set. It is
  // read here, inside the observer, so that the entry redraws when it changes; both the label
  // below and the invalid state follow from it.
  const error = viewModel.shownError(field);
  return (
    <div data-testid={testId}>
      <p className={styles.labelLine}>
        <span className={styles.star} aria-hidden="true">
          {'* '}
        </span>
        <span className={styles.label}>{label}</span>
      </p>
      <CommonFieldWrapper bottom={error !== undefined && <ValidationLabel message={error} />}>
        <CommonPinField
          controller={field.controller}
          onCompleted={() => viewModel.onPinFieldChanged()}
          label={label}
          invalid={error !== undefined}
          testId={`${testId}_pin`}
        />
      </CommonFieldWrapper>
    </div>
  );
});

/** The PIN change: current PIN, new PIN and the new PIN again, then Next. */
export function ChangePinScreen() {
  const t = useTranslations();
  const viewModel = useViewModel(ChangePinVM, () => new ChangePinVM());
  // Leaving goes through the view model, like submitting, so the screen does no navigation itself.
  const appBar = <CommonAppBar titleText={t.changePin.changePin} onBack={() => viewModel.onBackTapped()} />;
  return (
    <BaseScreen appBar={appBar} testId={screenTestId(ScreenRoute.changePinScreen)}>
      <div className={styles.body}>
        <p className={styles.text}>{t.changePin.changePinDesc}</p>
        <div className={styles.entries}>
          <PinEntry viewModel={viewModel} field={viewModel.currentPinField} testId="current_pin" />
          <PinEntry viewModel={viewModel} field={viewModel.newPinField} testId="new_pin" />
          <PinEntry viewModel={viewModel} field={viewModel.confirmPinField} testId="confirm_pin" />
        </div>
        <CommonFilledButton
          text={t.changePin.next}
          onTap={() => void viewModel.changePin()}
          className={styles.next}
          testId="change_pin_next"
        />
      </div>
    </BaseScreen>
  );
}

/*
 * Supports a browser-test page of form fields, with the state kept outside React so the tests can
 * read it back. Each opening builds a new bundle of field models and counters, hands it to the
 * page as a prop, and makes it the bundle the hooks answer from. The fields work on their models,
 * while the page's callbacks write PIN completions and taps straight into the bundle. Before the
 * first opening the hooks answer from an unused bundle with no completions and zero taps.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '../base/navigation/AppNavigator';
import { BaseScreen } from '../base/BaseScreen';
import { CommonPinField } from '../common/widgets/CommonPinField';
import { AmountField } from '../common/widgets/text_fields/AmountField';
import { CommonFieldWrapper } from '../common/widgets/text_fields/CommonFieldWrapper';
import { CommonTextField } from '../common/widgets/text_fields/CommonTextField';
import { InputFormatters } from '../common/widgets/text_fields/TextInputFormatter';
import { ValidationLabel } from '../common/widgets/text_fields/ValidationLabel';
import { FieldModel } from '../common/models/FieldModel';
import { ValidationHelper } from '../utils/validators/ValidationHelper';
import styles from './fieldHooks.module.css';

/** The form fields as the browser tests drive them, on a page of their own. */
export interface FieldHooks {
  /**
   * Opens a page with a required mobile-number field, a field that is a button, a PIN entry and an amount
   * field (min 100, max 5000).
   */
  openPage(): void;
  /** The texts the PIN entry completed with, oldest first. */
  pinCompletions(): string[];
  /** How often the button field was tapped. */
  taps(): number;
}

/**
 * `completions` and `taps` are plain values, not MobX observables: changing them renders nothing,
 * and the hooks read them on demand.
 */
interface FieldForm {
  mobile: FieldModel;
  bank: FieldModel;
  pin: FieldModel;
  amount: FieldModel;
  completions: string[];
  taps: number;
}

function newForm(): FieldForm {
  const mobile = new FieldModel({ isRequired: true });
  // An empty text meets both conditions, since its length 0 is below 9; eight digits meet just the
  // second, and nine meet neither.
  mobile.addValidation(() =>
    ValidationHelper.validateField(mobile, [
      [(text) => text === '', 'Please enter your mobile number'],
      [(text) => text.length < 9, 'The mobile number is too short'],
    ]),
  );
  const pin = new FieldModel({ isRequired: true });
  // Five characters meet this condition, six do not.
  pin.addValidation(() => ValidationHelper.validateField(pin, [[(text) => text.length < 6, '']]));
  return { mobile, bank: new FieldModel(), pin, amount: new FieldModel(), completions: [], taps: 0 };
}

const FieldsPage = observer(function FieldsPage({ form }: { form: FieldForm }) {
  const pinError = form.pin.errorText;
  return (
    <BaseScreen testId="e2e_fields_page">
      <div className={styles.form}>
        <CommonTextField
          fieldModel={form.mobile}
          title="Mobile number"
          isRequired
          keyboardType="phone"
          inputFormatters={[InputFormatters.digitsOnly]}
          testId="mobile_field"
        />
        <CommonTextField
          fieldModel={form.bank}
          title="Bank"
          hint="Choose a bank"
          keyboardType="none"
          onTap={() => form.taps++}
          testId="bank_field"
        />
        <CommonFieldWrapper
          title="PIN"
          isRequired
          bottom={pinError ? <ValidationLabel message={pinError} /> : undefined}
        >
          <CommonPinField
            controller={form.pin.controller}
            onCompleted={(text) => form.completions.push(text)}
            testId="pin_field"
          />
        </CommonFieldWrapper>
        <AmountField title="Amount" fieldModel={form.amount} min={100} max={5000} testId="amount_field" />
      </div>
    </BaseScreen>
  );
});

export function fieldHooks(navigator: AppNavigator): FieldHooks {
  let form = newForm();
  return {
    openPage: () => {
      // The variable is replaced before the push, so the page and the hooks share one bundle, and
      // counts from an earlier page do not carry over.
      form = newForm();
      void navigator.push(<FieldsPage form={form} />, { name: '/e2e_fields_page' });
    },
    // A copy, so a list already returned does not grow with later completions.
    pinCompletions: () => [...form.completions],
    taps: () => form.taps,
  };
}

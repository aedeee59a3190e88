/*
 * Draws the sheet for signing in, registering and resetting a PIN as a set of components over one
 * shared view-model. Its step, `vm.authUIState`, picks a row of a table that names the form, the
 * field to edit, the texts and the handler, and the content component passes these on to either a
 * number form or a PIN form. The header, side switch, number heading and reset link read the same
 * step and adapt or vanish by themselves. Taps and completed PIN entries only call view-model
 * handlers, and the screen changes once those handlers change observed state.
 */
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { CommonFilledButton } from '../../../common/widgets/buttons/CommonFilledButton';
import { CommonTextButton } from '../../../common/widgets/buttons/CommonTextButton';
import { ChevronLeftGlyph } from '../../../common/widgets/app_bars/AppBarGlyphs';
import { CommonPinField } from '../../../common/widgets/CommonPinField';
import { CloseRoundedIcon } from '../../../common/widgets/pop_up/BaseDialogWidgets';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { CommonFieldWrapper } from '../../../common/widgets/text_fields/CommonFieldWrapper';
import { CommonTextField } from '../../../common/widgets/text_fields/CommonTextField';
import { InputFormatters } from '../../../common/widgets/text_fields/TextInputFormatter';
import { ValidationLabel } from '../../../common/widgets/text_fields/ValidationLabel';
import type { FieldModel } from '../../../common/models/FieldModel';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations, type Translations } from '../../../gen/localizations';
import type { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import type { DynamicFormVM } from '../DynamicFormVM';
import type { DynamicFieldModel } from '../login/models/DynamicFieldModel';
import type { AuthBottomSheetVM } from './AuthBottomSheetVM';
import { AuthActionExt } from './models/AuthActionEnum';
import { AuthUIStateEnum } from './models/AuthUIStateEnum';
import styles from './AuthBottomSheet.module.css';

export interface AuthBottomSheetProps {
  vm: AuthBottomSheetVM;
}

/** The steps that choose a side, and so show the side switch instead of a back arrow. */
const isFirstStep = (step: AuthUIStateEnum) =>
  step === AuthUIStateEnum.login || step === AuthUIStateEnum.register;

interface NumberStep {
  /**
   * The literal value is the discriminant: testing `form` tells TypeScript whether `side` or
   * `caption` exists on the row.
   */
  form: 'number';
  /** The side whose form the step edits; its fetch drives the skeleton. */
  side: (vm: AuthBottomSheetVM) => DynamicFormVM;
  /**
   * A function rather than a stored field, because the table is built once at module load, while
   * the view-model is known only at render and its field may be replaced when the form loads.
   */
  field: (vm: AuthBottomSheetVM) => DynamicFieldModel;
  label: (t: Translations) => string;
  /**
   * Typed `unknown` because the handlers differ: the login number step returns nothing, the others
   * a promise. The caller discards the result either way.
   */
  action: (vm: AuthBottomSheetVM) => unknown;
}

/**
 * PIN steps have no `side`, so no skeleton is drawn for them.
 */
interface PinStep {
  form: 'pin';
  field: (vm: AuthBottomSheetVM) => FieldModel;
  label: (t: Translations) => string;
  action: (vm: AuthBottomSheetVM) => unknown;
  caption: (t: Translations) => string;
}

/** What each step shows: its form, the field it edits, the button's label and action, and the caption. */
const STEPS: Record<AuthUIStateEnum, NumberStep | PinStep> = {
  [AuthUIStateEnum.login]: {
    form: 'number',
    side: (vm) => vm.loginPinVM,
    field: (vm) => vm.loginPinVM.usernameFieldModel,
    label: (t) => t.common.next,
    action: (vm) => vm.onLoginNextTapped(),
  },
  [AuthUIStateEnum.loginPin]: {
    form: 'pin',
    field: (vm) => vm.loginPinVM.pinFieldModel,
    label: (t) => t.auth.login,
    action: (vm) => vm.onLoginPinNextTapped(),
    caption: (t) => t.auth.loginPinMsg,
  },
  [AuthUIStateEnum.register]: {
    form: 'number',
    side: (vm) => vm.signupPinVM,
    field: (vm) => vm.signupPinVM.mobileFieldModel,
    label: (t) => t.common.next,
    action: (vm) => vm.onRegisterNextTapped(),
  },
  [AuthUIStateEnum.registerOtp]: {
    form: 'pin',
    field: (vm) => vm.signupPinVM.otpFieldModel,
    label: (t) => t.common.next,
    // The same handler runs for the button and for a completed code, as with each PIN step.
    action: (vm) => vm.onRegisterOtpNextTapped(),
    caption: (t) => t.auth.enterOtpMsg,
  },
  [AuthUIStateEnum.registerPin]: {
    form: 'pin',
    field: (vm) => vm.signupPinVM.pinFieldModel,
    label: (t) => t.auth.register,
    action: (vm) => vm.onRegisterPinNextTapped(),
    caption: (t) => t.auth.registerPinMsg,
  },
  [AuthUIStateEnum.forgotPasswordOtp]: {
    form: 'pin',
    // Both reset steps edit fields of the reset view-model, so the code and the new PIN never land
    // in the login PIN field.
    field: (vm) => vm.forgotPasswordVM.resetOtpModel,
    label: (t) => t.common.next,
    action: (vm) => vm.onForgotPinOtpNextTapped(),
    caption: (t) => t.auth.enterOtpMsg,
  },
  [AuthUIStateEnum.forgotPasswordPin]: {
    form: 'pin',
    field: (vm) => vm.forgotPasswordVM.newPinModel,
    label: (t) => t.auth.resetPin,
    // Success leads to the login number step and does not sign the member in, so the new PIN must
    // still be entered there.
    action: (vm) => vm.onForgotPinPinNextTapped(),
    caption: (t) => t.auth.resetPinMsg,
  },
};

/**
 * The sheet in which a member signs in, registers or resets a forgotten PIN. It holds no state: every part
 * draws the current step of the view-model and follows it on its own.
 */
export function AuthBottomSheet({ vm }: AuthBottomSheetProps) {
  // Not an observer, since it reads nothing from the view-model itself: a step change redraws the
  // children that read it, not this frame.
  return (
    <div className={styles.sheet} data-testid="auth_bottom_sheet">
      <HeaderRow vm={vm} />
      <AuthSegmentBtn vm={vm} />
      <UsernameLabel vm={vm} />
      <Content vm={vm} />
      <ForgotPinBtn vm={vm} />
    </div>
  );
}

/**
 * On the two first steps an empty span takes the place of the back button, so the row has three
 * children on every step.
 */
const HeaderRow = observer(function HeaderRow({ vm }: AuthBottomSheetProps) {
  const t = useTranslations();
  return (
    <div className={styles.header}>
      {isFirstStep(vm.authUIState) ? (
        <span className={styles.iconSlot} />
      ) : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.common.back}
          data-testid="auth_back"
          onClick={() => vm.onBackTapped()}
        >
          <ChevronLeftGlyph />
        </button>
      )}
      {Assets.images.imgAppIcon.image({ width: 48, height: 48, className: styles.appIcon })}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t.common.cancel}
        data-testid="auth_close"
        onClick={() => vm.onCloseTapped()}
      >
        <CloseRoundedIcon />
      </button>
    </div>
  );
});

const AuthSegmentBtn = observer(function AuthSegmentBtn({ vm }: AuthBottomSheetProps) {
  // Called for the hook alone, as the titles come from `AuthActionExt.title`. It has to stay above
  // the early return, because React needs the same hooks to run on each render.
  useTranslations();
  if (!isFirstStep(vm.authUIState)) return null;
  return (
    <div className={styles.segments} role="group" data-testid="auth_segments">
      {vm.authActions.map((action) => {
        // The active segment stays tappable: choosing it again still reaches the view-model, which
        // logs the tap and shows the first step of that side.
        const active = action === vm.authAction;
        return (
          <button
            key={action}
            type="button"
            className={active ? `${styles.segment} ${styles.active}` : styles.segment}
            aria-pressed={active}
            data-testid={`auth_segment_${action}`}
            onClick={() => vm.onAuthTypeChange(action)}
          >
            {AuthActionExt.title(action)}
          </button>
        );
      })}
    </div>
  );
});

const UsernameLabel = observer(function UsernameLabel({ vm }: AuthBottomSheetProps) {
  // The subscription to the text sits in a separate component because a hook may not follow this
  // conditional return.
  if (vm.authUIState !== AuthUIStateEnum.loginPin) return null;
  return <UsernameText field={vm.loginPinVM.usernameFieldModel} />;
});

/** Follows the number's text as well as the step. */
function UsernameText({ field }: { field: DynamicFieldModel }) {
  const controller = field.controller;
  // The snapshot is a string, which React compares by value, so an unchanged text causes no
  // redraw. `subscribe` is passed detached from its controller and must work that way.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <h2 className={styles.username} data-testid="auth_username_label">
      {text.trim()}
    </h2>
  );
}

const Content = observer(function Content({ vm }: AuthBottomSheetProps) {
  const t = useTranslations();
  // The table's `Record` type demands a row for each step, so a new enum member without one fails
  // to compile and this lookup needs no fallback.
  const step = STEPS[vm.authUIState];
  const onAction = () => void step.action(vm);
  if (step.form === 'number') {
    // The form gets a function instead of the current `uiState`, which leaves reading the fetch
    // state to the skeleton wrapper.
    const side = step.side(vm);
    return (
      <NumberForm
        // A new field (the form loaded) is a new input.
        key={`${vm.authUIState}`}
        field={step.field(vm)}
        uiState={() => side.uiState}
        buttonText={step.label(t)}
        onAction={onAction}
      />
    );
  }
  // The key changes with the step, so going from `registerOtp` to `registerPin` mounts a fresh
  // entry instead of reusing the one that held the code.
  return (
    <PinForm
      key={`${vm.authUIState}`}
      field={step.field(vm)}
      caption={step.caption(t)}
      buttonText={step.label(t)}
      onAction={onAction}
    />
  );
});

interface FormProps<F> {
  field: F;
  buttonText: string;
  onAction: () => void;
}

const NumberForm = observer(function NumberForm({
  field,
  uiState,
  buttonText,
  onAction,
}: FormProps<DynamicFieldModel> & { uiState: () => UIStateEnum }) {
  // `||` also turns an empty label into `undefined`; the input then gets no title, no hint and no
  // required mark, even if the field is required.
  const label = field.inputData.label || undefined;
  return (
    <CustomSkeletonizer uiState={uiState}>
      <div className={styles.form}>
        <CommonTextField
          key={field.inputData.field ?? ''}
          fieldModel={field}
          title={label}
          hint={label}
          isRequired={label !== undefined && field.isRequired}
          keyboardType="phone"
          inputFormatters={DIGITS}
          prefixIcon={Assets.icons.icPhone.svg({ width: 24, height: 24 })}
          testId="auth_mobile_field"
        />
        <CommonFilledButton text={buttonText} onTap={onAction} testId="auth_submit_btn" />
      </div>
    </CustomSkeletonizer>
  );
});

/**
 * One array for all renders, so the input gets the same reference each time. Standing below its
 * user is fine, as it is read only when the form renders.
 */
const DIGITS = [InputFormatters.digitsOnly];

/**
 * Completing the PIN and tapping the button run the same action. Both may happen in quick
 * succession; the view-model drops the second while the first is still running.
 */
function PinForm({ field, caption, buttonText, onAction }: FormProps<FieldModel> & { caption: string }) {
  return (
    <div className={styles.form}>
      <p className={styles.caption} data-testid="auth_caption">
        {caption}
      </p>
      <PinEntry field={field} label={caption} onCompleted={onAction} />
      <CommonFilledButton text={buttonText} onTap={onAction} testId="auth_submit_btn" />
    </div>
  );
}

/** The entry and its error line, redrawn when the field's error changes. */
const PinEntry = observer(function PinEntry({
  field,
  label,
  onCompleted,
}: {
  field: FieldModel;
  label: string;
  onCompleted: () => void;
}) {
  // Reading the error here makes this component the one that tracks it, so the caption and button
  // around it are not redrawn for an error.
  const errorText = field.errorText;
  // Both `undefined` and an empty string count as no error. One flag drives the message and the
  // invalid look, so they cannot disagree.
  const shown = errorText !== undefined && errorText !== '';
  return (
    <CommonFieldWrapper bottom={shown ? <ValidationLabel message={errorText} /> : undefined}>
      <CommonPinField
        controller={field.controller}
        onCompleted={onCompleted}
        label={label}
        invalid={shown}
        testId="auth_pin_field"
      />
    </CommonFieldWrapper>
  );
});

const ForgotPinBtn = observer(function ForgotPinBtn({ vm }: AuthBottomSheetProps) {
  const t = useTranslations();
  // The link belongs to the login PIN step alone, because the reset code goes to the number
  // entered just before it.
  if (vm.authUIState !== AuthUIStateEnum.loginPin) return null;
  return (
    <CommonTextButton
      text={t.auth.forgotPin}
      onTap={() => void vm.onForgotPinTapped()}
      className={styles.forgotPin}
      testId="auth_forgot_pin_btn"
    />
  );
});

import { action, makeObservable, observable } from 'mobx';
import { FieldModel } from '../../common/models/FieldModel';
import { TextController } from '../../common/models/TextController';
import {
  InputFormatters,
  type TextInputFormatter,
} from '../../common/widgets/text_fields/TextInputFormatter';
import { currentTranslations } from '../../gen/localizations';
import type {
  DepositTextWithOptionOption,
  DepositWidget,
} from '../../server/response/deposit/DepositMasterDataCover';
import { ValidationHelper } from '../../utils/validators/ValidationHelper';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';
import { DepositAmountText } from './DepositAmountText';
import { DepositSliderSteps } from './DepositSliderSteps';
import type { DepositWidgetTypeEnum } from './DepositWidgetTypeEnum';

export type SliderType = 'normal' | 'step' | 'none';

/** The text kinds: the plain text field and the three amount fields. */
export type DepositTextfieldKind = Extract<
  DepositWidgetTypeEnum,
  'text' | 'number' | 'text_with_option' | 'text_with_option_slider'
>;

const TEXT_KINDS: ReadonlySet<string> = new Set<DepositTextfieldKind>([
  'text',
  'number',
  'text_with_option',
  'text_with_option_slider',
]);

export const isTextfieldKind = (kind: DepositWidgetTypeEnum): kind is DepositTextfieldKind =>
  TEXT_KINDS.has(kind);

/** The slider's texts: bounds as reals (0 when absent or not a number), the step whole (1 otherwise). */
function sliderBound(text: string | undefined): number {
  const value = text === undefined ? NaN : Number(text.trim());
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function sliderStepOf(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 1;
}

/**
 * Refuses an edit that leaves more than one "." or more than `decimals` digits after it: the previous text and
 * caret stay.
 */
export function singleDotDecimalInputFormatter(decimals: number): TextInputFormatter {
  return (old, next) => {
    const parts = next.text.split('.');
    if (parts.length > 2) return old;
    if (parts.length === 2 && parts[1].length > decimals) return old;
    return next;
  };
}

/** A uniform whole number from 0 to `span` inclusive, without modulo bias; none when the count exceeds 2^32. */
export function uniformWhole(span: number): number | undefined {
  const count = span + 1;
  if (!Number.isSafeInteger(span) || span < 0 || count > 2 ** 32) return undefined;
  if (count === 2 ** 32) return crypto.getRandomValues(new Uint32Array(1))[0];
  const limit = 2 ** 32 - (2 ** 32 % count);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % count;
  }
}

/**
 * The text kinds of the deposit form: a plain text field, or the amount with its chips, a stepped slider and a
 * random amount. Typing moves the slider and never rewrites the text; the chips, the slider, "?" and clear write
 * the text and then tell the form (`amountOnChanged`), which switches its checkboxes off.
 */
export class DepositTextfieldWidgetController extends BaseDepositWidgetController {
  readonly inputType: DepositTextfieldKind;
  readonly isCrypto: boolean;
  readonly amountOnChanged: (() => void) | undefined;
  cryptoCurrency: string | undefined = undefined;
  readonly fieldModel = new FieldModel({ controller: new TextController() });
  placeholder = '';
  hasValue = false;
  sliderType: SliderType = 'none';
  sliderMin: number | undefined = undefined;
  sliderMax: number | undefined = undefined;
  sliderStep = 1;
  sliderSteps: DepositSliderSteps | undefined = undefined;
  sliderIndex: number | undefined = undefined;
  sliderValue: number | undefined = undefined;
  options: readonly DepositTextWithOptionOption[] | undefined = undefined;
  /** Crypto entry: only digits and one ".", at most two decimals. */
  readonly customFormtter: readonly TextInputFormatter[] = [
    InputFormatters.allow(/[0-9.]/),
    singleDotDecimalInputFormatter(2),
  ];
  private readonly textListener = () => this._handleFieldControllerListener();
  private readonly validateListener = () => this.validate();

  constructor(
    input: DepositWidget,
    isCrypto: boolean,
    inputType: DepositTextfieldKind,
    { amountOnChanged }: { amountOnChanged?: () => void } = {},
  ) {
    super(input);
    this.inputType = inputType;
    this.isCrypto = isCrypto;
    this.amountOnChanged = amountOnChanged;
    makeObservable<
      DepositTextfieldWidgetController,
      '_handleFieldControllerListener' | '_updateStepSliderAmount'
    >(this, {
      cryptoCurrency: observable,
      placeholder: observable,
      hasValue: observable,
      sliderIndex: observable,
      sliderValue: observable,
      updatePlaceholder: action,
      setCryptoCurrency: action,
      _handleFieldControllerListener: action,
      _updateStepSliderAmount: action,
    });
    this._initTextFormField();
    this._initSlider();
    this._initOptions();
  }

  /** The amount fields; the plain text kind is not one. */
  get isAmount(): boolean {
    return this.inputType !== 'text';
  }

  private _initTextFormField(): void {
    // Set before the listeners: a read-only input's value neither moves the slider nor shows the clear button.
    if (this.input.isReadonly === true) this.fieldModel.controller.text = this.input.value ?? '';
    this.placeholder = this.input.placeholder ?? '';
    this.fieldModel.controller.addListener(this.textListener);
    this.fieldModel.addValidation(this.validateListener);
  }

  private _initSlider(): void {
    if (this.inputType !== 'text_with_option_slider') {
      this.sliderType = 'none';
      return;
    }
    this.sliderType = 'step';
    this.sliderMin = sliderBound(this.input.sliderMin);
    this.sliderMax = sliderBound(this.input.sliderMax);
    this.sliderStep = sliderStepOf(this.input.sliderStep);
    this.sliderSteps = new DepositSliderSteps(this.sliderMin, this.sliderMax, this.sliderStep);
    this.sliderIndex = 0;
    this.sliderValue = this.sliderMin;
  }

  private _initOptions(): void {
    if (this.inputType === 'text_with_option') this.options = this.input.textWithOptionOptions ?? [];
    else if (this.inputType === 'text_with_option_slider')
      this.options = this.input.textWithOptionSliderOptions ?? [];
  }

  get text(): string {
    return this.fieldModel.fieldText;
  }

  updatePlaceholder(text: string): void {
    this.placeholder = text;
  }

  setCryptoCurrency(text: string | undefined): void {
    this.cryptoCurrency = text;
  }

  /** A write of the form's own: it runs the field's listeners, never the crypto filter. */
  writeText(text: string): void {
    this.fieldModel.controller.setText(text);
  }

  _findNearestIndex(x: number): number {
    return this.sliderSteps?.nearestIndex(x) ?? 0;
  }

  private _handleFieldControllerListener(): void {
    const value = DepositAmountText.toReal(this.text);
    if (Number.isNaN(value)) {
      this.hasValue = false;
      return;
    }
    if (this.sliderType === 'step') this._updateStepSliderAmount(this._findNearestIndex(value));
    this.hasValue = true;
  }

  private _updateStepSliderAmount(index: number): void {
    const steps = this.sliderSteps;
    const min = this.sliderMin;
    const max = this.sliderMax;
    if (!steps || min === undefined || max === undefined) return;
    if (this.sliderIndex === undefined || this.sliderValue === undefined) return;
    const position = Math.min(Math.max(Math.trunc(index), 0), steps.length - 1);
    const a = steps.element(position);
    if (a < min) {
      this.sliderIndex = 0;
      this.sliderValue = min;
    } else if (a > max) {
      this.sliderIndex = steps.length - 1;
      this.sliderValue = max;
    } else {
      this.sliderIndex = position;
      this.sliderValue = a;
    }
  }

  /** A slider position (or an amount placed at one): the slider moves, the text is written, the form is told. */
  handleSliderOnChanged({ amount, index = 0 }: { amount?: string; index?: number } = {}): void {
    if (this.sliderType === 'step' && this.sliderSteps) {
      this._updateStepSliderAmount(index);
      const position = Math.min(Math.max(Math.trunc(index), 0), this.sliderSteps.length - 1);
      this.writeText(amount ?? DepositAmountText.wholeOfReal(this.sliderSteps.element(position)));
    }
    this.amountOnChanged?.();
  }

  /** An amount chip: its own amount goes into the text, also when the slider snaps elsewhere. */
  handleOptionOnTap(option: DepositTextWithOptionOption): void {
    const value = option.value ?? '';
    if (DepositAmountText.isNumber(value)) {
      const whole = DepositAmountText.wholeText(value);
      if (this.sliderType === 'step') {
        this.handleSliderOnChanged({ amount: whole, index: this._findNearestIndex(Number(value)) });
        return;
      }
      this.writeText(whole);
    }
    this.amountOnChanged?.();
  }

  /**
   * "?": a whole amount drawn uniformly from the slider's range. Without a range, with max below min or with
   * more than 2^32 whole amounts to draw from, nothing is drawn; the form is told either way.
   */
  randomAmount(): void {
    const min = this.sliderMin;
    const max = this.sliderMax;
    if (min !== undefined && max !== undefined && max >= min) {
      const r = uniformWhole(Math.floor(max - min));
      if (r !== undefined) {
        const amount = min + r;
        this.handleSliderOnChanged({
          amount: DepositAmountText.wholeOfReal(amount),
          index: this._findNearestIndex(amount),
        });
        return;
      }
    }
    this.amountOnChanged?.();
  }

  /** Empties the text (its check shows the message), the slider back at its first position. */
  clearField(): void {
    this.fieldModel.controller.clear();
    if (this.sliderType === 'step') this._updateStepSliderAmount(0);
    this.amountOnChanged?.();
  }

  /** The text must be a number, for every text kind. */
  override validate(): void {
    const message = currentTranslations().field.validation({ fieldName: this.input.label ?? '' });
    ValidationHelper.validateField(this.fieldModel, [[(text) => !DepositAmountText.isNumber(text), message]]);
  }

  override get validateFail(): boolean {
    return !this.fieldModel.isValidated;
  }

  /** Exactly as typed. */
  override get apiValue(): string {
    return this.text;
  }

  override dispose(): void {
    this.fieldModel.controller.removeListener(this.textListener);
    this.fieldModel.dispose();
  }
}

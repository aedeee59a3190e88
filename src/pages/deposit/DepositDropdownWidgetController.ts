import { action, makeObservable, observable } from 'mobx';
import { COMMON_DROPDOWN_TICK, type CommonDropdown } from '../../common/models/CommonDropdown';
import { FieldModel } from '../../common/models/FieldModel';
import { TextController } from '../../common/models/TextController';
import { currentTranslations } from '../../gen/localizations';
import type {
  DepositCryptoDropdownOption,
  DepositDropdownOption,
} from '../../server/response/deposit/DepositDropdownOption';
import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { ValidationHelper } from '../../utils/validators/ValidationHelper';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';
import type { DepositDropdownLink } from './DepositFormEngine';
import type { DepositWidgetTypeEnum } from './DepositWidgetTypeEnum';

/** The three choice kinds drawn by the shared selection screen. */
export type DepositDropdownKind = Extract<
  DepositWidgetTypeEnum,
  'bank_dropdown' | 'crypto_dropdown' | 'dropdown'
>;

export type DepositDropdownChoice = DepositDropdownOption | DepositCryptoDropdownOption;

const DROPDOWN_KINDS: ReadonlySet<string> = new Set<DepositDropdownKind>([
  'bank_dropdown',
  'crypto_dropdown',
  'dropdown',
]);

export const isDropdownKind = (kind: DepositWidgetTypeEnum): kind is DepositDropdownKind =>
  DROPDOWN_KINDS.has(kind);

function optionsOf(input: DepositWidget, kind: DepositWidgetTypeEnum): readonly DepositDropdownChoice[] {
  switch (kind) {
    case 'bank_dropdown':
      return input.bankDropdownOptions ?? [];
    case 'crypto_dropdown':
      return input.cryptoDropdownOptions ?? [];
    case 'dropdown':
      return input.dropdownOptions ?? [];
    default:
      return [];
  }
}

/**
 * A choice among the input's options on the selection screen: a bank account, a crypto currency or a plain
 * option. The field shows "Please Select" until a pick, then the picked option's text; it sends the option's
 * value, "" before a pick.
 */
export class DepositDropdownWidgetController
  extends BaseDepositWidgetController
  implements DepositDropdownLink
{
  readonly isDropdown = true;
  readonly options: readonly DepositDropdownChoice[];
  selectedIndex = -1;
  selectedOption: DepositDropdownChoice | undefined = undefined;
  readonly displayController = new TextController(currentTranslations().deposit.pleaseSelect);
  readonly fieldModel = new FieldModel({ controller: this.displayController });
  private readonly validateListener = () => {
    // An optional choice may rightly send "" (such as "No promotion"): only a required one shows the message.
    if (this.input.isRequired === true) this.validate();
  };

  constructor(
    input: DepositWidget,
    /** Reports a pick with the input's key ("" when it has none) and the option's position. */
    readonly onValueChanged: (key: string, index: number) => void,
    readonly inputType: DepositWidgetTypeEnum,
  ) {
    super(input);
    this.options = optionsOf(input, inputType);
    makeObservable(this, {
      selectedIndex: observable,
      selectedOption: observable.ref,
      updateSelectedIndex: action,
    });
    this.fieldModel.addValidation(this.validateListener);
  }

  updateSelectedIndex(index: number): void {
    this.selectedIndex = index;
    if (isDropdownKind(this.inputType)) this.selectedOption = this.options[index];
    if (this.options.length > 0 && this.selectedOption !== undefined) {
      this.displayController.setText(this.displayText(this.selectedOption));
    }
  }

  /** A bank option reads "label (holder)", or its label alone without a holder; the others their label. */
  displayText(option: DepositDropdownChoice): string {
    const label = option.label ?? '';
    if (this.inputType === 'bank_dropdown') {
      const holder = (option as DepositDropdownOption).bankHolderName;
      return holder === undefined ? label : `${label} (${holder})`;
    }
    return this.inputType === 'crypto_dropdown' || this.inputType === 'dropdown' ? label : '';
  }

  /** One row per option; only bank options carry their picture, and no row is ticked. */
  get dropdownList(): CommonDropdown<DepositDropdownChoice>[] {
    if (!isDropdownKind(this.inputType)) return [];
    return this.options.map((option) => ({
      value: option,
      title: this.displayText(option),
      icon: this.inputType === 'bank_dropdown' ? (option.image ?? '') : undefined,
      selectedIcon: COMMON_DROPDOWN_TICK,
      isSelected: false,
    }));
  }

  get fieldTitle(): string {
    const texts = currentTranslations().deposit;
    if (this.inputType === 'bank_dropdown') return texts.bank;
    if (this.inputType === 'crypto_dropdown') return texts.cryptoType;
    return this.input.label ?? '';
  }

  /**
   * The tapped row's own option, found by identity: two options that read alike (same label and holder)
   * stay apart, and each sends its own account.
   */
  handleSelected(item: CommonDropdown<DepositDropdownChoice>): void {
    const index = this.options.indexOf(item.value);
    if (index < 0) return;
    this.onValueChanged(this.input.key ?? '', index);
  }

  override validate(): void {
    const message = currentTranslations().field.validation({ fieldName: this.fieldTitle });
    ValidationHelper.validateField(this.fieldModel, [[() => this.apiValue === '', message]]);
  }

  override get validateFail(): boolean {
    return !this.fieldModel.isValidated;
  }

  override get apiValue(): string {
    return this.selectedOption?.value ?? '';
  }

  override dispose(): void {
    this.displayController.dispose();
  }
}

import { action, makeObservable, observable } from 'mobx';
import { FieldModel } from '../../common/models/FieldModel';
import { currentTranslations } from '../../gen/localizations';
import type { DepositUserBankDropdownOption } from '../../server/response/deposit/DepositDropdownOption';
import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { NO_ERROR } from '../../utils/validators/ValidationHelper';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** The tiles shown while the grid is collapsed. */
export const USER_BANK_COLLAPSED_COUNT = 5;

/** The member's own bank the deposit comes from, picked among logo tiles; it sends the bank's value. */
export class DepositUserBankDropdownWidgetController extends BaseDepositWidgetController {
  readonly options: readonly DepositUserBankDropdownOption[];
  selectedIndex = -1;
  selectedOption: DepositUserBankDropdownOption | undefined = undefined;
  isExpanded = false;
  /** Holds the required-bank message shown under the tiles. */
  readonly fieldModel = new FieldModel();

  constructor(input: DepositWidget) {
    super(input);
    this.options = input.userBankDropdownOptions ?? [];
    makeObservable(this, {
      selectedIndex: observable,
      selectedOption: observable.ref,
      isExpanded: observable,
      updateSelectedIndex: action,
      toggleExpanded: action,
    });
  }

  updateSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.selectedOption = this.options[index];
    // A message already shown goes once a bank is picked.
    if (this.fieldModel.isFilled) this.validate();
  }

  /** A tapped tile: the position of the first option equal to it. */
  handleTileOnTap(option: DepositUserBankDropdownOption): void {
    this.updateSelectedIndex(this.options.findIndex((candidate) => candidate.equals(option)));
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }

  /** The tiles shown: the first five while collapsed, all when expanded. */
  get visibleOptions(): readonly DepositUserBankDropdownOption[] {
    return this.isExpanded ? this.options : this.options.slice(0, USER_BANK_COLLAPSED_COUNT);
  }

  get hasMore(): boolean {
    return this.options.length > USER_BANK_COLLAPSED_COUNT;
  }

  get fieldTitle(): string {
    return currentTranslations().deposit.bank;
  }

  /** A required input needs a bank whose value is not empty; the server asked for one. */
  override validate(): void {
    const missing = this.input.isRequired === true && this.apiValue === '';
    this.fieldModel.error = missing
      ? currentTranslations().field.validation({ fieldName: this.fieldTitle })
      : NO_ERROR;
  }

  override get validateFail(): boolean {
    return this.fieldModel.errorText !== undefined;
  }

  override get apiValue(): string {
    return this.selectedOption?.value ?? '';
  }
}

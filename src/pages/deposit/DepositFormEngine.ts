import {
  DepositCryptoDropdownOption,
  type DepositDropdownOption,
} from '../../server/response/deposit/DepositDropdownOption';
import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';
import { DepositAmountText } from './DepositAmountText';
import { DepositAutobankBanklistWidgetController } from './DepositAutobankBanklistWidgetController';
import { DepositDropdownWidgetController, isDropdownKind } from './DepositDropdownWidgetController';
import { DepositFileWidgetController } from './DepositFileWidgetController';
import { DepositHiddenWidgetController } from './DepositHiddenWidgetController';
import { DepositNoticeWidgetController } from './DepositNoticeWidgetController';
import { DepositSingleBankInfoWidgetController } from './DepositSingleBankInfoWidgetController';
import { DepositSingleCryptoInfoWidgetController } from './DepositSingleCryptoInfoWidgetController';
import { DepositTextfieldWidgetController, isTextfieldKind } from './DepositTextfieldWidgetController';
import { DepositToggleWidgetController } from './DepositToggleWidgetController';
import { DepositUserBankDropdownWidgetController } from './DepositUserBankDropdownWidgetController';
import { depositWidgetEnumFromString, type DepositWidgetTypeEnum } from './DepositWidgetTypeEnum';

/** What the form's links need of a dropdown input's controller. */
export interface DepositDropdownLink {
  readonly isDropdown: true;
  readonly inputType: DepositWidgetTypeEnum;
  readonly selectedOption: DepositDropdownOption | DepositCryptoDropdownOption | undefined;
  updateSelectedIndex(index: number): void;
}

export const isDropdownController = (
  controller: BaseDepositWidgetController | undefined,
): controller is BaseDepositWidgetController & DepositDropdownLink =>
  controller !== undefined && (controller as Partial<DepositDropdownLink>).isDropdown === true;

/** What the engine asks of the form it serves. */
export interface DepositFormHost {
  readonly formUrl: string | undefined;
  readonly controllers: readonly BaseDepositWidgetController[];
  _locateController(name: string): BaseDepositWidgetController | undefined;
  _handleAmountOnChanged(): void;
  handleDropdownValueTrigger(key: string, index: number): void;
}

/** The controller of one input of the form being shown, by its kind; unknown kinds are hidden inputs. */
export function createDepositWidgetController(
  input: DepositWidget,
  host: DepositFormHost,
): BaseDepositWidgetController {
  const kind = depositWidgetEnumFromString(input.type);
  if (isTextfieldKind(kind)) {
    const isCrypto = host.formUrl?.includes('crypto') === true;
    return new DepositTextfieldWidgetController(input, isCrypto, kind, {
      amountOnChanged: kind === 'text' ? undefined : () => host._handleAmountOnChanged(),
    });
  }
  if (isDropdownKind(kind)) {
    return new DepositDropdownWidgetController(
      input,
      (key, index) => host.handleDropdownValueTrigger(key, index),
      kind,
    );
  }
  switch (kind) {
    case 'user_bank_dropdown':
      return new DepositUserBankDropdownWidgetController(input);
    case 'single_bank_info':
      return new DepositSingleBankInfoWidgetController(input);
    case 'single_crypto_info':
      return new DepositSingleCryptoInfoWidgetController(input.cryptoInfo?.[0], input);
    case 'file':
      return new DepositFileWidgetController(input);
    case 'checkbox':
      return new DepositToggleWidgetController(input);
    case 'notice':
      return new DepositNoticeWidgetController(input);
    case 'ab_bank_list':
    case 'ab_bank_list_with_copy_button':
      return new DepositAutobankBanklistWidgetController(input);
    default:
      return new DepositHiddenWidgetController(input);
  }
}

/** Every checkbox off; the amount stays as it is. */
export function switchCheckboxesOff(host: DepositFormHost): void {
  for (const controller of host.controllers) {
    if (controller instanceof DepositToggleWidgetController) controller.updateToggleStatus(false);
  }
}

/**
 * A dropdown choice: the first input with the key takes it; the amount gets the option's range as its hint and
 * a crypto option's currency, and the hidden crypto name the option's label.
 */
export function applyDropdownChoice(host: DepositFormHost, key: string, index: number): void {
  const dropdown = host.controllers.find((controller) => controller.input.key === key);
  if (!isDropdownController(dropdown)) return;
  dropdown.updateSelectedIndex(index);
  const option = dropdown.selectedOption;
  const amount = host._locateController('amount');
  if (amount instanceof DepositTextfieldWidgetController) {
    const range = option?.minmaxLabel;
    if (range !== undefined && range !== '') amount.updatePlaceholder(range);
    if (dropdown.inputType === 'crypto_dropdown') amount.setCryptoCurrency(option?.value ?? '');
  }
  const cryptoName = host._locateController('crypto_name');
  if (cryptoName instanceof DepositHiddenWidgetController && option instanceof DepositCryptoDropdownOption) {
    cryptoName.setOverrideValue(option.label);
  }
}

/**
 * A checkbox switched: for every input with the key, its first option's value is added to the amount (or taken
 * off, not below 0), exactly, and written as a whole number through the amount's own listeners. A value or an
 * amount that is not a number stops it.
 */
export function applyToggle(host: DepositFormHost, key: string, isOn: boolean): void {
  const amount = host._locateController('amount');
  if (!(amount instanceof DepositTextfieldWidgetController)) return;
  for (const controller of host.controllers) {
    if (controller.input.key !== key) continue;
    const options = controller.input.checkboxOptions;
    if (options !== undefined && options.length === 0) return;
    const value = options?.[0]?.value ?? '0';
    const current = amount.text === '' ? '0' : amount.text;
    const next = DepositAmountText.addClamped(current, value, isOn);
    if (next === undefined) return;
    amount.writeText(next);
  }
}

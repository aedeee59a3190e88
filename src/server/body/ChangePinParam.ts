/*
 * Writes the currency, then the current PIN, the new PIN and its confirmation as given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class ChangePinParam extends withFields<{
  currentPin?: string;
  newPin?: string;
  newPinConfirmation?: string;
}>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['current_pin', 'new_pin', 'new_pin_confirmation']);
  }
}

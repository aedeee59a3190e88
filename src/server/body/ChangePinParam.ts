import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class ChangePinParam extends BaseParam {
  readonly currentPin: string | undefined;
  readonly newPin: string | undefined;
  readonly newPinConfirmation: string | undefined;

  constructor(fields: { currentPin?: string; newPin?: string; newPinConfirmation?: string }) {
    super();
    this.currentPin = fields.currentPin;
    this.newPin = fields.newPin;
    this.newPinConfirmation = fields.newPinConfirmation;
  }

  override toJson(): ParamJson {
    return {
      ...super.toJson(),
      current_pin: orNull(this.currentPin),
      new_pin: orNull(this.newPin),
      new_pin_confirmation: orNull(this.newPinConfirmation),
    };
  }
}

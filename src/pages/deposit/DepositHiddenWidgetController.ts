import { action, makeObservable, observable } from 'mobx';
import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** An input that is not drawn and is still sent: the value set by the form's links, else the server's. */
export class DepositHiddenWidgetController extends BaseDepositWidgetController {
  overrideValue: string | undefined = undefined;

  constructor(input: DepositWidget) {
    super(input);
    makeObservable(this, { overrideValue: observable, setOverrideValue: action });
  }

  setOverrideValue(value: string | undefined): void {
    this.overrideValue = value;
  }

  override get isHidden(): boolean {
    return true;
  }

  override get apiValue(): string {
    return this.overrideValue ?? this.input.value ?? '';
  }
}

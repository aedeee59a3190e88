import { action, makeObservable, observable } from 'mobx';
import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** A checkbox input: off with every new form; while on it sends its first option's value. */
export class DepositToggleWidgetController extends BaseDepositWidgetController {
  toggleStatus = false;

  constructor(input: DepositWidget) {
    super(input);
    makeObservable(this, { toggleStatus: observable, updateToggleStatus: action });
  }

  updateToggleStatus(on: boolean): void {
    this.toggleStatus = on;
  }

  override get apiValue(): string {
    return this.toggleStatus ? (this.input.checkboxOptions?.[0]?.value ?? '') : '';
  }
}

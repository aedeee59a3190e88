import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** The one bank account the member transfers to; it sends the input's own value. */
export class DepositSingleBankInfoWidgetController extends BaseDepositWidgetController {
  override get apiValue(): string | undefined {
    return this.input.value;
  }
}

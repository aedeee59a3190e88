import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';
import type { DepositVM } from './DepositVM';

/**
 * The controller of one input of the form being shown. Every kind is built on the base for now: the inputs' own
 * controllers and views are not built yet.
 */
export function createDepositWidgetController(
  input: DepositWidget,
  _vm: DepositVM,
): BaseDepositWidgetController {
  return new BaseDepositWidgetController(input);
}

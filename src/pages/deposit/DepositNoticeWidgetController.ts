import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** A notice: lines of server HTML under a heading; it sends nothing and never fails. */
export class DepositNoticeWidgetController extends BaseDepositWidgetController {}

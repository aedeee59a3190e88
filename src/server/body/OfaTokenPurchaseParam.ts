/*
 * Writes a token purchase without currency; the required id and amount make the constructor
 * argument mandatory.
 */
import { type ParamJson, PlainParam, withFields } from './BaseParam';

export class OfaTokenPurchaseParam extends withFields<{
  campaignCode?: string;
  tokenId: number;
  tokenAmount: number;
}>()(PlainParam) {
  override toJson(): ParamJson {
    return this.entries(['campaign_code', 'token_id', 'token_amount']);
  }
}

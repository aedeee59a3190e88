import { currentLanguageId } from '../network/NetworkSources';
import { BaseParam, orNull, type ParamJson } from './BaseParam';

/** A campaign's code and the language current when the object was made. */
export class GetEventDetailParam extends BaseParam {
  readonly campaignCode: string | undefined;
  readonly locale: string | undefined;

  constructor(fields: { campaignCode?: string }) {
    super();
    this.campaignCode = fields.campaignCode;
    this.locale = currentLanguageId();
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), campaign_code: orNull(this.campaignCode), locale: orNull(this.locale) };
  }
}

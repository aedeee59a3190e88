import { currentLanguageId } from '../network/NetworkSources';
import { BaseParam, type ParamJson, withFields } from './BaseParam';

/** A campaign's code and the language current when the object was made. */
export class GetEventDetailParam extends withFields<{ campaignCode?: string }>()(BaseParam) {
  readonly locale = currentLanguageId();

  override toJson(): ParamJson {
    return this.entries(['campaign_code', 'locale']);
  }
}

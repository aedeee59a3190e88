import { currentLanguageId } from '../network/NetworkSources';
import { BaseParam, type ParamJson } from './BaseParam';

/** Currency and the language current when the object was made (none when no option is current). */
export class CurLangParam extends BaseParam {
  readonly lang = currentLanguageId();

  override toJson(): ParamJson {
    return this.entries(['lang']);
  }
}

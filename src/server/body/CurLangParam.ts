import { currentLanguageId } from '../network/NetworkSources';
import { BaseParam, orNull, type ParamJson } from './BaseParam';

/** Currency and the language current when the object was made (none when no option is current). */
export class CurLangParam extends BaseParam {
  readonly lang: string | undefined;

  constructor() {
    super();
    this.lang = currentLanguageId();
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), lang: orNull(this.lang) };
  }
}

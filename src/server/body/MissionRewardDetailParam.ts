/*
 * Writes the currency and the sub-tab id, null when none is given.
 */
import { BaseParam, type ParamJson, withFields } from './BaseParam';

export class MissionRewardDetailParam extends withFields<{ subTabId?: string }>()(BaseParam) {
  override toJson(): ParamJson {
    return this.entries(['sub_tab_id']);
  }
}

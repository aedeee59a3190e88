import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class MissionRewardDetailParam extends BaseParam {
  readonly subTabId: string | undefined;

  constructor(fields: { subTabId?: string }) {
    super();
    this.subTabId = fields.subTabId;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), sub_tab_id: orNull(this.subTabId) };
  }
}

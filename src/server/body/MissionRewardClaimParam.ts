import { BaseParam, orNull, type ParamJson } from './BaseParam';

export class MissionRewardClaimParam extends BaseParam {
  readonly claimId: string | undefined;

  constructor(fields: { claimId?: string }) {
    super();
    this.claimId = fields.claimId;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), claim_id: orNull(this.claimId) };
  }
}

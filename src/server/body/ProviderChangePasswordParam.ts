import { type AnyValue, orNull, type ParamJson } from './BaseParam';
import { CurLangParam } from './CurLangParam';

export class ProviderChangePasswordParam extends CurLangParam {
  readonly newPassword: string | undefined;
  readonly apiUserId: AnyValue;

  constructor(fields: { newPassword?: string; apiUserId?: AnyValue }) {
    super();
    this.newPassword = fields.newPassword;
    this.apiUserId = fields.apiUserId;
  }

  override toJson(): ParamJson {
    return { ...super.toJson(), new_password: orNull(this.newPassword), api_user_id: orNull(this.apiUserId) };
  }
}

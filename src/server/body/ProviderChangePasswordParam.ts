/*
 * Extends `CurLangParam`, so the language is fixed at construction and written before the password
 * and user id.
 */
import { type AnyValue, type ParamJson, withFields } from './BaseParam';
import { CurLangParam } from './CurLangParam';

export class ProviderChangePasswordParam extends withFields<{ newPassword?: string; apiUserId?: AnyValue }>()(
  CurLangParam,
) {
  override toJson(): ParamJson {
    return this.entries(['lang', 'new_password', 'api_user_id']);
  }
}

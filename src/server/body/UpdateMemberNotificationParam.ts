import type { JsonValue } from '../json/JsonValue';
import { stringifyJson } from '../json/stringifyJson';
import { type ParamJson, PlainParam, withFields } from './BaseParam';

/** "read" with the one message opened, or "remove" with the messages deleted. */
export class UpdateMemberNotificationParam extends withFields<{
  status?: string;
  notificationIds?: readonly JsonValue[];
}>()(PlainParam) {
  /** The ids travel as one JSON text, such as ["12"]. */
  override toJson(): ParamJson {
    const ids = this.notificationIds;
    return { ...this.entries(['status']), notification_id: ids === undefined ? null : stringifyJson(ids) };
  }
}

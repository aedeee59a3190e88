import { stringifyJson } from '../json/stringifyJson';
import type { JsonValue } from '../json/JsonValue';
import { orNull, type ParamJson } from './BaseParam';

/** "read" with the one message opened, or "remove" with the messages deleted. */
export class UpdateMemberNotificationParam {
  readonly status: string | undefined;
  readonly notificationIds: readonly JsonValue[] | undefined;

  constructor(fields: { status?: string; notificationIds?: readonly JsonValue[] }) {
    this.status = fields.status;
    this.notificationIds = fields.notificationIds;
  }

  /** The ids travel as one JSON text, such as ["12"]. */
  toJson(): ParamJson {
    return {
      status: orNull(this.status),
      notification_id: this.notificationIds === undefined ? null : stringifyJson(this.notificationIds),
    };
  }
}

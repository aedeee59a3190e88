/*
 * Hands both message calls to the endpoint client with argument and options unchanged and returns
 * its result as it comes; no message is cached here.
 */
import type { ApiService } from '../api/ApiService';
import type { CallOptions } from '../api/Endpoint';
import type { UpdateMemberNotificationParam } from '../body';

/** The member's messages. */
export class InboxRepository {
  constructor(private readonly api: ApiService) {}

  getInboxData(type: string, options?: CallOptions) {
    return this.api.getInboxData(type, options);
  }

  updateMemberNotification(param: UpdateMemberNotificationParam, options?: CallOptions) {
    return this.api.updateMemberNotification(param, options);
  }
}

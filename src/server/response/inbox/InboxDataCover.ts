import { list, model, number, text, type Num } from '../../json';

/** One category chip of the inbox. */
export class InboxCategory extends model({
  name: 'InboxCategory',
  fields: [
    ['key', text],
    ['value', text],
  ],
}) {}

/** One message of the inbox. */
export class MemberMessageData extends model({
  name: 'MemberMessageData',
  fields: [
    ['title', text],
    ['content', text],
    ['category', text],
    /** Sent back to mark the message read or to remove it. */
    ['encoded_id', text],
    ['created_at', text],
  ],
}) {}

/** The messages of one inbox category: the payload of GET "/auth/get-inbox-data". */
export class InboxDataCover extends model({
  name: 'InboxDataCover',
  fields: [
    ['member_msg_data', list(MemberMessageData)],
    ['total_message', number],
    ['type', text],
    ['category', list(InboxCategory)],
  ],
}) {}

/** The badge of an unread count: its whole-number part, or none (no badge) when below 1. */
export function unreadBadge(count: Num | undefined): number | undefined {
  const whole = Math.trunc(count?.value ?? 0);
  return whole >= 1 ? whole : undefined;
}

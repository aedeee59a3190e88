import { list, model, number, text } from '../../json';

/** A notification changed by marking read or removing; carried, read by no screen. */
export class MemberNotificationData extends model({
  name: 'MemberNotificationData',
  fields: [
    ['type', text],
    ['category', text],
    ['title', text],
    ['content', text],
    ['status', text],
    ['timestamp', text],
  ],
}) {}

/** The reply to marking a message read or removing messages: POST "/auth/update-member-notification". */
export class UpdateMemberNotificationCover extends model({
  name: 'UpdateMemberNotificationCover',
  fields: [
    ['unread_count', number],
    ['notification_data', list(MemberNotificationData)],
  ],
}) {}

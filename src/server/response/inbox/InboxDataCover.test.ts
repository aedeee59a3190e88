/*
 * Checks how inbox and mark-read replies become typed records. Two whole replies go through
 * expectReplyReadsBack, which reads them inside their envelope and writes them out again. The
 * smaller cases parse a fragment with obj and hand it straight to fromJson. They fix the edges of
 * the reading: loose numbers and texts, missing keys, wrong shapes and the badge drawn from a
 * count.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../json';
import { objectPayload } from '../RootResponse';
import { expectReplyReadsBack, obj } from '../../../test/wire';
import { InboxCategory, InboxDataCover, MemberMessageData, unreadBadge } from './InboxDataCover';
import { MemberNotificationData, UpdateMemberNotificationCover } from './UpdateMemberNotificationCover';

/**
 * "category" occurs at two levels with different kinds: a text on each message, a list of key and
 * value pairs on the payload.
 */
const inboxReply = `{"code": 1000, "message": "Success", "data": {
  "member_msg_data": [
    {"title": "Deposit received", "content": "<p>Your deposit of 500 THB was credited.</p>", "category": "transaction",
     "encoded_id": "eyJpZCI6MTJ9", "created_at": "2025-03-01 14:05"},
    {"title": "โปรโมชั่นใหม่", "content": "<b>รับโบนัส 100%</b>", "category": "promotion", "encoded_id": "eyJpZCI6MTN9",
     "created_at": "2025-03-02 09:00"}],
  "total_message": 2, "type": "all",
  "category": [{"key": "transaction", "value": "Transaction"}, {"key": "promotion", "value": "Promotion"}]}}`;

const updateReply = `{"code": 1000, "message": "Updated", "data": {"unread_count": 1, "notification_data": [
  {"type": "read", "category": "transaction", "title": "Deposit received", "content": "<p>Credited.</p>",
   "status": "1", "timestamp": "1740812700"}]}}`;

describe('InboxDataCover', () => {
  it('reads an inbox reply and writes it back as it came', () => {
    const inbox = expectReplyReadsBack(inboxReply, objectPayload(InboxDataCover), InboxDataCover)
      .data as InboxDataCover;
    expect(inbox.memberMsgData?.map((m) => m.encodedId)).toEqual(['eyJpZCI6MTJ9', 'eyJpZCI6MTN9']);
    expect(inbox.memberMsgData?.[0]).toBeInstanceOf(MemberMessageData);
    expect(inbox.category?.[1]).toEqual(expect.any(InboxCategory));
    expect(inbox.category?.[1].value).toBe('Promotion');
  });

  // A text "3" counts as the number 3, and the fraction is cut off, not rounded: 2.5 gives 2,
  // while 0.9 gives 0 and so no badge.
  it.each([
    ['"total_message" as the text "3"', '{"total_message": "3"}', 3],
    ['"total_message" of 2.5', '{"total_message": 2.5}', 2],
    ['"total_message" of 0', '{"total_message": 0}', undefined],
    ['"total_message" of 0.9', '{"total_message": 0.9}', undefined],
    ['no "total_message"', '{}', undefined],
    ['"total_message" of letters', '{"total_message": "many"}', undefined],
  ])('shows a badge from %s: %s', (_case, json, badge) => {
    expect(unreadBadge(InboxDataCover.fromJson(obj(json)).totalMessage)).toBe(badge);
  });

  // An explicit null also reads as undefined, which a caller can tell from an empty list.
  it('leaves the categories none when the reply has none, so the chips stay as they were', () => {
    expect(
      InboxDataCover.fromJson(obj('{"member_msg_data": [], "category": null}')).category,
    ).toBeUndefined();
  });

  it('gives a message whose "encoded_id" is a number that number as its id text', () => {
    expect(MemberMessageData.fromJson(obj('{"encoded_id": 12}')).encodedId).toBe('12');
  });

  // Lists are strict about their shape and their elements. The error names the place by wire key
  // and index, and toThrow matches it as part of the message.
  it.each([
    ['"member_msg_data" as an object', '{"member_msg_data": {"title": "x"}}', 'at member_msg_data'],
    ['a category as a text', '{"category": ["promotion"]}', 'at category[0]'],
  ])('fails the reading on %s', (_case, json, where) => {
    expect(() => InboxDataCover.fromJson(obj(json))).toThrow(where);
  });

  // These are two separate instances, so the check holds only because equality compares the
  // fields.
  it("builds the inbox's own first chip directly", () => {
    const all = new InboxCategory({ key: 'all', value: 'All' });
    expect(all.equals(InboxCategory.fromJson(obj('{"key": "all", "value": "All"}')))).toBe(true);
  });
});

describe('UpdateMemberNotificationCover', () => {
  it('reads a mark-read reply and writes it back as it came', () => {
    const update = expectReplyReadsBack(
      updateReply,
      objectPayload(UpdateMemberNotificationCover),
      UpdateMemberNotificationCover,
    ).data as UpdateMemberNotificationCover;
    // The count is a Num object, not a plain number, so it is compared through equals.
    expect(update.unreadCount?.equals(Num.int(1))).toBe(true);
    expect(update.notificationData?.[0]).toBeInstanceOf(MemberNotificationData);
  });

  // unreadBadge gives undefined for a missing count and for 0 alike, so the two can be told apart
  // only on unreadCount itself.
  it('has no unread count when the reply has none, so the badge stays as it was', () => {
    expect(
      UpdateMemberNotificationCover.fromJson(obj('{"notification_data": []}')).unreadCount,
    ).toBeUndefined();
  });

  // Numbers and booleans turn into their text form instead of failing.
  it('reads every notification key as text', () => {
    const data = MemberNotificationData.fromJson(obj('{"status": 1, "timestamp": 1740812700, "type": true}'));
    expect([data.status, data.timestamp, data.type]).toEqual(['1', '1740812700', 'true']);
  });
});

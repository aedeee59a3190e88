/*
 * Answers inbox reads and updates for the member that forMember hands in, working directly on that
 * member's inbox array. An update changes the message objects or replaces the array, so the next
 * read shows the result, and the unread count is recomputed from the inbox for each reply.
 */
import type { Hono } from 'hono';
import { stamp } from '../format';
import { readBody } from '../http';
import { invalid, send } from '../reply';
import { fixture, type DevState, type InboxMessage, type Member } from '../state';
import { forMember } from './session';

const categories = fixture<{ categories: { key: string; value: unknown }[] }>('inbox').categories;

/**
 * Counts over the whole inbox, so a category filter on the list does not change the figure.
 */
const unread = (member: Member) => member.inbox.filter((m) => !m.read).length;

function notification(m: InboxMessage) {
  return {
    type: 'inbox',
    category: m.category,
    title: m.title,
    content: m.content,
    status: m.read ? 'read' : 'unread',
    timestamp: stamp(m.createdAt),
  };
}

/** Parses the JSON array text of message ids that the app sends; null when it is not one. */
function ids(text: string | undefined): string[] | null {
  try {
    // Missing text becomes '', which JSON.parse rejects, so it ends as null like malformed JSON.
    // Numbers turn into strings to match message ids: '[12]' gives ['12'], while '[]' gives null.
    const value: unknown = JSON.parse(text ?? '');
    return Array.isArray(value) && value.length > 0 ? value.map(String) : null;
  } catch {
    return null;
  }
}

/** The member's messages: list by category, mark read, remove. */
export function inboxRoutes(api: Hono, state: DevState): void {
  api.get(
    '/auth/get-inbox-data',
    forMember(state, (c, member) => {
      const type = c.req.query('type') || 'all';
      const messages = member.inbox.filter((m) => type === 'all' || m.category === type);
      return send(c, {
        member_msg_data: messages.map((m) => ({
          title: m.title,
          content: m.content,
          category: m.category,
          encoded_id: m.id,
          created_at: stamp(m.createdAt),
        })),
        total_message: unread(member),
        type,
        category: categories,
      });
    }),
  );

  api.post(
    '/auth/update-member-notification',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const wanted = ids(body.notification_id);
      if (!wanted) return invalid(c, { notification_id: 'No message was given.' });
      // Collected before the branches below, because after a removal the inbox no longer holds
      // these messages and the reply still has to describe them. Unknown ids are ignored.
      const found = member.inbox.filter((m) => wanted.includes(m.id));
      if (body.status === 'read') {
        for (const m of found) m.read = true;
      } else if (body.status === 'remove') {
        member.inbox = member.inbox.filter((m) => !wanted.includes(m.id));
      } else {
        return invalid(c, { status: 'Unknown action.' });
      }
      return send(c, { unread_count: unread(member), notification_data: found.map(notification) });
    }),
  );
}

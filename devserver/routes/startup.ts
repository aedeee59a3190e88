/*
 * Answers the app's start-up requests from the shared state and the topics fixture, and remembers
 * which topics a push token asked for in `state.pushTopics`.
 */
import type { Hono } from 'hono';
import { readForm } from '../http';
import { invalid, send } from '../reply';
import { fixture, type DevState } from '../state';

/** The replies the app asks for before its first screen, and its push topics. */
export function startupRoutes(api: Hono, state: DevState): void {
  api.get('/apk-version', (c) => send(c, state.apkVersion));
  api.get('/master-data', (c) => send(c, state.masterData));

  api.get('/fcm-topic', (c) => send(c, fixture('fcm-topics')));
  api.post('/fcm-subscribe', async (c) => {
    const form = await readForm(c);
    const token = form.get('token') ?? '';
    if (!token) return invalid(c, { token: 'The push token is missing.' });
    const topics = [...new Set(form.getAll('topics'))];
    // Replaces the token's earlier topics instead of adding to them, so a post without topics
    // leaves an empty list.
    state.pushTopics.set(token, topics);
    return send(c, { token, topics });
  });
}

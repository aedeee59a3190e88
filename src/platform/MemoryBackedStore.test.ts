import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackedStore } from './MemoryBackedStore';
import { createWebPlatform } from './web';
import { LocalStorageBackend } from './web/storage';

beforeEach(() => localStorage.clear());

describe('the key-value store', () => {
  it('loads everything at open, so reads are synchronous, and writes through', async () => {
    localStorage.setItem('pralix.kv.fcm_token', '"abc"');
    localStorage.setItem('pralix.kv.subscribed_fcm_topics_THB', '["news","promo"]');
    localStorage.setItem('other-app', '"not ours"');
    const store = new MemoryBackedStore(new LocalStorageBackend('pralix.kv.'));
    await store.open();
    expect(store.read('fcm_token')).toBe('abc');
    expect(store.read<string[]>('subscribed_fcm_topics_THB')).toEqual(['news', 'promo']);
    expect(store.keys().sort()).toEqual(['fcm_token', 'subscribed_fcm_topics_THB']);

    const written = store.write('notification', false);
    expect(store.read('notification')).toBe(false);
    await written;
    expect(localStorage.getItem('pralix.kv.notification')).toBe('false');
    await store.write('fcm_token', undefined);
    expect([store.read('fcm_token'), localStorage.getItem('pralix.kv.fcm_token')]).toEqual([undefined, null]);
  });

  it('reads a corrupt stored value as absent, logs it and opens anyway', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('pralix.kv.user_cover', '{"access_token": ');
    localStorage.setItem('pralix.kv.language_id_key', '"en"');
    const store = new MemoryBackedStore(new LocalStorageBackend('pralix.kv.'));
    await store.open();
    expect([store.read('user_cover'), store.read('language_id_key')]).toEqual([undefined, 'en']);
    expect(warn).toHaveBeenCalledWith('[pralix]', expect.stringContaining('user_cover'));
  });

  it('keeps the secure store apart in the browser', async () => {
    const web = createWebPlatform();
    await web.secureStore.write('device_id', 'd-1');
    await web.keyValue.open();
    expect(web.keyValue.keys()).toEqual([]);
    expect(await web.secureStore.read('device_id')).toBe('d-1');
  });
});

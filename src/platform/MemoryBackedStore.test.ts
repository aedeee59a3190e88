/*
 * Exercises the memory-backed store over the browser's localStorage, then the web platform's
 * stores and device data, then the remote configuration with a fake fetch. Store cases put raw
 * texts into localStorage before `open`, because that is when memory is filled, and afterwards
 * compare what `read` gives with what localStorage holds. Platform cases call `createWebPlatform`
 * again to act as the app's next run, so a value found there has outlived the first platform
 * object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { MemoryBackedStore } from './MemoryBackedStore';
import { createWebPlatform } from './web';
import { LocalRemoteConfig } from './web/remoteConfig';
import { LocalStorageBackend } from './web/storage';

// localStorage is shared by the cases, and some check exact key lists, so a leftover key would
// fail a later one.
beforeEach(() => localStorage.clear());

describe('the key-value store', () => {
  it('loads everything at open, so reads are synchronous, and writes through', async () => {
    // The inner quotes belong to the stored text: the default codec parses JSON, so "abc" with its
    // quotes reads as abc.
    localStorage.setItem('pralix.kv.fcm_token', '"abc"');
    localStorage.setItem('pralix.kv.subscribed_fcm_topics_THB', '["news","promo"]');
    // This key lacks the backend's prefix, so it must not turn up in `keys()` below.
    localStorage.setItem('other-app', '"not ours"');
    const store = new MemoryBackedStore(new LocalStorageBackend('pralix.kv.'));
    await store.open();
    expect(store.read('fcm_token')).toBe('abc');
    expect(store.read<string[]>('subscribed_fcm_topics_THB')).toEqual(['news', 'promo']);
    expect(store.keys().sort()).toEqual(['fcm_token', 'subscribed_fcm_topics_THB']);

    // The promise is kept rather than awaited, so the next read proves that memory changes before
    // the write-through settles.
    const written = store.write('notification', false);
    expect(store.read('notification')).toBe(false);
    await written;
    expect(localStorage.getItem('pralix.kv.notification')).toBe('false');
    // Writing undefined takes the removal path, which leaves no entry at all; localStorage answers
    // null for a missing key.
    await store.write('fcm_token', undefined);
    expect([store.read('fcm_token'), localStorage.getItem('pralix.kv.fcm_token')]).toEqual([undefined, null]);
  });

  it.each([
    ['a write', 'set', (store: MemoryBackedStore) => store.write('fcm_token', 'new')],
    ['a removal', 'remove', (store: MemoryBackedStore) => store.remove('fcm_token')],
  ] as const)(
    'undoes in memory %s the device refused, unless the key changed again meanwhile',
    async (_case, call, change) => {
      const refusing = new LocalStorageBackend('pralix.kv.');
      localStorage.setItem('pralix.kv.fcm_token', '"old"');
      const store = new MemoryBackedStore(refusing);
      await store.open();
      // Only the next call rejects; later calls reach the real backend again.
      vi.spyOn(refusing, call).mockRejectedValueOnce(new Error('refused'));
      await expect(change(store)).rejects.toThrow('refused');
      expect(store.read('fcm_token')).toBe('old');

      vi.spyOn(refusing, call).mockRejectedValueOnce(new Error('refused'));
      const refused = change(store);
      // Started before the refusal is awaited. The refused change took version 2 of the key and
      // this one takes 3, so the rollback finds 3 instead of 2 and leaves "later" in place. The
      // single rejection goes to the first change, because each change calls the backend before it
      // first waits.
      const later = store.write('fcm_token', 'later');
      await expect(refused).rejects.toThrow();
      await later;
      expect(store.read('fcm_token')).toBe('later');
    },
  );

  it('reads a corrupt stored value as absent, logs it and opens anyway', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Cut-off JSON makes the codec throw. Decoding is guarded key by key, so the language entry
    // must still load.
    localStorage.setItem('pralix.kv.user_cover', '{"access_token": ');
    localStorage.setItem('pralix.kv.language_id_key', '"en"');
    const store = new MemoryBackedStore(new LocalStorageBackend('pralix.kv.'));
    await store.open();
    expect([store.read('user_cover'), store.read('language_id_key')]).toEqual([undefined, 'en']);
    expect(warn).toHaveBeenCalledWith('[pralix]', expect.stringContaining('user_cover'));
  });

  it('keeps the secure store apart in the browser, its texts as they are, loaded at open', async () => {
    const web = createWebPlatform();
    await web.secureStore.write('user_cover', '{"access_token":"t"}');
    await web.preferences.setString('error_log_list', '[]');
    const nextRun = createWebPlatform();
    await nextRun.keyValue.open();
    await nextRun.secureStore.open();
    // The secure text and the preference share localStorage with this store, yet neither may be
    // listed among its keys.
    expect(nextRun.keyValue.keys()).toEqual([]);
    expect(nextRun.secureStore.read('user_cover')).toBe('{"access_token":"t"}');
    expect(await nextRun.preferences.getString('error_log_list')).toBe('[]');
    // Stored without JSON quoting; the JSON codec would have wrapped and escaped this text.
    expect(localStorage.getItem('pralix.secure.user_cover')).toBe('{"access_token":"t"}');
  });
});

describe('the browser as a device', () => {
  it('reports the package version and a device identifier that stays the same across runs', async () => {
    const first = await createWebPlatform().device.getDeviceIdentifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await createWebPlatform().device.getDeviceIdentifier()).toBe(first);
    expect(await createWebPlatform().packageInfo()).toEqual({
      packageName: 'com.brimcoda.pralix',
      version,
      buildNumber: '1',
    });
  });
});

describe("the browser's cloud configuration stand-in", () => {
  // Builds a new Response per call, since a response body can be read only once.
  const served = (keys: unknown, status = 200) =>
    vi.fn(async () => new Response(JSON.stringify(keys), { status }));

  it('activates every key the fake server serves, and keeps them when a later fetch fails', async () => {
    const fetchImpl = served({ app_config: '{"base_url":"u"}', th: { a: 'b' } });
    const config = new LocalRemoteConfig(() => 'http://127.0.0.1/fake-cloud/remote-config', fetchImpl);
    expect(await config.getString('app_config')).toBe('');
    await config.fetchAndActivate();
    fetchImpl.mockImplementation(async () => new Response('', { status: 503 }));
    await expect(config.fetchAndActivate()).rejects.toThrow('503');
    // A served string comes back unchanged, an object as its JSON text, and a key that was not
    // served as an empty string.
    expect([
      await config.getString('app_config'),
      await config.getString('th'),
      await config.getString('en'),
    ]).toEqual(['{"base_url":"u"}', '{"a":"b"}', '']);
  });

  it('gives up after the fetch time-out of its settings', async () => {
    vi.useFakeTimers();
    try {
      // Never resolves and rejects only on abort, so the case can end only through the time-out's
      // signal.
      const hanging = vi.fn(
        (_url: unknown, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const config = new LocalRemoteConfig(() => 'http://127.0.0.1/fake-cloud/remote-config', hanging);
      await config.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when it comes.
      const fetched = config.fetchAndActivate().then(
        () => 'done',
        (error: Error) => error.name,
      );
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await fetched).toBe('AbortError');
    } finally {
      // Restored even when an expectation fails, or later cases would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

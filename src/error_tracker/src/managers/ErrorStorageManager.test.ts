/*
 * Checks the queue that ErrorStorageManager keeps as one JSON text entry: storing at the same
 * moment, removal by equality, and recovery from text that cannot be read. The first two use a
 * store that answers late, so overlapping operations would lose records if they did not wait for
 * one another. The rest plant an entry directly in a memory store before the manager reads it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorLog } from '../models/ErrorLog';
import { MemoryPreferenceStore } from '../models/PreferenceStore';
import { ErrorStorageManager } from './ErrorStorageManager';

/** A store whose reads and writes take a few turns, as a real one does. */
class LaggyStore extends MemoryPreferenceStore {
  private turn = 0;
  private async lag() {
    // Reads and writes share the counter, so successive calls wait 1, 2, 3, 1, ... microtask turns
    // and would finish out of order if run side by side.
    const turns = (this.turn++ % 3) + 1;
    for (let i = 0; i < turns; i += 1) await Promise.resolve();
  }
  override async getString(key: string) {
    await this.lag();
    return super.getString(key);
  }
  override async setString(key: string, value: string) {
    await this.lag();
    return super.setString(key, value);
  }
}

const record = (n: number) => new ErrorLog({ apiUrl: `https://h.test/${n}`, timestamp: String(n) });

describe('the local queue', () => {
  it('keeps every record stored at the same moment, newest first', async () => {
    const store = new LaggyStore();
    const storage = new ErrorStorageManager(store);
    // The twenty calls start in order without waiting. Each puts its record in front, so 19 ends
    // up first and 0 last.
    await Promise.all(Array.from({ length: 20 }, (_, n) => storage.storeError(record(n))));
    const queue = await storage.loadError();
    expect(queue.map((r) => r.timestamp)).toEqual(Array.from({ length: 20 }, (_, n) => String(19 - n)));
    expect(JSON.parse(store.values.get('error_log_list')!)).toHaveLength(20);
  });

  it('removes every record equal to the given one and keeps the rest in order', async () => {
    const storage = new ErrorStorageManager(new LaggyStore());
    // Leaves the queue as 3, 1, 2, 1. The removal was asked for first, so it takes out both 1s,
    // and 4 then goes in front of 3, 2.
    for (const n of [1, 2, 1, 3]) await storage.storeError(record(n));
    await Promise.all([storage.removeError(record(1)), storage.storeError(record(4))]);
    expect((await storage.loadError()).map((r) => r.timestamp)).toEqual(['4', '3', '2']);
  });

  it.each([
    ['absent', undefined, 0],
    ['empty text', '', 0],
  ])('reads an %s entry as an empty queue', async (_what, text, length) => {
    const store = new MemoryPreferenceStore();
    if (text !== undefined) await store.setString('error_log_list', text);
    expect(await new ErrorStorageManager(store).loadError()).toHaveLength(length);
  });

  // The columns are the stored text, the text expected aside, and whether a readable record
  // survives. Text that is no list goes aside whole; from a list only the bad items do, here the
  // one whose error code is a number.
  it.each([
    [
      'a truncated entry',
      '[{"api_url":"https://h.test/0","timest',
      '[{"api_url":"https://h.test/0","timest',
      0,
    ],
    ['an entry that is no list', '{"a":1}', '{"a":1}', 0],
    ['a record of the wrong shape', '[{"error_code":504},{"timestamp":"9"}]', '[{"error_code":504}]', 1],
  ])('sets %s aside and records the next five failures', async (_case, text, aside, kept) => {
    const store = new MemoryPreferenceStore();
    await store.setString('error_log_list', text);
    const lines: string[] = [];
    const storage = new ErrorStorageManager(store, (line) => lines.push(line));
    // The first store meets the bad entry and replaces it, so the later ones read a good list.
    for (let n = 1; n <= 5; n++) await storage.storeError(record(n));
    const queue = await storage.loadError();
    expect(queue.map((r) => r.timestamp)).toEqual(['5', '4', '3', '2', '1', ...(kept ? ['9'] : [])]);
    expect(store.values.get('error_log_list_unreadable')).toBe(aside);
    expect(lines.some((line) => line.includes('kept aside'))).toBe(true);
  });
});

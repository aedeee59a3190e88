import { ErrorLog } from '../models/ErrorLog';
import type { PreferenceStore } from '../models/PreferenceStore';

/**
 * The local queue: one text entry holding the JSON list of records, newest first. Every operation reads
 * and writes the whole list, so they run one at a time: records that arrive together are all kept.
 */
export class ErrorStorageManager {
  static readonly queueKey = 'error_log_list';
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PreferenceStore,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Puts the record at the front of the queue. */
  storeError(record: ErrorLog): Promise<void> {
    return this.serial(async () => {
      const queue = await this.read();
      queue.unshift(record);
      await this.write(queue);
      this.log(`Error log stored; ${queue.length} queued`);
    });
  }

  /** The queued records, newest first; fails when the entry cannot be read back. */
  loadError(): Promise<ErrorLog[]> {
    return this.serial(async () => {
      const queue = await this.read();
      this.log(`Error logs loaded: ${queue.length}`);
      return queue;
    });
  }

  /** Removes every queued record equal to this one. */
  removeError(record: ErrorLog): Promise<void> {
    return this.serial(async () => {
      const queue = (await this.read()).filter((queued) => !queued.equals(record));
      await this.write(queue);
      this.log(`Error log removed; ${queue.length} queued`);
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<ErrorLog[]> {
    const text = await this.store.getString(ErrorStorageManager.queueKey);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('The error log queue is not a list');
    return list.map((item) => ErrorLog.fromJson(item));
  }

  private write(queue: ErrorLog[]): Promise<void> {
    return this.store.setString(ErrorStorageManager.queueKey, JSON.stringify(queue.map((r) => r.toJson())));
  }
}

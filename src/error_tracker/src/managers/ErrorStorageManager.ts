import { ErrorLog } from '../models/ErrorLog';
import type { PreferenceStore } from '../models/PreferenceStore';

/**
 * The local queue: one text entry holding the JSON list of records, newest first. Every operation reads
 * and writes the whole list, so they run one at a time: records that arrive together are all kept. What
 * cannot be read back (a write cut short) is kept aside under `asideKey`, and the queue goes on without it.
 */
export class ErrorStorageManager {
  static readonly queueKey = 'error_log_list';
  static readonly asideKey = 'error_log_list_unreadable';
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

  /** The queued records, newest first. */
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
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch (error) {
      await this.setAside(text, error);
      await this.write([]);
      return [];
    }
    if (!Array.isArray(list)) {
      await this.setAside(text, new TypeError('The error log queue is not a list'));
      await this.write([]);
      return [];
    }
    const queue: ErrorLog[] = [];
    const unreadable: unknown[] = [];
    for (const item of list) {
      try {
        queue.push(ErrorLog.fromJson(item));
      } catch {
        unreadable.push(item);
      }
    }
    if (unreadable.length > 0) {
      await this.setAside(
        JSON.stringify(unreadable),
        new TypeError(`${unreadable.length} records unreadable`),
      );
      // The readable records are kept without them.
      await this.write(queue);
    }
    return queue;
  }

  /** Keeps what cannot be read apart (the latest such text), so that recording goes on with a fresh list. */
  private async setAside(text: string, error: unknown): Promise<void> {
    this.log(
      `Error log queue not readable (${String(error)}); kept aside under ${ErrorStorageManager.asideKey}`,
    );
    await this.store.setString(ErrorStorageManager.asideKey, text);
  }

  private write(queue: ErrorLog[]): Promise<void> {
    return this.store.setString(ErrorStorageManager.queueKey, JSON.stringify(queue.map((r) => r.toJson())));
  }
}

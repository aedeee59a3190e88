import { LogIt } from '../utils/helpers/LogIt';
import type { KeyValueStore } from './types';

/** Where a key-value store keeps its texts on the device. */
export interface KeyValueBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The key-value store over any backend: every value is held in memory as read at `open`, stored as JSON text,
 * and written through. A stored text that is not JSON reads as absent and is logged; it never stops start-up.
 */
export class MemoryBackedStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  constructor(private readonly backend: KeyValueBackend) {}

  async open(): Promise<void> {
    const stored = await this.backend.loadAll();
    this.values.clear();
    for (const [key, text] of stored) {
      try {
        this.values.set(key, JSON.parse(text));
      } catch {
        LogIt.logIt(`The stored value of "${key}" is not readable and was ignored`);
      }
    }
  }

  read<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    this.values.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

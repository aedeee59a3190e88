import { LogIt } from '../utils/helpers/LogIt';
import type { KeyValueStore } from './types';

/** Where a store keeps its texts on the device. */
export interface KeyValueBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** How a stored text becomes a value and back; a text that cannot be decoded throws. */
export interface StoredTextCodec {
  decode(text: string): unknown;
  encode(value: unknown): string;
}

/** Values of any JSON type, stored as their JSON text (the key-value store). */
export const jsonCodec: StoredTextCodec = {
  decode: (text) => JSON.parse(text),
  encode: (value) => JSON.stringify(value),
};

/** Texts stored as they are (the secure store). */
export const textCodec: StoredTextCodec = {
  decode: (text) => text,
  encode: (value) => String(value),
};

/**
 * A store over any backend: every value is held in memory as read at `open`, and written through. A stored
 * text that cannot be decoded reads as absent and is logged; it never stops start-up.
 */
export class MemoryBackedStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();
  /** Counts the changes of each key, so a failed write-through undoes only its own change. */
  private readonly versions = new Map<string, number>();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly codec: StoredTextCodec = jsonCodec,
  ) {}

  async open(): Promise<void> {
    const stored = await this.backend.loadAll();
    this.values.clear();
    for (const [key, text] of stored) {
      try {
        this.values.set(key, this.codec.decode(text));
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
    return this.change(key, value, () => this.backend.set(key, this.codec.encode(value)));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  /**
   * Memory changes at once, so readers see the new value before it is written through; when the device
   * refuses, memory goes back to what the device still holds (unless the key was changed again meanwhile).
   */
  private async change(key: string, value: unknown, writeThrough: () => Promise<void>): Promise<void> {
    const had = this.values.has(key);
    const before = this.values.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    try {
      await writeThrough();
    } catch (error) {
      if (this.versions.get(key) === version) {
        if (had) this.values.set(key, before);
        else this.values.delete(key);
      }
      throw error;
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

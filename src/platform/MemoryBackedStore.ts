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
    this.values.set(key, value);
    return this.backend.set(key, this.codec.encode(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

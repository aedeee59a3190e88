import type { KeyValueBackend } from '../MemoryBackedStore';
import type { PreferenceStore } from '../types';

/** The browser keeps the app's values in localStorage, each under a prefix so nothing else collides. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(
    private readonly prefix: string,
    private readonly given?: Storage,
  ) {}

  // Read at use: a browser that blocks storage throws on access, which `open` then reports.
  private get storage(): Storage {
    return this.given ?? localStorage;
  }

  async loadAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix))
        all.set(name.slice(this.prefix.length), this.storage.getItem(name) ?? '');
    }
    return all;
  }

  async set(key: string, text: string): Promise<void> {
    this.storage.setItem(this.prefix + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** The asynchronous preference store of the browser: localStorage under a prefix of its own. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(
    private readonly prefix = 'pralix.prefs.',
    private readonly given?: Storage,
  ) {}

  private get storage(): Storage {
    return this.given ?? localStorage;
  }

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
}

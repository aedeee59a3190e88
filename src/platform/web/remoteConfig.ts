import type { CloudRemoteConfig, RemoteConfigSettings } from '../types';

/**
 * The browser's stand-in for the cloud remote configuration: it fetches every key at once from an address of
 * the build settings (the fake server serves them) and keeps the last set it could fetch.
 */
export class LocalRemoteConfig implements CloudRemoteConfig {
  private values = new Map<string, string>();
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };

  constructor(
    private readonly url: () => string,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<void> {
    const url = this.url();
    if (!url) throw new Error('No cloud configuration address is set');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMs);
    try {
      const reply = await this.fetchImpl(url, { signal: controller.signal });
      if (!reply.ok) throw new Error(`The cloud configuration answered ${reply.status}`);
      const keys: unknown = JSON.parse(await reply.text());
      if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) {
        throw new Error('The cloud configuration is not a JSON object');
      }
      this.values = new Map(
        Object.entries(keys).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      );
    } finally {
      clearTimeout(timer);
    }
  }

  async getString(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }
}

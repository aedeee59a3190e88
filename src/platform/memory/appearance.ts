import type { AppearanceHost } from '../types';

/** The appearance channel for tests: it records each name and answers as told (resolves, or throws `failure`). */
export class MemoryAppearance implements AppearanceHost {
  readonly requests: string[] = [];
  failure?: unknown;

  async changeAppearance(appName: string): Promise<void> {
    this.requests.push(appName);
    if (this.failure !== undefined) throw this.failure;
  }
}

import type { AppUpdateRequest, VersionUpdateHost } from '../types';

/** The update channel for tests: it records each call and answers as told (resolves, or throws `failure`). */
export class MemoryVersionUpdate implements VersionUpdateHost {
  readonly requests: AppUpdateRequest[] = [];
  failure?: unknown;

  async updateApp(request: AppUpdateRequest): Promise<void> {
    this.requests.push({ ...request });
    if (this.failure !== undefined) throw this.failure;
  }
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

const fixtureDir = path.join(import.meta.dirname, 'fixtures');

/** A fresh copy of a fixture file from devserver/fixtures/. */
export function fixture<T = Record<string, unknown>>(name: string): T {
  return JSON.parse(readFileSync(path.join(fixtureDir, `${name}.json`), 'utf8')) as T;
}

/** A planned failure: the next `times` requests to `path` get this status and body. */
export interface Fault {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Hold the reply this long before answering (to provoke client time-outs). */
  delayMs?: number;
}

export interface ErrorLogEntry {
  authorization: string | null;
  contentType: string | null;
  body: string;
  receivedAt: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
  headers: Record<string, string>;
}

/** Everything the fake server remembers; `reset` puts it back to the seeded fixtures. */
export class DevState {
  masterData: Record<string, unknown> = fixture('master-data');
  apkVersion: Record<string, unknown> = fixture('apk-version');
  /** Whether the remote configuration document is served (tests turn it off and on). */
  configAvailable = true;
  /** Replaces the generated configuration document when set. */
  configOverride: Record<string, unknown> | null = null;
  /** Keys of the cloud remote configuration stand-in ("app_config", "en", "th"). */
  cloudConfig: Record<string, string> = {};
  faults: Fault[] = [];
  errorLogs: ErrorLogEntry[] = [];
  requests: ReceivedRequest[] = [];

  reset(): void {
    Object.assign(this, new DevState());
  }

  /** Takes the first fault that matches this request, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path && (!f.method || f.method === method));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

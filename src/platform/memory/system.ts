import type {
  ExternalApps,
  MediaPermission,
  PermissionStatus,
  RuntimePermissions,
  ShareSheet,
  SystemClipboard,
} from '../types';

/**
 * Other apps on a test device. `handles` says which addresses some app takes (none by default) and may throw
 * to stand for a platform failure; `asked` and `opened` list the addresses in call order.
 */
export class MemoryExternalApps implements ExternalApps {
  handles: (url: string) => boolean = () => false;
  /** When set, opening fails with it even for an address an app takes. */
  openFailure: unknown = undefined;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  settingsOpened = 0;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.handles(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.openFailure !== undefined) throw this.openFailure;
    if (!this.handles(url)) return false;
    this.opened.push(url);
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/** The clipboard of a test device; `failure`, when set, is what a write throws. */
export class MemoryClipboard implements SystemClipboard {
  text: string | undefined = undefined;
  failure: unknown = undefined;

  async write(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.text = text;
  }
}

/**
 * The runtime permissions of a test device. `status` holds each permission's current state (never asked by
 * default); a request moves a permission that may still be asked to `answer` (the member's reply at the system
 * prompt) and leaves a refused one as it is, as the system does. `requested` lists the requests in order.
 */
export class MemoryPermissions implements RuntimePermissions {
  readonly status: Record<MediaPermission, PermissionStatus> = { photos: 'prompt', storage: 'prompt' };
  answer: PermissionStatus = 'granted';
  readonly checked: MediaPermission[] = [];
  readonly requested: MediaPermission[] = [];

  async check(permission: MediaPermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.status[permission];
  }

  async request(permission: MediaPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    if (this.status[permission] === 'prompt') this.status[permission] = this.answer;
    return this.status[permission];
  }
}

/** The share sheet of a test device: the texts offered, in order; `failure`, when set, is what a share throws. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failure: unknown = undefined;

  async share(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(text);
  }
}

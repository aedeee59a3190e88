import type {
  ExternalApps,
  MediaPermission,
  PermissionStatus,
  RuntimePermissions,
  ShareContent,
  SystemClipboard,
  SystemShare,
  WebViewController,
  WebViewOptions,
  WebViews,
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

/** The share sheet of a test device: `shared` lists what was offered, in order; `failure` is what a share throws. */
export class MemoryShare implements SystemShare {
  readonly shared: ShareContent[] = [];
  failure: unknown = undefined;

  async share(content: ShareContent): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push({ ...content });
  }
}

/**
 * A web view of a test device. It keeps a history of the addresses it showed; a test finishes loads, reports
 * progress and asks navigations through the page's hooks, and sets what `evaluate` answers.
 */
export class MemoryWebView implements WebViewController {
  /** Every address loaded or reloaded, in order. */
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  /** What `evaluate` gives, or the error it fails with. */
  evaluateAnswer: string | Error = '""';
  visible = true;
  disposed = false;
  private readonly history: string[] = [];

  constructor(readonly options: WebViewOptions) {}

  get current(): string | undefined {
    return this.history[this.history.length - 1];
  }

  async load(url: string): Promise<void> {
    this.loads.push(url);
    this.history.push(url);
  }

  async reload(): Promise<void> {
    if (this.current !== undefined) this.loads.push(this.current);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<boolean> {
    if (this.history.length <= 1) return false;
    this.history.pop();
    return true;
  }

  async evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.evaluateAnswer instanceof Error) throw this.evaluateAnswer;
    return this.evaluateAnswer;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reports progress, as the web view would while it loads. */
  progress(percent: number): void {
    if (!this.disposed) this.options.hooks.onProgress(percent);
  }

  /** The current page has loaded. */
  finish(): void {
    if (this.disposed) return;
    this.options.hooks.onProgress(100);
    this.options.hooks.onPageFinished(this.current ?? '');
  }

  /** The page asks to go to `url` (a tapped link); it goes only when the page's hook lets it. */
  async navigate(url: string): Promise<'navigate' | 'prevent'> {
    const decision = await this.options.hooks.onNavigationRequest(url);
    if (decision === 'navigate') this.history.push(url);
    return decision;
  }
}

/** The web views of a test device, newest last. */
export class MemoryWebViews implements WebViews {
  readonly created: MemoryWebView[] = [];

  create(options: WebViewOptions): MemoryWebView {
    const view = new MemoryWebView(options);
    this.created.push(view);
    return view;
  }

  get last(): MemoryWebView | undefined {
    return this.created[this.created.length - 1];
  }
}

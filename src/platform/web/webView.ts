import { LogIt } from '../../utils/helpers/LogIt';
import type { ShareContent, SystemShare, WebViewController, WebViewOptions, WebViews } from '../types';

/**
 * Scripts, forms and pop-ups run inside the frame; nothing in it may navigate the app's own page (there is no
 * top-navigation permission). A page of the app's own origin is readable from here, which is how its title,
 * history and links are reached; any other page keeps an origin of its own and is left alone.
 */
export const WEB_VIEW_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

type Step = 'push' | 'back' | 'reload';

/**
 * A web view in the browser: a sandboxed frame in the page's host element. Every navigation it starts replaces
 * the frame's document instead of adding to the browser's history, so the browser's back keeps closing pages
 * of the app; the frame's own history is kept here, for pages of the app's origin only.
 */
export class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly entries: string[] = [];
  private step: Step | undefined;
  private started = false;
  private disposed = false;

  constructor(
    private readonly options: WebViewOptions,
    label: string,
  ) {
    const frame = options.host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = label;
    frame.dataset.testid = 'web_view_frame';
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: options.backgroundColor,
    });
    frame.addEventListener('load', this.onLoad);
    options.host.append(frame);
    this.frame = frame;
  }

  async load(url: string): Promise<void> {
    this.go(url, 'push');
  }

  async reload(): Promise<void> {
    const current = this.entries[this.entries.length - 1];
    if (current !== undefined) this.go(current, 'reload');
  }

  async canGoBack(): Promise<boolean> {
    return this.readableUrl() !== undefined && this.entries.length > 1;
  }

  async goBack(): Promise<boolean> {
    if (!(await this.canGoBack())) return false;
    this.entries.pop();
    this.go(this.entries[this.entries.length - 1], 'back');
    return true;
  }

  async evaluate(script: string): Promise<string> {
    const target = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (!target || this.readableUrl() === undefined)
      throw new Error('The page is not reachable from the app');
    const result = target.eval(script);
    // As a native web view reports it: the result's JSON form.
    return JSON.stringify(result ?? null) ?? 'null';
  }

  setVisible(visible: boolean): void {
    this.frame.style.visibility = visible ? 'visible' : 'hidden';
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private go(url: string, step: Step): void {
    if (this.disposed) return;
    this.step = step;
    this.started = true;
    if (step === 'push') this.entries.push(url);
    this.options.hooks.onProgress(0);
    const target = this.frame.contentWindow;
    // The first address replaces the frame's initial blank document; later ones replace the page shown.
    if (!this.frame.getAttribute('src') || !target) this.frame.src = url;
    else target.location.replace(url);
  }

  private readableUrl(): string | undefined {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      return undefined;
    }
  }

  private readonly onLoad = () => {
    // The frame's initial blank document loads before any address is given.
    if (this.disposed || !this.started) return;
    const step = this.step;
    this.step = undefined;
    const url = this.readableUrl();
    if (url !== undefined) {
      const last = this.entries.length - 1;
      // A page that moved by itself (a script, a form) is a new step; one of ours keeps its step, redirected.
      if (step === undefined) {
        if (this.entries[last] !== url) this.entries.push(url);
      } else {
        this.entries[last] = url;
      }
      this.interceptLinks();
    }
    this.options.hooks.onProgress(100);
    this.options.hooks.onPageFinished(url ?? this.entries[this.entries.length - 1] ?? '');
  };

  /** Tapped links of a readable page go through the navigation hook before anything loads. */
  private interceptLinks(): void {
    const doc = this.frame.contentDocument;
    if (!doc) return;
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as { closest?: (selector: string) => Element | null } | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!link) return;
        event.preventDefault();
        const url = link.href;
        void this.options.hooks
          .onNavigationRequest(url)
          .then((decision) => {
            if (decision === 'navigate') this.go(url, 'push');
          })
          .catch((error: unknown) => LogIt.logIt(error));
      },
      true,
    );
  }
}

export class FrameWebViews implements WebViews {
  constructor(private readonly label = 'Web page') {}

  create(options: WebViewOptions): FrameWebView {
    return new FrameWebView(options, this.label);
  }
}

/** The browser's share sheet where it has one; a browser without one logs the offer. */
export class WebShare implements SystemShare {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(content: ShareContent): Promise<void> {
    if (typeof this.nav.share !== 'function') {
      LogIt.logIt('This browser has no share sheet');
      return;
    }
    try {
      await this.nav.share(content);
    } catch (error) {
      // Closing the sheet without sharing is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}

import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { LogIt } from '../../utils/helpers/LogIt';
import type { WebViewController, WebViewOptions, WebViews } from '../types';

/** How long a script's answer is waited for. */
const EVALUATE_TIMEOUT_MS = 5000;

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const sameFrame = (a: Frame | undefined, b: Frame) =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * A web view on a phone: the in-app browser plugin's native view, apart from the app's own web view (so a page
 * never reaches the app's bridge or session), laid over the page's host element and following it frame by
 * frame. The plugin has one view at a time and reports neither progress nor single navigations before they
 * load: progress is 0 at each start and 100 when the page has loaded; every address that is not http or https
 * is refused inside the view (none is handed to another app from it); http and https always load.
 */
export class NativeWebView implements WebViewController {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly answers = new Map<string, (answer: { result?: string; error?: string }) => void>();
  /** The addresses the view has shown, as far as it reported them. */
  private readonly entries: string[] = [];
  private opened: Promise<unknown> | undefined;
  private frame: Frame | undefined;
  private visible = true;
  private disposed = false;
  private tracking = 0;

  constructor(private readonly options: WebViewOptions) {
    const { hooks } = options;
    this.handles.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (this.entries[this.entries.length - 1] !== url) this.entries.push(url);
        hooks.onProgress(0);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => this.finished()),
      InAppBrowser.addListener('pageLoadError', () => this.finished()),
      InAppBrowser.addListener('closeEvent', () => this.options.hooks.onClosed?.()),
      InAppBrowser.addListener('messageFromWebview', (event) => this.onMessage(event)),
    );
  }

  async load(url: string): Promise<void> {
    this.entries.push(url);
    this.options.hooks.onProgress(0);
    this.frame = this.hostFrame();
    this.opened = InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      // The system back closes the page, whatever the view's history holds.
      disableGoBackOnNativeApplication: true,
      // Other apps' addresses never leave from inside a page.
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
      ...this.frame,
    });
    await this.opened;
    this.track();
  }

  async reload(): Promise<void> {
    this.options.hooks.onProgress(0);
    await InAppBrowser.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async goBack(): Promise<boolean> {
    const { canGoBack } = await InAppBrowser.goBack();
    if (canGoBack) this.entries.pop();
    return canGoBack;
  }

  evaluate(script: string): Promise<string> {
    const id = crypto.randomUUID();
    // The view runs scripts without an answer: the result comes back as a message from the page.
    const code =
      `(function(){var m={pralixEval:${JSON.stringify(id)}};` +
      `try{var r=(${script});m.result=JSON.stringify(r===undefined?null:r);}catch(e){m.error=String(e);}` +
      `window.mobileApp.postMessage(m);})()`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.answers.delete(id);
        reject(new Error('The page did not answer'));
      }, EVALUATE_TIMEOUT_MS);
      this.answers.set(id, ({ result, error }) => {
        clearTimeout(timer);
        if (error !== undefined || result === undefined) reject(new Error(error ?? 'No result'));
        else resolve(result);
      });
      InAppBrowser.executeScript({ code }).catch((error: unknown) => {
        clearTimeout(timer);
        this.answers.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.layout();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    cancelAnimationFrame(this.tracking);
    for (const handle of this.handles) void handle.then((h) => h.remove());
    void (this.opened ?? Promise.resolve())
      .then(() => InAppBrowser.close({ isAnimated: false }))
      .catch((error: unknown) => LogIt.logIt(error));
  }

  private finished(): void {
    if (this.disposed) return;
    this.options.hooks.onProgress(100);
    this.options.hooks.onPageFinished(this.entries[this.entries.length - 1] ?? '');
  }

  private onMessage(event: unknown): void {
    // The plugin hands the page's message over as it was posted, or under "detail".
    const raw = event as Record<string, unknown>;
    const message = (typeof raw.detail === 'object' && raw.detail ? raw.detail : raw) as Record<
      string,
      unknown
    >;
    const id = message.pralixEval;
    if (typeof id !== 'string') return;
    const answer = this.answers.get(id);
    this.answers.delete(id);
    answer?.({
      result: typeof message.result === 'string' ? message.result : undefined,
      error: typeof message.error === 'string' ? message.error : undefined,
    });
  }

  /** The host's place in the app's page, in the device-independent pixels the plugin takes. */
  private hostFrame(): Frame {
    const rect = this.options.host.getBoundingClientRect();
    const frame = {
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
    // A hidden view moves off the screen: the plugin cannot hide one.
    return this.visible ? frame : { ...frame, x: -10 * Math.max(frame.width, 1) };
  }

  private layout(): void {
    if (this.disposed || !this.opened) return;
    const frame = this.hostFrame();
    if (sameFrame(this.frame, frame)) return;
    this.frame = frame;
    InAppBrowser.updateDimensions(frame).catch((error: unknown) => LogIt.logIt(error));
  }

  /** Follows the host through the page's transitions, the panel's moves and rotations. */
  private track(): void {
    const step = () => {
      if (this.disposed) return;
      this.layout();
      this.tracking = requestAnimationFrame(step);
    };
    this.tracking = requestAnimationFrame(step);
  }
}

export const nativeWebViews: WebViews = {
  create: (options) => new NativeWebView(options),
};

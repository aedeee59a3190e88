/*
 * Drives NativeWebView against a fake in-app browser plugin. The constructor registers its
 * listeners in a shared map, and the tests raise plugin events through emit, then read what
 * arrived in the hooks or which plugin calls were made. Map, mocks, host element and hooks are
 * renewed before each test, and each test disposes its view to end the frame-by-frame tracking
 * that load starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewHooks } from '../types';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => {
  // Keeps one listener per event name: a second registration under the same name replaces the
  // first.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    // Calls the listener synchronously, so its effects can be checked on the next line; a name
    // without a listener does nothing.
    emit: (name: string, event: unknown = {}) => listeners.get(name)?.(event),
    InAppBrowser: {
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      }),
      openWebView: vi.fn(async (_options: Record<string, unknown>) => undefined),
      executeScript: vi.fn(async (_options: { code: string }) => undefined),
      goBack: vi.fn(async () => ({ canGoBack: true })),
      reload: vi.fn(async () => undefined),
      updateDimensions: vi.fn(async (_options: Record<string, number>) => undefined),
      close: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin.InAppBrowser,
  ToolBarType: { BLANK: 'blank' },
}));

const { NativeWebView } = await import('./webView');

let hooks: WebViewHooks & { progress: number[]; finished: string[] };
let host: HTMLDivElement;
beforeEach(() => {
  plugin.listeners.clear();
  // Clears the recorded calls but keeps the implementations, so mock.calls counts from 0 in each
  // test.
  vi.clearAllMocks();
  host = document.createElement('div');
  document.body.append(host);
  // Fixes the rectangle that the view's frame is computed from: left 0 and top 56 become x 0 and y
  // 56.
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 56,
    width: 390,
    height: 788,
  } as DOMRect);
  const progress: number[] = [];
  const finished: string[] = [];
  hooks = {
    progress,
    finished,
    onProgress: (percent) => void progress.push(percent),
    onPageFinished: (url) => void finished.push(url),
    onNavigationRequest: async () => 'navigate',
    onClosed: vi.fn(),
  };
});
afterEach(() => host.remove());

const create = () => new NativeWebView({ host, backgroundColor: '#1C144F', hooks });

describe('the web view on a phone', () => {
  it("opens the plugin's view over the host, without its toolbar, refusing other apps' addresses", async () => {
    const view = create();
    await view.load('https://example.test/');
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://example.test/',
        toolbarType: 'blank',
        preventDeeplink: true,
        disableGoBackOnNativeApplication: true,
        x: 0,
        y: 56,
        width: 390,
        height: 788,
      }),
    );
    view.dispose();
  });

  it('reports 0 at each start and 100 when the page has loaded; the system closing it is passed on', async () => {
    const view = create();
    await view.load('https://example.test/');
    plugin.emit('urlChangeEvent', { url: 'https://example.test/b' });
    plugin.emit('browserPageLoaded');
    // The first 0 comes from load, the second from the address change, and the 100 from the loaded
    // page.
    expect(hooks.progress).toEqual([0, 0, 100]);
    expect(hooks.finished).toEqual(['https://example.test/b']);
    // Two addresses are recorded by now, the loaded one and /b, and more than one means there is a
    // way back.
    expect(await view.canGoBack()).toBe(true);
    plugin.emit('closeEvent', { url: 'https://example.test/b' });
    expect(hooks.onClosed).toHaveBeenCalledTimes(1);
    view.dispose();
  });

  it('answers a script with the result the page posts back under its id; a failing script fails', async () => {
    const view = create();
    await view.load('https://example.test/');
    const title = view.evaluate('document.title');
    await Promise.resolve();
    const { code } = plugin.InAppBrowser.executeScript.mock.calls[0][0];
    // The id stands in the script as a JSON string, so the capture includes its quotes and
    // JSON.parse removes them.
    const id = /pralixEval:("[^"]+")/.exec(code)![1];
    // A message of the page itself, without the id, is not an answer.
    plugin.emit('messageFromWebview', { detail: { result: '"Spoofed"' } });
    plugin.emit('messageFromWebview', { pralixEval: JSON.parse(id), result: '"Offer"' });
    // The answer stays JSON text: evaluate does not parse it, hence the inner quotes.
    await expect(title).resolves.toBe('"Offer"');

    const failing = view.evaluate('document.title');
    await Promise.resolve();
    // Index 1 is the second evaluate call, which has an id of its own.
    const second = /pralixEval:("[^"]+")/.exec(plugin.InAppBrowser.executeScript.mock.calls[1][0].code)![1];
    // This answer is nested under "detail", the other shape accepted besides the flat one above.
    plugin.emit('messageFromWebview', {
      detail: { pralixEval: JSON.parse(second), error: 'ReferenceError' },
    });
    await expect(failing).rejects.toThrow('ReferenceError');
    view.dispose();
  });

  it('moves off the screen while hidden and closes the view when it goes', async () => {
    const view = create();
    await view.load('https://example.test/');
    view.setVisible(false);
    // Hiding shifts x to -10 times the width, -10 * 390 = -3900, and leaves the size unchanged.
    expect(plugin.InAppBrowser.updateDimensions).toHaveBeenLastCalledWith(
      expect.objectContaining({ x: -3900, width: 390 }),
    );
    view.dispose();
    // dispose closes the view only in a promise callback after the opening has settled, so the
    // call is not there yet when dispose returns.
    await vi.waitFor(() => expect(plugin.InAppBrowser.close).toHaveBeenCalledTimes(1));
  });
});

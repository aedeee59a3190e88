/*
 * Runs one table of addresses through both ways out of a page, so that the two policies can be
 * compared row by row. The first run asks the web view's decision and what its launcher received;
 * the second follows the address through `deepLink` to the in-memory device or to a message
 * dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings } from '../../gen/localizations';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { CommonHelperService } from './CommonHelper';
import { WebviewNavigationHelper, type NavigationDecision } from './WebviewNavigationHelper';

// One table for the two ways an address leaves a page: a web view's navigation and a link opened in another
// app. "launcher" means the web view hands the address to another app instead of loading it.
type WebView = NavigationDecision | 'launcher';

const cases: [string, WebView, string | undefined][] = [
  ['javascript:alert(1)', 'prevent', undefined],
  ['JaVaScRiPt:alert(1)', 'prevent', undefined],
  ['java\tscript:alert(1)', 'prevent', undefined],
  ['java\nscript:alert(1)', 'prevent', undefined],
  ['java\rscript:alert(1)', 'prevent', undefined],
  ['\u00a0javascript:alert(1)', 'prevent', undefined],
  [' \u0001javascript:alert(1)', 'prevent', undefined],
  ['data:text/html,<script>alert(1)</script>', 'navigate', undefined],
  ['blob:https://pralix.test/7f1c', 'navigate', undefined],
  ['about:blank', 'navigate', undefined],
  ['file:///', 'prevent', undefined],
  ['content://x', 'prevent', undefined],
  ['relative/path', 'launcher', 'https://relative/path'],
  ['line://ti/p/@x', 'launcher', 'line://ti/p/@x'],
  ['https://x', 'navigate', 'https://x'],
];

let device: MemoryPlatform;
const dialogs = { showMessageDialog: vi.fn(async () => undefined), showToast: vi.fn() };
let helper: CommonHelperService;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  device = await openMemoryPlatform();
  // The device takes any address, so one that stays unopened was stopped by the helper.
  device.externalApps.handles = () => true;
  // `dialogs` is shared by all the tests, unlike the device and the helper, so its calls are
  // cleared here.
  dialogs.showMessageDialog.mockClear();
  helper = new CommonHelperService({
    device: () => device,
    dialogs: () => dialogs,
    texts: () => new LocaleSettings().currentTranslations,
    apiBaseUrl: () => 'https://api.pralix.test/v1',
  });
});

describe('the address policy', () => {
  it.each(cases)('%j: a web view gives %s', async (url, webView) => {
    const launcher = vi.fn(async () => true);
    const decision = await WebviewNavigationHelper.decide({ url }, { launcher });
    // "launcher" is the table's own word; `decide` answers "prevent" for those rows too.
    expect(decision).toBe(webView === 'navigate' ? 'navigate' : 'prevent');
    expect(launcher.mock.calls).toEqual(webView === 'launcher' ? [[url]] : []);
  });

  it.each(cases)('%j: deepLink opens %3$j', async (url, _webView, opened) => {
    await helper.deepLink(url);
    expect(device.externalApps.opened).toEqual(opened === undefined ? [] : [opened]);
    // An address is either opened or answered with exactly one message, not both and not neither.
    expect(dialogs.showMessageDialog).toHaveBeenCalledTimes(opened === undefined ? 1 : 0);
  });

  it('hands on the address as the parser reads it', async () => {
    await helper.deepLink(' line://ti/p/\t@x\n');
    expect(device.externalApps.opened).toEqual(['line://ti/p/@x']);
  });
});

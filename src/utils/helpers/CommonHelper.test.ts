/*
 * Exercises the app-wide helper against an in-memory device and mocked dialogs, both made anew
 * before each test. The helper receives them as functions in its dependencies, so a test can
 * change the device's behaviour and then read what was asked, opened, copied or shown. Failures
 * are a main theme: a refusing platform must end in a fallback, a message or a log entry and not
 * in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { LocaleSettings } from '../../gen/localizations';
import { setPlatform } from '../../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { UserCover } from '../../server/response/auth/UserCover';
import { CommonHelper, CommonHelperService } from './CommonHelper';
import type { DialogService } from './DialogHelper';

let device: MemoryPlatform;
let dialogs: {
  showMessageDialog: Mock<DialogService['showMessageDialog']>;
  showToast: Mock<DialogService['showToast']>;
};
let helper: CommonHelperService;
let warn: MockInstance<typeof console.warn>;

beforeEach(async () => {
  device = await openMemoryPlatform();
  dialogs = { showMessageDialog: vi.fn(async () => undefined), showToast: vi.fn() };
  helper = new CommonHelperService({
    device: () => device,
    dialogs: () => dialogs,
    texts: () => new LocaleSettings().currentTranslations,
    // Links borrow just the scheme of this address, here https; its host and path play no part.
    apiBaseUrl: () => 'https://api.pralix.test/v1',
  });
  // Keeps expected log output off the console and records it, so that a test can look for the
  // logged failure.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatform(undefined);
});

describe('isNotEmpty', () => {
  // Plain objects are judged by their number of keys, so a key holding undefined still counts. The
  // URL has no enumerable keys of its own, yet it is present because its prototype is not
  // Object.prototype.
  it.each<[string, unknown, boolean]>([
    ['none', undefined, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['a text of one space', ' ', true],
    ['the number 0', 0, true],
    ['false', false, true],
    ['an empty list', [], false],
    ['a list', [0], true],
    ['an empty map', {}, false],
    ['an empty JSON object', new Map(), false],
    ['a map', { a: undefined }, true],
    ['a URL', new URL('https://a.test'), true],
    ['a record', new UserCover(), true],
  ])('%s gives %s', (_case, value, expected) => {
    expect(CommonHelper.isNotEmpty(value)).toBe(expected);
  });
});

describe('deepLink', () => {
  const LINE_APP = 'line://ti/p/@pralix';
  const LINE_WEB = 'https://line.test/R/ti/p/@pralix';

  // The columns after the name are the address, the fallback, the addresses the device was asked
  // about, those it opened, and the number of message dialogs. Empty, refused and malformed
  // addresses fail before the device is consulted, so they are missing from the asked list.
  it.each<[string, string | undefined, string | undefined, string[], string[], number]>([
    ['opens an address an app takes', LINE_APP, LINE_WEB, [LINE_APP], [LINE_APP], 0],
    [
      'tries the fallback alone when no app takes it',
      'line://nobody',
      LINE_WEB,
      ['line://nobody', LINE_WEB],
      [LINE_WEB],
      0,
    ],
    [
      'tries the fallback once, then shows the default message',
      'line://nobody',
      'https://nobody.test',
      ['line://nobody', 'https://nobody.test'],
      [],
      1,
    ],
    ['goes to the fallback for an empty address', '', LINE_WEB, [LINE_WEB], [LINE_WEB], 0],
    ['shows the default message with nothing to open', undefined, undefined, [], [], 1],
    [
      'gives an address without a scheme the API scheme',
      'line.test/R/ti/p/@pralix',
      undefined,
      [LINE_WEB],
      [LINE_WEB],
      0,
    ],
    ['never hands on a script address', 'javascript:alert(1)', undefined, [], [], 1],
    ['never hands on a file address', 'FILE:///data/data/app/db', LINE_WEB, [LINE_WEB], [LINE_WEB], 0],
    ['shows the default message for an address that does not parse', 'http://[::1', undefined, [], [], 1],
  ])('%s', async (_case, url, fallbackUrl, asked, opened, messages) => {
    // Just these two exact addresses have an app, so a completed address has to match LINE_WEB to
    // the letter.
    device.externalApps.handles = (address) => address === LINE_APP || address === LINE_WEB;
    await helper.deepLink(url, { fallbackUrl });
    expect(device.externalApps.asked).toEqual(asked);
    expect(device.externalApps.opened).toEqual(opened);
    expect(dialogs.showMessageDialog).toHaveBeenCalledTimes(messages);
    // The call has no arguments, which is how the default message is requested.
    if (messages) expect(dialogs.showMessageDialog).toHaveBeenCalledWith();
  });

  it('lets no platform failure reach the tap handler: it is logged and the fallback is tried', async () => {
    // The throw happens while asking whether an app exists. It is caught inside the attempt and
    // counts as not opened, which is what lets the fallback run.
    device.externalApps.handles = (address) => {
      if (address === LINE_APP) throw new Error('package query refused');
      return true;
    };
    await expect(helper.deepLink(LINE_APP, { fallbackUrl: LINE_WEB })).resolves.toBeUndefined();
    expect(device.externalApps.opened).toEqual([LINE_WEB]);
    expect(JSON.stringify(warn.mock.calls)).toContain('package query refused');
  });

  it('shows the default message when opening fails after the app was found', async () => {
    device.externalApps.handles = () => true;
    // The device says yes and then fails to open, so the second step of the attempt is covered as
    // well; with no fallback given, one dialog follows.
    device.externalApps.openFailure = new Error('activity gone');
    await expect(helper.deepLink(LINE_APP)).resolves.toBeUndefined();
    expect(dialogs.showMessageDialog).toHaveBeenCalledOnce();
  });
});

describe('copyToClipboard', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'Successfully copied to clipboard'],
    ['Referral link copied', 'Referral link copied'],
  ])('copies, then toasts %j as %j', async (msg, toast) => {
    await helper.copyToClipboard('REF-123', { msg });
    expect(device.clipboard.text).toBe('REF-123');
    expect(dialogs.showToast).toHaveBeenCalledWith(toast);
  });

  it('toasts only once the text is on the clipboard', async () => {
    let release!: () => void;
    // Holds the clipboard write pending until release is called, so the state between the start of
    // the copy and its completion can be observed.
    vi.spyOn(device.clipboard, 'write').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const copying = helper.copyToClipboard('x');
    // Gives the pending copy a turn of the microtask queue, so a toast that did not wait for the
    // write would have a chance to show up.
    await Promise.resolve();
    expect(dialogs.showToast).not.toHaveBeenCalled();
    release();
    await copying;
    expect(dialogs.showToast).toHaveBeenCalledOnce();
  });

  it('shows the default message, not the success toast, when the clipboard refuses', async () => {
    // A refusal returns early after the dialog, so success and failure are never both reported.
    device.clipboard.failure = new Error('denied');
    await helper.copyToClipboard('x');
    expect(dialogs.showToast).not.toHaveBeenCalled();
    expect(dialogs.showMessageDialog).toHaveBeenCalledOnce();
  });
});

describe('openSetting', () => {
  it('opens the app settings page; a failure is only logged', async () => {
    await helper.openSetting();
    expect(device.externalApps.settingsOpened).toBe(1);
    // The rejection applies to the next call alone; the helper must still resolve, since callers
    // get no sign of the failure beyond the log.
    vi.spyOn(device.externalApps, 'openAppSettings').mockRejectedValueOnce(new Error('no channel'));
    await expect(helper.openSetting()).resolves.toBeUndefined();
  });
});

describe('addSeparators', () => {
  // The separator goes before each item but the first, so three items give five entries, and lists
  // of none or one gain nothing.
  it.each<[number[], number[]]>([
    [[], []],
    [[1], [1]],
    [
      [1, 2],
      [1, 0, 2],
    ],
    [
      [1, 2, 3],
      [1, 0, 2, 0, 3],
    ],
  ])('%j gives %j', (items, expected) => {
    expect(helper.addSeparators(items, 0)).toEqual(expected);
  });

  it('places the one separator object and leaves the list as it was', () => {
    const separator = { divider: true };
    const items: object[] = [{ a: 1 }, { a: 2 }];
    const joined = helper.addSeparators(items, separator);
    // Compares by identity: the separator is not copied, so with more items the same object would
    // stand at several positions.
    expect(joined[1]).toBe(separator);
    expect(items).toHaveLength(2);
  });
});

/*
 * Checks the update prompt from the bottom up: comparing two version texts, turning a server
 * record into a decision, and the manager that acts on it. A record that asks for nothing leads
 * straight to the continuation; otherwise the dialog's arguments are caught in a list, and the
 * tests press its buttons by calling `onSkip`, `canPop` and `onUpdate`. `setUp` supplies a host, a
 * dialog and a message function that only record what they are given. Results are then read from
 * the host's requests, the messages, the continuation and the count of open dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryVersionUpdate } from '../platform/memory/versionUpdate';
import { parseJson, type JsonObject } from '../server/json';
import { ApkVersionCover } from '../server/response/master/ApkVersionCover';
import { LogIt } from '../utils/helpers/LogIt';
import {
  isNewerVersion,
  updateDecision,
  VersionManager,
  type ApkVersionFields,
  type AppUpdateDialogArgs,
} from './VersionManager';

describe('isNewerVersion', () => {
  // Segments compare as numbers, so 10 beats 3. When the shared segments are equal the longer
  // version is newer, hence 1.2.0 over 1.2. A segment counts by its leading digits: `3-beta`
  // equals 3, `4rc2` beats 3, and `rc1` is no more than 0. Spaces are ignored, a blank offer is
  // never newer, and an empty installed version behaves like 0.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.2.10', '1.2.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', '1.3', true],
    ['1.2.3', '2', true],
    ['2.0.0', '1.9.9.9', false],
    ['1.2.2', '1.2.3-beta', true],
    ['1.2.3', '1.2.3-beta', false],
    ['1.2.3', '1.2.4rc2', true],
    ['1.2.3', '1.2.rc1', false],
    ['1.2.rc1', '1.2.0', false],
    ['1.2.3', ' 1.2.4 ', true],
    ['1.2.3', '1. 2.4', true],
    ['1.2.3', '', false],
    ['1.2.3', '   ', false],
    ['', '0', false],
    ['', '1', true],
  ])('installed %j, offered %j: newer is %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer);
  });
});

describe('updateDecision', () => {
  // The latest version is the gate: unless it is newer than the installed one, the forced version
  // has no say, so 1.4.0 with a latest of 1.2.3 gives `none`. Once the gate is passed, a forced
  // version above the installed one, such as 1.2.5 over 1.2.3, turns the offer into a forced one.
  it.each<[string, ApkVersionFields, string]>([
    ['latest newer, force older', { latestVer: '1.3.0', forceUpdateVer: '1.0.0' }, 'optional'],
    ['latest newer, no force version', { latestVer: '1.3.0' }, 'optional'],
    ['both newer', { latestVer: '1.3.0', forceUpdateVer: '1.2.5' }, 'forced'],
    ['force newer but latest not', { latestVer: '1.2.3', forceUpdateVer: '1.4.0' }, 'none'],
    ['latest equal', { latestVer: '1.2.3', forceUpdateVer: '1.2.3' }, 'none'],
    ['latest empty', { latestVer: '', forceUpdateVer: '2.0.0' }, 'none'],
    ['nothing given', {}, 'none'],
  ])('installed 1.2.3, %s: %s', (_, record, decision) => {
    expect(updateDecision('1.2.3', record)).toBe(decision);
  });
});

/**
 * Against the default installed 1.2.3 this record gives an optional update, since 1.3.0 is newer
 * and 1.0.0 is not. Tests that need a forced one replace `forceUpdateVer` with 1.2.5.
 */
const record: ApkVersionFields = {
  latestVer: '1.3.0',
  forceUpdateVer: '1.0.0',
  latestApkLink: 'https://downloads.example/pralix-1.3.0.apk',
  filename: 'pralix-1.3.0.apk',
  extraLink: 'https://downloads.example/help',
};

/**
 * Gives a fresh manager with recording collaborators. `allowLoopbackHttp` is off unless a test
 * asks for it, as in a release build.
 */
function setUp(installed = '1.2.3', { allowLoopbackHttp = false } = {}) {
  const log = vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
  const host = new MemoryVersionUpdate();
  const dialogs: AppUpdateDialogArgs[] = [];
  // Goes up when a dialog is shown and down when it is closed, so closing twice would show as -1
  // and not pass unnoticed as 0.
  let open = 0;
  const messages: (string | undefined)[] = [];
  const manager = new VersionManager({
    installedVersion: async () => installed,
    updateHost: () => host,
    showUpdateDialog: (args) => {
      dialogs.push(args);
      open += 1;
      return { close: () => (open -= 1) };
    },
    // An `undefined` message is recorded as well, because it is how the manager asks for the
    // default text.
    showMessage: async (message) => {
      messages.push(message);
    },
    allowLoopbackHttp,
  });
  const continuation = vi.fn();
  // `openDialogs` is a function because `open` changes later; returning the number itself would
  // fix it at 0.
  return { host, dialogs, messages, manager, continuation, log, openDialogs: () => open };
}

describe('VersionManager.checkVersionUpdate', () => {
  it.each<[string, ApkVersionFields | null | undefined]>([
    ['no record', undefined],
    ['a null record', null],
    ['the installed version', { ...record, latestVer: '1.2.3' }],
    ['a forced version without a newer latest', { ...record, latestVer: '1.2.3', forceUpdateVer: '9.0.0' }],
    ['an empty latest version', { ...record, latestVer: '' }],
  ])('goes on at once with %s', async (_, given) => {
    // Nothing is asked of the member in these cases, so the continuation has already run by the
    // time the check resolves, and no dialog was shown.
    const { manager, continuation, dialogs } = setUp();
    await manager.checkVersionUpdate(given, continuation);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
  });

  it('offers an optional update with the latest version; skip closes it and then goes on', async () => {
    const { manager, continuation, dialogs, openDialogs } = setUp();
    // The check resolves once the dialog is up and does not wait for the answer. The continuation
    // is left to the dialog's callbacks.
    await manager.checkVersionUpdate(record, continuation);
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({
      version: '1.3.0',
      isForce: false,
      extraLink: 'https://downloads.example/help',
    });
    expect(continuation).not.toHaveBeenCalled();

    // A double tap must count once: the continuation runs a single time and the dialog count ends
    // at 0, not -1.
    dialog.onSkip();
    dialog.onSkip();
    // The continuation may run only after `onSkip` has returned, so the test waits for it.
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledTimes(1));
    expect(openDialogs()).toBe(0);
  });

  it('skips on a refused back when the update is optional', async () => {
    const { manager, continuation, dialogs, openDialogs } = setUp();
    await manager.checkVersionUpdate(record, continuation);
    // `canPop` refuses the back step even for an optional update, because the manager closes the
    // dialog itself as part of the skip. Asking twice still skips once.
    expect(dialogs[0].canPop()).toBe(false);
    expect(dialogs[0].canPop()).toBe(false);
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledTimes(1));
    expect(openDialogs()).toBe(0);
  });

  it('forces an update with the forced version: no skip, and back does nothing', async () => {
    const { manager, continuation, dialogs, openDialogs } = setUp();
    // 1.2.5 is above the installed 1.2.3, so the update is forced, and the dialog names that
    // version and not the latest 1.3.0.
    await manager.checkVersionUpdate({ ...record, forceUpdateVer: '1.2.5' }, continuation);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({ version: '1.2.5', isForce: true });
    expect(dialog.canPop()).toBe(false);
    dialog.onSkip();
    // Lets work queued by `onSkip` run first; without this pause a continuation started a moment
    // later would be missed by the check.
    await Promise.resolve();
    expect(continuation).not.toHaveBeenCalled();
    expect(openDialogs()).toBe(1);
  });

  it('hands the file name and link to the native host, then closes the dialog without going on', async () => {
    const { manager, continuation, dialogs, host, openDialogs, log } = setUp();
    await manager.checkVersionUpdate({ ...record, forceUpdateVer: '1.2.5' }, continuation);
    // `onUpdate` resolves after the host has answered, so the request, the log line and the closed
    // dialog can be checked right away.
    await dialogs[0].onUpdate();
    expect(host.requests).toEqual([
      { fileName: 'pralix-1.3.0.apk', urlLink: 'https://downloads.example/pralix-1.3.0.apk' },
    ]);
    expect(log).toHaveBeenCalledWith(
      'filename: pralix-1.3.0.apk, urlLink: https://downloads.example/pralix-1.3.0.apk',
    );
    expect(openDialogs()).toBe(0);
    // Handing over to the host does not count as going on: the continuation belongs to the skip
    // path.
    expect(continuation).not.toHaveBeenCalled();
  });

  it('sends an empty file name when the record has none', async () => {
    const { manager, continuation, dialogs, host } = setUp();
    // Fields the record lacks reach the host and the dialog as empty text, not as `undefined`.
    await manager.checkVersionUpdate(
      { latestVer: '2.0', latestApkLink: 'https://d.example/p.apk' },
      continuation,
    );
    await dialogs[0].onUpdate();
    expect(host.requests).toEqual([{ fileName: '', urlLink: 'https://d.example/p.apk' }]);
    expect(dialogs[0].extraLink).toBe('');
  });

  // The columns are the case, the link, whether loopback http is allowed, and whether the host
  // should be called. An https link passes in either letter case. Plain http needs both the
  // development setting and an address on this machine, so `example.com` is refused even with the
  // setting on.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['an https address', 'https://downloads.example/pralix.apk', false, true],
    ['an https address in capitals', 'HTTPS://downloads.example/pralix.apk', false, true],
    ['plain http', 'http://example.com/a.apk', false, false],
    ['plain http elsewhere, even in a development build', 'http://example.com/a.apk', true, false],
    ['http on this machine in a release build', 'http://127.0.0.1:8787/a.apk', false, false],
    ['http on this machine in a development build', 'http://127.0.0.1:8787/a.apk', true, true],
    ['ftp', 'ftp://downloads.example/a.apk', false, false],
    ['an empty link', '', false, false],
    ['no link', undefined, false, false],
    ['script', 'javascript:alert(document.cookie)', false, false],
    ['a relative address', '/fake-assets/downloads/pralix.apk', false, false],
  ])('Update with %s: installs %s', async (_, link, development, installs) => {
    const { manager, continuation, dialogs, host, messages, openDialogs } = setUp('1.2.3', {
      allowLoopbackHttp: development,
    });
    // A link that cannot be used does not keep the dialog from opening; it is judged only when
    // Update is pressed.
    await manager.checkVersionUpdate({ ...record, latestApkLink: link }, continuation);
    await dialogs[0].onUpdate();
    if (installs) {
      // The link is passed on exactly as given, so the one in capitals stays in capitals.
      expect(host.requests).toEqual([{ fileName: 'pralix-1.3.0.apk', urlLink: link }]);
      expect([messages, openDialogs()]).toEqual([[], 0]);
    } else {
      // The default message, and the dialog stays for another try, the other link or a skip.
      expect(host.requests).toEqual([]);
      expect([messages, openDialogs()]).toEqual([[undefined], 1]);
    }
    expect(continuation).not.toHaveBeenCalled();
  });

  // An error with an empty message would show a blank notice, so it becomes `undefined` and the
  // default text is used. A thrown text is shown as it stands.
  it.each([
    ['a platform error', new Error('Download failed: no space left'), 'Download failed: no space left'],
    ['an error without a message', new Error(''), undefined],
    ['a thrown text', 'host refused', 'host refused'],
  ])(
    'shows the message of %s and keeps the dialog, so the member is not stuck',
    async (_, failure, shown) => {
      const { manager, continuation, dialogs, host, messages, openDialogs } = setUp();
      host.failure = failure;
      await manager.checkVersionUpdate(record, continuation);
      await dialogs[0].onUpdate();
      expect(messages).toEqual([shown]);
      expect(openDialogs()).toBe(1);

      // The second press must reach the host again, so a failed call may not leave the manager
      // thinking one is still pending. The host counts the failed request too, which makes two.
      host.failure = undefined;
      await dialogs[0].onUpdate();
      expect(host.requests).toHaveLength(2);
      expect(openDialogs()).toBe(0);
    },
  );

  it('ignores a second Update while the first call is pending', async () => {
    const { manager, continuation, dialogs, host } = setUp();
    let answer!: () => void;
    // The host's answer is held back until the test calls `answer`, which keeps the first call
    // pending for as long as needed.
    vi.spyOn(host, 'updateApp').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await manager.checkVersionUpdate(record, continuation);
    const first = dialogs[0].onUpdate();
    // This must resolve while the first call is still open. If it waited for the first, the test
    // would hang here, since `answer` is called only afterwards.
    await dialogs[0].onUpdate();
    answer();
    await first;
    expect(host.updateApp).toHaveBeenCalledTimes(1);
  });

  it('lets an optional update be skipped while the host has not answered', async () => {
    const { manager, continuation, dialogs, host, messages, openDialogs } = setUp();
    let fail!: (error: Error) => void;
    // Keeps the host's reply in the test's hands, so that the failure can arrive after the member
    // has already skipped.
    vi.spyOn(host, 'updateApp').mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    await manager.checkVersionUpdate(record, continuation);
    const pending = dialogs[0].onUpdate();
    dialogs[0].onSkip();
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledTimes(1));
    // The dialog is gone by now, so the late failure is swallowed: `pending` resolves, no message
    // appears, and the dialog is not closed a second time.
    fail(new Error('late failure'));
    await pending;
    expect(openDialogs()).toBe(0);
    expect(messages).toEqual([]);
  });

  it('takes the record as the server sends it', async () => {
    const { manager, continuation, dialogs, host } = setUp();
    // Goes through the real parser, so the test also covers how names such as `force_update_ver`
    // reach the fields the manager reads. With 1.2.4 above the installed 1.2.3, the update is
    // forced.
    const reply = ApkVersionCover.fromJson(
      parseJson(
        '{"id": 3, "platform": "android", "latest_ver": "1.3.0", "force_update_ver": "1.2.4",' +
          ' "latest_apk_link": "https://downloads.example/p.apk", "filename": "p.apk",' +
          ' "extra_link": "https://downloads.example/help"}',
      ) as JsonObject,
    );
    await manager.checkVersionUpdate(reply, continuation);
    expect(dialogs[0]).toMatchObject({
      version: '1.2.4',
      isForce: true,
      extraLink: 'https://downloads.example/help',
    });
    await dialogs[0].onUpdate();
    expect(host.requests).toEqual([{ fileName: 'p.apk', urlLink: 'https://downloads.example/p.apk' }]);
  });

  it('reads the installed version for every comparison', async () => {
    const installed = vi.fn(async () => '1.2');
    const manager = new VersionManager({
      installedVersion: installed,
      updateHost: () => new MemoryVersionUpdate(),
      showUpdateDialog: () => ({ close: () => undefined }),
      showMessage: async () => undefined,
    });
    expect(await manager.versionValidator('1.2.0')).toBe(true);
    expect(await manager.versionValidator('')).toBe(false);
    await manager.checkVersionUpdate(record, () => undefined);
    // Two direct comparisons and one full check give three reads. A version remembered after the
    // first would leave the count at 1.
    expect(installed).toHaveBeenCalledTimes(3);
  });
});

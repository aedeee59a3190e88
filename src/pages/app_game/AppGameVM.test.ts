// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { registry } from '../../base/registry/Registry';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { GameListParam, ProviderChangePasswordParam } from '../../server/body';
import { Num, type JsonValue } from '../../server/json';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { GameListCover } from '../../server/response/game/GameListCover';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { NO_ERROR } from '../../utils/validators/ValidationHelper';
import { AppGameVM } from './AppGameVM';

/**
 * Default reply of the list request. Every getter that AppGameVM declares finds a value in it, and
 * the option together with the account id turns the new-password row on. The password must stand
 * in it once, since a later test swaps that text with `replace`, which changes the first match
 * only.
 */
const KINNARI = `{
  "info": {"game_banner": "https://cdn.test/kinnari.png", "download_url": "https://kinnari.test/get",
           "change_pw_option": true},
  "api_account": {"api_user_id": 770001, "api_username": "prx0812345678", "api_password": "Px1!"},
  "login_game_url": {"android_url": "kinnariplay://login?t=1", "ios_url": "kinnariplay://login"}
}`;

const cover = (text: string) => GameListCover.fromJson(obj(text));
const ok = (data?: GameListCover, message = 'Success') =>
  new RootResponse<GameListCover>({ code: Num.int(1000), message, data });
const changed = (message: string) => new RootResponse<JsonValue>({ code: Num.int(1000), message });
const offline = () =>
  new TransportError({ type: 'connectionError', requestOptions: new RequestOptions({ path: '/x' }) });

let device: MemoryPlatform;
/**
 * Functions rather than promises, so that a rejection comes into being only when the request is
 * made. Replies are taken from the front, one per list request; an empty queue answers with the
 * full record, so tests queue only the replies that differ.
 */
let listReplies: (() => Promise<RootResponse<GameListCover>>)[];
let listSent: Record<string, unknown>[];
let changeSent: Record<string, unknown>[];
let changeReply: () => Promise<RootResponse<JsonValue>>;
let events: string[];
let messages: (string | undefined)[];
let toasts: (string | undefined)[];
let language: { id: string } | undefined;

beforeEach(() => {
  resetApp();
  device = createMemoryPlatform();
  setPlatform(device);
  listReplies = [];
  listSent = [];
  changeSent = [];
  changeReply = async () => changed('Password changed.');
  events = [];
  messages = [];
  toasts = [];
  language = { id: 'th' };
  registerFakes({
    languageCurrencyService: {
      cur: 'THB',
      // Read on each access, so a test can change `language` after this setup; a plain property
      // would keep the value it had at registration.
      get currentLanguage() {
        return language as never;
      },
    },
    productRepo: {
      getGameList: (param: GameListParam) => {
        listSent.push(param.toJson());
        return (listReplies.shift() ?? (async () => ok(cover(KINNARI))))();
      },
      providerChangePassword: (param: ProviderChangePasswordParam) => {
        changeSent.push(param.toJson());
        return changeReply();
      },
    },
    firebaseEventManager: {
      // Flattens an event to one line and drops absent parts: the view event has a click value but
      // no target, giving "app_game view app_game_kinnari", while a tap has a target alone, giving
      // "app_game click download_btn".
      logEvent: async (action, module, { actionTarget, extras } = {}) => {
        const click = (extras as Record<string, unknown> | undefined)?.click as string | undefined;
        events.push([module, action, actionTarget, click].filter((p) => p !== undefined).join(' '));
      },
    },
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async (options) => {
    messages.push(options?.message);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message));
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
});

/** The page's view-model as its screen registers it, with its first fetch done. */
async function page(args = { title: 'Kinnari Play', gameType: 'app_game', providerWallet: 'kinnari' }) {
  const vm = registry.put(new AppGameVM(args), { owner: null });
  expect(vm.uiState).toBe(UIStateEnum.loading);
  registry.markReady(vm);
  // `onReady` starts the fetch without handing its promise on, so there is nothing to await;
  // settling lets the queued reply be handled before a test goes on.
  await settle();
  return vm;
}

describe('the provider record', () => {
  it('asks one record of the provider in the current language, and logs the view with type and wallet', async () => {
    const vm = await page();
    // Matching the whole array also proves that opening the page sends one request, not two. `cur`
    // is not passed by `getGameList`; the parameter object brings it in.
    expect(listSent).toEqual([
      {
        cur: 'THB',
        game_type: 'app_game',
        provider_wallet: 'kinnari',
        data_per_page: 1,
        paginate_page: 1,
        lang: 'th',
      },
    ]);
    expect(events).toEqual(['app_game view app_game_kinnari']);
    expect([vm.gameBanner, vm.downloadUrl, vm.androidLoginUrl, vm.username, vm.password]).toEqual([
      'https://cdn.test/kinnari.png',
      'https://kinnari.test/get',
      'kinnariplay://login?t=1',
      'prx0812345678',
      'Px1!',
    ]);
    expect(vm.showChangePassword).toBe(true);
  });

  it('leaves "lang" out without a current language, and an absent part reads "null" in the view event', async () => {
    language = undefined;
    await page({ gameType: undefined as never, providerWallet: 'kinnari' } as never);
    // `toEqual` would accept a `lang` key holding undefined; this check fails if the key is there
    // at all.
    expect(listSent[0]).not.toHaveProperty('lang');
    expect(events[0]).toBe('app_game view null_kinnari');
  });

  // A success without data stores undefined and still ends in the success state, so that state
  // alone does not prove there is a record; the record itself has to be looked at.
  it.each([
    ['a success without data', async () => ok(), { cover: false, state: UIStateEnum.success }],
    [
      'a refusal',
      async () => new RootResponse<GameListCover>({ code: Num.int(2000), message: 'No.' }),
      { cover: false, state: UIStateEnum.error },
    ],
    [
      'a transport failure',
      async () => Promise.reject(offline()),
      { cover: false, state: UIStateEnum.error },
    ],
  ])('%s leaves no record (the page shows Retry)', async (_case, reply, expected) => {
    listReplies.push(reply);
    const vm = await page();
    expect({ cover: vm.gameListCover !== undefined, state: vm.uiState }).toEqual(expected);
  });

  it('keeps the record it has when a refresh fails, and logs the failure', async () => {
    const vm = await page();
    listReplies.push(async () => Promise.reject(offline()));
    await vm.getGameList();
    // Only the success callback assigns the record, so a failure changes the state and leaves the
    // old user name readable.
    expect([vm.username, vm.uiState]).toEqual(['prx0812345678', UIStateEnum.error]);
    expect(events).toContain('app_game status get_game_list_fail');
    expect(messages).toHaveLength(1);
  });

  // The row needs both an option decoded as true and an account id: "is_true" decodes to true, so
  // with id 1 the row shows, while an array for the account yields no id. The expected value
  // stands second because the title's two %s take the tuple's first two entries.
  it.each([
    ['no account id', false, '{"info": {"change_pw_option": true}, "api_account": {"api_username": "u"}}'],
    ['the option off', false, '{"info": {"change_pw_option": false}, "api_account": {"api_user_id": 1}}'],
    [
      'the option as text holding "true"',
      true,
      '{"info": {"change_pw_option": "is_true"}, "api_account": {"api_user_id": 1}}',
    ],
    ['an account that is no object', false, '{"info": {"change_pw_option": true}, "api_account": []}'],
  ])('with %s the new-password row shows: %s', async (_case, shown, text) => {
    listReplies.push(async () => ok(cover(text)));
    const vm = await page();
    expect(vm.showChangePassword).toBe(shown);
  });
});

describe('quick login and download', () => {
  it('opens the Android address in the provider’s app and nothing else', async () => {
    const vm = await page();
    device.externalApps.handles = (url) => url.startsWith('kinnariplay:');
    await vm.quickLoginAndroidOnTap();
    expect(device.externalApps.opened).toEqual(['kinnariplay://login?t=1']);
    expect(events).toContain('app_game click quick_login_android_btn');
  });

  // The second entry is laid over the default record at top level: {} keeps the default
  // quick-login address, and a given `login_game_url` replaces that whole part. An empty address
  // stops at the `present` check, and the script and file addresses stop at the scheme check,
  // before `open` is called.
  it.each([
    ['nothing takes the address', '{}', undefined],
    ['opening throws', '{}', new Error('activity not found')],
    ['the address is empty', '{"login_game_url": {"android_url": ""}}', undefined],
    ['the address is a script', '{"login_game_url": {"android_url": "javascript:alert(1)"}}', undefined],
    ['the address is a file', '{"login_game_url": {"android_url": "FILE:///data/x"}}', undefined],
  ])('falls back to the download page when %s', async (_case, urls, failure) => {
    const record = JSON.parse(KINNARI) as Record<string, unknown>;
    const text = JSON.stringify({ ...record, ...(JSON.parse(urls) as object) });
    listReplies.push(async () => ok(cover(text)));
    const vm = await page();
    device.externalApps.handles = (url) => url.startsWith('https://kinnari.test/');
    device.externalApps.openFailure = failure;
    if (failure) {
      // Only the quick-login attempt throws; the download page then opens.
      const open = device.externalApps.open.bind(device.externalApps);
      device.externalApps.openFailure = undefined;
      // The rejection from this replacement is caught in `openInAnotherApp` and becomes false, the
      // same result as for an address nothing takes. Other addresses go on to the original, bound
      // above because it is called detached from its object.
      device.externalApps.open = async (url) => {
        if (url.startsWith('kinnariplay:')) throw failure;
        return open(url);
      };
    }
    await vm.quickLoginAndroidOnTap();
    expect(device.externalApps.opened).toEqual(['https://kinnari.test/get']);
    // A quick login that fails raises no dialog of its own; one appears only when the download
    // page cannot be opened either.
    expect(messages).toEqual([]);
  });

  it('shows the default message when the quick login fails and there is no download page', async () => {
    listReplies.push(async () => ok(cover('{"login_game_url": {"android_url": "kinnariplay://x"}}')));
    const vm = await page();
    await vm.quickLoginAndroidOnTap();
    // This record has no `info`, so the download address is undefined. The dialog then opens
    // without a text of its own, which the spy records as one undefined entry.
    expect([device.externalApps.opened, messages]).toEqual([[], [undefined]]);
  });

  it('Download opens the download page', async () => {
    const vm = await page();
    device.externalApps.handles = () => true;
    await vm.downloadOnTap();
    expect(device.externalApps.opened).toEqual(['https://kinnari.test/get']);
    expect(events).toContain('app_game click download_btn');
  });
});

describe('copying', () => {
  it('copies user name and password with their row’s label in the toast', async () => {
    const vm = await page();
    await vm.copyUsername();
    expect(device.clipboard.text).toBe('prx0812345678');
    await vm.copyPassword();
    expect(device.clipboard.text).toBe('Px1!');
    expect(toasts).toEqual([
      'Successfully copied Username to clipboard',
      'Successfully copied Password to clipboard',
    ]);
  });

  // An undefined and an empty value both fail the `present` check, which comes before the
  // clipboard call; the clipboard therefore stays undefined and is not overwritten with an empty
  // text.
  it.each([
    ['absent', '{"api_account": {"api_user_id": 1}}'],
    ['empty', '{"api_account": {"api_username": "", "api_password": ""}}'],
  ])('copies nothing when the values are %s', async (_case, text) => {
    listReplies.push(async () => ok(cover(text)));
    const vm = await page();
    await vm.copyUsername();
    await vm.copyPassword();
    expect([device.clipboard.text, toasts]).toEqual([undefined, []]);
  });
});

describe('the password change', () => {
  // Three spaces trim to an empty text and are refused like no text at all. `%j` puts quotes round
  // the value, so the blanks can be seen in the title.
  it.each(['', '   '])('refuses %j in the field and sends nothing', async (text) => {
    const vm = await page();
    vm.newPasswordField.controller.text = text;
    await vm.changePassword();
    expect(vm.newPasswordField.errorText).toBe('Please enter a new password');
    expect(changeSent).toEqual([]);
    expect(events).toContain('app_game click change_password_btn');
  });

  it('sends the trimmed text with the account id under the loader, then clears the field and reloads', async () => {
    const vm = await page();
    vm.newPasswordField.controller.text = ' abc123 ';
    const reply = deferred<RootResponse<JsonValue>>();
    changeReply = () => reply.promise;
    const reload = deferred<RootResponse<GameListCover>>();
    listReplies.push(() => reload.promise);
    // Not awaited, because both replies are held back. The checks right after it rely on the
    // method reaching the repository in the same synchronous run; an `await` added ahead of the
    // request would break them.
    const done = vm.changePassword();
    expect(vm.newPasswordField.error).toBe(NO_ERROR);
    expect(changeSent).toEqual([
      { cur: 'THB', lang: 'th', new_password: 'abc123', api_user_id: Num.int(770001) },
    ]);
    expect(appOverlay.entries.some((e) => e.kind === 'loader')).toBe(true);

    // A second Submit meanwhile sends nothing more.
    await vm.changePassword();
    // The second call returns at the `changingPassword` flag. Had it sent a request, the await
    // above would hang on the same held reply.
    expect(changeSent).toHaveLength(1);

    reply.resolve(changed('Password changed.'));
    await settle();
    expect([vm.newPasswordField.fieldText, vm.newPasswordField.error]).toEqual(['', undefined]);
    expect(toasts).toEqual(['Password changed.']);
    expect(events).toContain('app_game status change_password_done');
    // The change completes only once the record has been fetched again.
    let finished = false;
    void done.then(() => (finished = true));
    await settle();
    // The two list requests are the opening fetch and the reload. With the reload still
    // unanswered, `finished` must be false after settling; otherwise the loader could go while the
    // card still shows the old password.
    expect([finished, listSent.length]).toEqual([false, 2]);
    reload.resolve(ok(cover(KINNARI.replace('Px1!', 'abc123'))));
    await done;
    expect([vm.password, appOverlay.entries]).toEqual(['abc123', []]);
  });

  // A refusal is a reply with another code: it shows its message but does not reach `onError`, so
  // no failure event is logged. A transport failure goes through `onError`, which logs the event
  // and shows the error.
  it.each([
    [
      'a refusal',
      async () => new RootResponse<JsonValue>({ code: Num.int(3000), message: 'Too short.' }),
      undefined,
    ],
    ['a transport failure', async () => Promise.reject(offline()), 'app_game status change_password_fail'],
  ])('keeps the text and the card after %s', async (_case, reply, event) => {
    const vm = await page();
    vm.newPasswordField.controller.text = 'abc';
    changeReply = reply;
    await vm.changePassword();
    // One list request means that no reload was made, so the typed text stays for another try and
    // the card keeps the old password.
    expect([vm.newPasswordField.fieldText, vm.password, listSent.length]).toEqual(['abc', 'Px1!', 1]);
    expect(messages).toHaveLength(1);
    expect(events.includes('app_game status change_password_fail')).toBe(event !== undefined);
    expect(appOverlay.entries).toEqual([]);
  });
});

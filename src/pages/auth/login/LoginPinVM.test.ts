// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ERROR_LOG_CREDENTIAL } from '../../../../devserver/app';
import { DEMO } from '../../../../devserver/testing';
import { registry } from '../../../base/registry/Registry';
import { ErrorTrackerManager } from '../../../error_tracker/src/managers/ErrorTrackerManager';
import { MemoryPreferenceStore } from '../../../error_tracker/src/models/PreferenceStore';
import { TrackerConfig } from '../../../error_tracker/src/models/TrackerConfig';
import { appSources, registerLocale } from '../../../test/liveServer';
import { FetchAdapter } from '../../../server/network/FetchAdapter';
import { Network } from '../../../server/network/Network';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { NO_ERROR } from '../../../utils/validators/ValidationHelper';
import { appOverlay } from '../../../base/overlay/AppOverlay';
import { settle } from '../../../test/kit';
import { authBed } from '../testing/authBed';
import { LoginPinVM } from './LoginPinVM';

/**
 * Shared by every test below. Events, dialogs and stored sessions are compared as whole lists, so
 * leftovers from an earlier test would break them.
 */
const bed = authBed();
const { live, plan, sent, routes } = bed;

/** The login form as the server describes it in these tests. */
function planForm(input: object[]): void {
  // The plan answers a single request, so it has to be set just before the view-model that should
  // receive this form loads it.
  plan('/pre-pinlogin', 200, { code: 1000, message: '', data: { input } });
}

/** A login view-model whose form has been fetched from the server. */
async function loadedVM(): Promise<LoginPinVM> {
  // Awaited, because the field getters give the fallbacks until the form is there, and `type`
  // would then fill fields that are not sent.
  const vm = new LoginPinVM();
  await vm.loadDataIfNeeded();
  return vm;
}

/**
 * Writes to whatever fields the two steps currently edit, which are the fallbacks when the form
 * lacks "username" or "pin". Each assignment also runs that field's rules.
 */
function type(vm: LoginPinVM, mobile: string, pin: string): void {
  vm.usernameFieldModel.controller.text = mobile;
  vm.pinFieldModel.controller.text = pin;
}

describe('the form', () => {
  it('builds one field per description in the server`s order and finds the steps` fields by name', async () => {
    const vm = new LoginPinVM();
    // Not awaited yet: the loading state is set before the first wait, so it can be read right
    // after the call.
    const loading = vm.loadDataIfNeeded();
    expect(vm.uiState).toBe(UIStateEnum.loading);
    await loading;
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(vm.fieldModels.map((field) => [field.inputData.field, field.kind])).toEqual([
      ['username', 'number'],
      ['pin', 'pin'],
    ]);
    expect(vm.usernameFieldModel).toBe(vm.fieldModels[0]);
    expect(vm.pinFieldModel).toBe(vm.fieldModels[1]);
    // The field holds the very description object of the reply, not a copy, so a change made
    // through one is seen through the other.
    expect(vm.preAuthCover?.input?.[0]).toBe(vm.fieldModels[0].inputData);
  });

  it('fetches again only while it holds no field: after a failure, not after a success', async () => {
    // A refusal inside an HTTP 200 reply. It leaves the form without fields, and that is what lets
    // the next call fetch again.
    plan('/pre-pinlogin', 200, { code: 2001, message: 'Form unavailable' });
    const vm = new LoginPinVM();
    await vm.loadDataIfNeeded();
    expect([vm.uiState, vm.fieldModels.length, bed.dialogs]).toEqual([
      UIStateEnum.error,
      0,
      ['Form unavailable'],
    ]);
    await vm.loadDataIfNeeded();
    expect(vm.fieldModels).toHaveLength(2);
    // With two fields held this call does nothing, so the count stays at two: the refused request
    // and the one that succeeded.
    await vm.loadDataIfNeeded();
    expect(sent('/pre-pinlogin')).toHaveLength(2);
  });

  it('fetches again after a transport failure, which shows the standard feedback', async () => {
    plan('/pre-pinlogin', 500, { code: 500, message: 'Server down' });
    const vm = new LoginPinVM();
    await vm.loadDataIfNeeded();
    expect([vm.uiState, bed.dialogs]).toEqual([UIStateEnum.error, ['Server down']]);
    await vm.loadDataIfNeeded();
    expect([vm.uiState, vm.fieldModels.length]).toEqual([UIStateEnum.success, 2]);
  });

  it('gives each missing step field a fallback of its own, and sends neither', async () => {
    // A form with neither "username" nor "pin", so both steps have to fall back.
    planForm([{ field: 'promo', type: 'text' }]);
    const vm = await loadedVM();
    expect(vm.usernameFieldModel).toBe(vm.fallbackFieldModel);
    // With one shared fallback, a PIN typed in the second step would appear as the heading of that
    // step, which shows the username field's text.
    expect(vm.pinFieldModel).not.toBe(vm.usernameFieldModel);
    type(vm, '0812345678', '123456');
    expect(vm.usernameFieldModel.value).toBe('0812345678');
    await vm.loginOnTap();
    // Both fallbacks hold text by now, yet the body lists only the form's own field after the
    // currency.
    expect(sent('/pin-login')[0].rawBody).toBe('cur=THB&promo=');
  });
});

describe('login', () => {
  it('sends the currency first, then every field under its name in order; a field "cur" overrides it', async () => {
    // The third description has no name and the fourth takes the name of the built-in currency,
    // the two cases where a body keyed by field name could go astray.
    planForm([
      { field: 'username', required: true, type: 'mobile' },
      { field: 'pin', required: true },
      { type: 'text' },
      { field: 'cur', type: 'text' },
    ]);
    const vm = await loadedVM();
    type(vm, ' 0812345678 ', '123456');
    vm.fieldModels[2].controller.text = ' free text ';
    vm.fieldModels[3].controller.text = 'USD';
    await vm.loginOnTap();
    // The values are trimmed and form-encoded, the space inside "free text" becoming "+". The
    // nameless field goes out under an empty key, and USD replaces the default THB in its first
    // place instead of being added at the end.
    expect(sent('/pin-login').map((request) => request.rawBody)).toEqual([
      'cur=USD&username=0812345678&pin=123456&=free+text',
    ]);
  });

  it('stores the session before the stack is replaced with the splash, and logs the sign-in', async () => {
    const vm = await loadedVM();
    type(vm, DEMO.mobile, DEMO.pin);
    await vm.loginOnTap();
    await settle();
    // Each stored entry carries the routes as they were when the session was stored. They still
    // show the old screen, which proves the order: the splash must not start before there is a
    // session to read.
    expect(
      bed.stored.map(({ cover, routes }) => [cover?.mobile, (cover?.accessToken ?? '') !== '', routes]),
    ).toEqual([[DEMO.mobile, true, ['/backbone_screen']]]);
    expect(routes()).toEqual(['/splash_screen']);
    expect(bed.events).toEqual(['login_click_login_btn', 'login_status_login_done']);
    expect(bed.dialogs).toEqual([]);
  });

  it('stops before sending when a field fails, also one the sheet does not show', async () => {
    // The third field stands for one the sheet has no step for. It is required and left empty, so
    // it alone stops the login.
    planForm([
      { field: 'username', required: true, type: 'text' },
      { field: 'pin', required: true },
      { field: 'promo', label: 'Promo', required: true, type: 'text' },
    ]);
    const vm = await loadedVM();
    type(vm, DEMO.mobile, DEMO.pin);
    await vm.loginOnTap();
    expect(sent('/pin-login')).toEqual([]);
    // Nothing was typed into "promo", so its error can only come from the check in `loginOnTap`.
    // The click is logged before that check, which is why its event is there without a request.
    expect(vm.fieldModels.map((field) => field.error)).toEqual([NO_ERROR, NO_ERROR, 'Promo is required.']);
    expect(bed.events).toEqual(['login_click_login_btn']);
  });

  it('shows only the status check`s dialog for a refusal, with no status event and no restart', async () => {
    // The request itself succeeds and only the code in its body refuses. `onError` is therefore
    // not called, and it is the one that logs "login_fail".
    plan('/pin-login', 200, { code: 2001, message: 'Incorrect mobile number or PIN.' });
    const vm = await loadedVM();
    type(vm, DEMO.mobile, '654321');
    await vm.loginOnTap();
    await settle();
    expect(bed.dialogs).toEqual(['Incorrect mobile number or PIN.']);
    expect(bed.events).toEqual(['login_click_login_btn']);
    // The login does not drive the form's skeleton.
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect([bed.stored, routes()]).toEqual([[], ['/backbone_screen']]);
  });

  // Code 1000 alone does not sign in: the reply must also carry a session with a token. Without
  // one its message is shown, or `undefined` when it has none, and nothing is stored.
  it.each([
    ['no data', { code: 1000, message: 'Welcome back!' }, ['Welcome back!']],
    ['an empty token', { code: 1000, data: { access_token: '', mobile: DEMO.mobile } }, [undefined]],
  ])('treats a 1000 reply with %s as a failure, not a restart', async (_, body, shown) => {
    plan('/pin-login', 200, body);
    const vm = await loadedVM();
    type(vm, DEMO.mobile, DEMO.pin);
    await vm.loginOnTap();
    await settle();
    expect(bed.dialogs).toEqual(shown);
    expect([bed.events, bed.stored, routes()]).toEqual([['login_click_login_btn'], [], ['/backbone_screen']]);
  });

  it('puts a failed login`s field errors on their fields and logs the failure', async () => {
    // HTTP 400 makes this a failed request, so it reaches `onError`. Of the three entries only
    // "pin" has an effect: the form has no "promo" field, and the list for "username" is empty.
    plan('/pin-login', 400, {
      code: 3000,
      message: 'The given data was invalid.',
      error: { pin: ['The PIN is wrong.'], promo: ['Unknown field'], username: [] },
    });
    const vm = await loadedVM();
    // Six digits, to get past the form's own check; otherwise no request would be sent and the
    // planned reply would go unused.
    type(vm, DEMO.mobile, '000000');
    await vm.loginOnTap();
    await settle();
    expect(vm.pinFieldModel.error).toBe('The PIN is wrong.');
    // An empty list leaves the field as its own check left it.
    expect(vm.usernameFieldModel.error).toBe(NO_ERROR);
    expect(bed.events).toEqual(['login_click_login_btn', 'login_status_login_fail']);
    expect(bed.dialogs).toEqual([]);
    // The next edit checks the field again.
    vm.pinFieldModel.controller.text = '123456';
    expect(vm.pinFieldModel.error).toBe(NO_ERROR);
  });

  it('shows a "general" error of a failed login in a dialog', async () => {
    // "general" names no field of the form, so its text goes to a dialog, and it is shown in place
    // of the reply's own message.
    plan('/pin-login', 400, { code: 3000, message: 'Invalid', error: { general: ['Account locked'] } });
    const vm = await loadedVM();
    type(vm, DEMO.mobile, DEMO.pin);
    await vm.loginOnTap();
    await settle();
    expect(bed.dialogs).toEqual(['Account locked']);
  });

  it('shows the loader while the login runs', async () => {
    const vm = await loadedVM();
    type(vm, DEMO.mobile, DEMO.pin);
    // Kept as a promise so that the overlay can be looked at midway: the loader is up before the
    // call returns and gone once the promise settles.
    const running = vm.loginOnTap();
    expect(appOverlay.entries.length).toBeGreaterThan(0);
    await running;
    expect(appOverlay.entries).toHaveLength(0);
  });
});

describe('a failed login recorded by the error tracker', () => {
  it('masks the PIN of the login`s body', async () => {
    // A real tracker that posts to the live server's error log, so the test reads the record as it
    // arrives there, after masking.
    const manager = new ErrorTrackerManager();
    await manager.init(
      new TrackerConfig({
        packageId: 'com.example.pralix',
        appVersion: '1.0.0',
        apiEndpoint: `${live.url}/error-log`,
        credential: DEMO_ERROR_LOG_CREDENTIAL,
      }),
      {
        store: new MemoryPreferenceStore(),
        device: { getDeviceModel: async () => 'Pixel Test', getOsVersion: async () => '14' },
      },
    );
    // The registry is emptied and filled again because this test needs a `Network` tied to the
    // tracker. The view-model is made only after that, so that its requests go through the new
    // one.
    registry.reset();
    registerLocale(live.app);
    bed.registerServices();
    new Network({
      sources: { ...appSources(live.app, `${live.url}/api/v1`), trackerStarted: () => true },
      adapter: new FetchAdapter(),
      trackerManager: manager,
    }).initRepository();
    const vm = await loadedVM();
    type(vm, DEMO.mobile, DEMO.pin);
    // Planned once the form has loaded, so the failure falls on the login and its body is the one
    // recorded.
    plan('/pin-login', 500, { code: 500, message: 'Server error' });
    await vm.loginOnTap();
    // The report is not part of the awaited login, so the test waits for it in turns, 200 at most.
    // If none arrives, reading the first log below fails the test.
    for (let turn = 0; turn < 200 && live.state.errorLogs.length === 0; turn += 1) await settle();
    const record = JSON.parse(live.state.errorLogs[0].body) as Record<string, string>;
    // The recorded parameters are plain text in a map's notation, not JSON, so they are compared
    // as a string. `screen_name`, in contrast, is JSON inside the JSON record and is parsed a
    // second time.
    expect(record.api_param).toBe(`{cur: THB, username: ${DEMO.mobile}, pin: ***}`);
    expect(JSON.parse(record.screen_name)).toMatchObject({ view_model: 'LoginPinVM' });
    // The demo number holds the demo PIN's digits.
    expect(live.state.errorLogs[0].body.replaceAll(DEMO.mobile, '')).not.toContain(DEMO.pin);
    // A server error is logged as a failed login and shows its message as well, unlike the field
    // errors above, which open no dialog.
    expect(bed.events).toEqual(['login_click_login_btn', 'login_status_login_fail']);
    expect(bed.dialogs).toEqual(['Server error']);
  });
});

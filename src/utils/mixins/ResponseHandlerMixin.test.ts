/*
 * Pins down what the user sees, and what the caller gets back, when a view model checks a reply or
 * handles a failed request. `reply` and `failure` build the inputs from raw JSON text, so the
 * parsing of bodies is exercised too. The first two groups replace the dialog and toast helpers
 * with recorders and compare the messages. The last group looks at the navigator's stack and the
 * overlay's calls instead, to check that repeats are held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseVM } from '../../base/BaseVM';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { parseJson } from '../../server/json/parseJson';
import type { JsonObject } from '../../server/json/JsonValue';
import type { HttpResponse } from '../../server/network/HttpResponse';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError, type TransportErrorType } from '../../server/network/TransportError';
import { rawPayload, RootResponse } from '../../server/response/RootResponse';
import { UIStateEnum } from '../enums/UIStateEnum';
import { TransportErrorExt } from '../extensions/TransportErrorExt';
import { DialogHelper, TOAST_REPEAT_WINDOW_MS } from '../helpers/DialogHelper';
import { LogIt } from '../helpers/LogIt';

/**
 * The expected texts are written out here instead of imported, so a change of wording in the app
 * fails these tests.
 */
const DEFAULT_MESSAGE = 'Unexpected error occur, please try again.';
const NO_NETWORK = 'No network connection';
const SESSION_EXPIRED = 'Access session expired! Please login again.';

const reply = (text: string) => RootResponse.fromJson(parseJson(text) as JsonObject, rawPayload);

const request = new RequestOptions({ path: '/auth/withdraw' });

/**
 * Without a status the error carries no response, as when the request never got an answer; with a
 * status but no body, the body is an empty string.
 */
function failure(type: TransportErrorType, status?: number, body?: string, error?: unknown): TransportError {
  const response: HttpResponse | undefined =
    status === undefined
      ? undefined
      : { data: body ?? '', statusCode: status, statusMessage: '', headers: {}, requestOptions: request };
  return new TransportError({ type, requestOptions: request, response, error });
}

let dialogs: string[];
let toasts: string[];
let vm: BaseVM;

/**
 * Gives every test new, empty lists. A call without a message is recorded as the default text, so
 * "shown with no message" can be told from "not shown at all".
 */
function spyOnDialogs() {
  dialogs = [];
  toasts = [];
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    dialogs.push(message ?? DEFAULT_MESSAGE);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => {
    toasts.push(message ?? DEFAULT_MESSAGE);
  });
}

describe('statusCodeCheck', () => {
  beforeEach(() => {
    spyOnDialogs();
    vm = new BaseVM();
  });

  // Columns: name, reply, options, expected result, dialogs, toasts. An error map takes precedence
  // over the reply's message: with "general" its first entry is shown, so "Amount too low" appears
  // and "2nd" does not. Without a usable "general" nothing is shown, yet the check still fails.
  // Code 4001 inside a successful reply is an ordinary failure with a dialog, unlike the 401
  // status further down.
  it.each([
    ['1000', '{"code":1000,"message":"Saved"}', {}, true, [], []],
    ['1000 with a toast', '{"code":1000,"message":"Saved"}', { isShowToast: true }, true, [], ['Saved']],
    ['1000 with a toast but no message', '{"code":1000}', { isShowToast: true }, true, [], []],
    [
      '1000 with the extra condition false',
      '{"code":1000,"message":"Saved"}',
      { otherStatement: false },
      false,
      ['Saved'],
      [],
    ],
    [
      'another code without a map',
      '{"code":2000,"message":"Balance too low"}',
      {},
      false,
      ['Balance too low'],
      [],
    ],
    ['another code without a map or message', '{"code":2000}', {}, false, [DEFAULT_MESSAGE], []],
    ['a successful 4001', '{"code":4001,"message":"Login again"}', {}, false, ['Login again'], []],
    ['no code', '{"message":"Odd reply"}', {}, false, ['Odd reply'], []],
    [
      'a map with "general"',
      '{"code":3000,"message":"Invalid","error":{"general":["Amount too low","2nd"],"amount":["Min 100"]}}',
      {},
      false,
      ['Amount too low'],
      [],
    ],
    [
      'a map without "general"',
      '{"code":3000,"message":"Invalid","error":{"amount":["Min 100"]}}',
      {},
      false,
      [],
      [],
    ],
    [
      'a map with an empty "general"',
      '{"code":3000,"message":"Invalid","error":{"general":[],"amount":["Min 100"]}}',
      {},
      false,
      [],
      [],
    ],
  ])('%s', (_name, json, options, success, shownDialogs, shownToasts) => {
    // Starts from loading, so that both outcomes are a visible change of state. The view model is
    // passed as the holder of its own state.
    vm.uiState = UIStateEnum.loading;
    expect(vm.statusCodeCheck(reply(json), { ...options, uiState: vm })).toBe(success);
    expect(vm.uiState).toBe(success ? UIStateEnum.success : UIStateEnum.error);
    expect(dialogs).toEqual(shownDialogs);
    expect(toasts).toEqual(shownToasts);
  });

  // Only the state update depends on `uiState`; the result and the dialog come out the same
  // without it.
  it('leaves the state alone without one, as the short form does', () => {
    vm.uiState = UIStateEnum.loading;
    expect(vm.statusCodeCheck(reply('{"code":2000,"message":"No"}'))).toBe(false);
    expect(vm.statusCodeCheck(reply('{"code":1000,"message":"Yes"}'))).toBe(true);
    expect(vm.uiState).toBe(UIStateEnum.loading);
    expect(dialogs).toEqual(['No']);
  });
});

describe('handleCommonError', () => {
  beforeEach(() => {
    spyOnDialogs();
    vm = new BaseVM();
    vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
  });

  // Columns: name, error, expected result, dialogs, toasts. The result is true when the body holds
  // an error map, even if its "general" is empty or missing and no dialog appears. The map also
  // outranks the status: a 401 with one shows its text in a dialog, while a plain 401 gives the
  // session toast. An "error" that is a list does not count as a map, so the body's message is
  // shown. A body that is not JSON falls back to the error's own text, then to the default
  // message.
  it.each([
    [
      'an error map with "general"',
      failure(
        'badResponse',
        400,
        '{"code":3000,"message":"Invalid","error":{"general":["Fix the form"],"pin":["Too short"]}}',
      ),
      true,
      ['Fix the form'],
      [],
    ],
    [
      'an error map with an empty "general"',
      failure('badResponse', 400, '{"code":3000,"message":"Invalid","error":{"general":[]}}'),
      true,
      [],
      [],
    ],
    [
      'an error map without "general"',
      failure('badResponse', 400, '{"code":3000,"message":"Invalid","error":{"pin":["Too short"]}}'),
      true,
      [],
      [],
    ],
    [
      'an error map on a 401',
      failure('badResponse', 401, '{"code":4001,"message":"Login","error":{"general":["Login first"]}}'),
      true,
      ['Login first'],
      [],
    ],
    ['a connection error', failure('connectionError'), false, [NO_NETWORK], []],
    ['a connection time-out', failure('connectionTimeout'), false, [NO_NETWORK], []],
    ['a send time-out', failure('sendTimeout'), false, [NO_NETWORK], []],
    ['a receive time-out', failure('receiveTimeout'), false, [NO_NETWORK], []],
    [
      'a 401',
      failure('badResponse', 401, '{"code":4001,"message":"Unauthenticated"}'),
      false,
      [],
      [SESSION_EXPIRED],
    ],
    [
      'another status with a body message',
      failure('badResponse', 500, '{"code":5000,"message":"Server busy"}'),
      false,
      ['Server busy'],
      [],
    ],
    [
      'an "error" list in the body',
      failure('badResponse', 400, '{"code":3000,"message":"Bad","error":[]}'),
      false,
      ['Bad'],
      [],
    ],
    [
      'a body that is not JSON, with an error text',
      failure('badResponse', 502, '<html>Bad gateway</html>', 'upstream'),
      false,
      ['upstream'],
      [],
    ],
    [
      'a body that is not JSON',
      failure('badResponse', 502, '<html>Bad gateway</html>'),
      false,
      [DEFAULT_MESSAGE],
      [],
    ],
    [
      'a text thrown by a success handler',
      () => TransportErrorExt.processError('Missing wallet'),
      false,
      ['Missing wallet'],
      [],
    ],
    [
      'an Error thrown by a success handler',
      () => TransportErrorExt.processError(new TypeError('x is undefined')),
      false,
      [DEFAULT_MESSAGE],
      [],
    ],
    ['a cancelled request', failure('cancel'), false, [DEFAULT_MESSAGE], []],
  ])('%s', (_name, error, formError, shownDialogs, shownToasts) => {
    // Rows given as functions build their error here, after `beforeEach` has set the spies, and
    // not while the table is being read.
    expect(vm.handleCommonError(typeof error === 'function' ? error() : error)).toBe(formError);
    expect(dialogs).toEqual(shownDialogs);
    expect(toasts).toEqual(shownToasts);
  });

  it('runs the callback first, then shows the failure as usual', () => {
    const order: string[] = [];
    const callback = vi.fn(() => order.push(`callback, ${dialogs.length} dialogs`));
    // Replaces the recorder set in `beforeEach`, so that callback and dialog write to one list and
    // their order can be compared.
    vi.mocked(DialogHelper.showMessageDialog).mockImplementation(async ({ message } = {}) => {
      order.push(`dialog ${message}`);
    });
    vm.handleCommonError(failure('receiveTimeout'), { callback });
    expect(order).toEqual(['callback, 0 dialogs', `dialog ${NO_NETWORK}`]);
  });

  // Reporting a failure and setting the state are separate: a caller that wants the error state
  // must set it itself.
  it('does not set the screen state', () => {
    vm.uiState = UIStateEnum.loading;
    vm.handleCommonError(failure('badResponse', 500, '{"message":"x"}'));
    expect(vm.uiState).toBe(UIStateEnum.loading);
  });
});

describe('through the dialog service', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.start({
      routes: [{ name: '/home_screen', component: () => null }],
      initialRoute: '/home_screen',
    });
    vm = new BaseVM();
  });
  // The navigator and the overlay are shared by the whole module, so an entry left open here would
  // count in the next test.
  afterEach(() => {
    appNavigator.reset();
    appOverlay.entries = [];
    vi.useRealTimers();
  });

  // The home page is on the stack too, hence the filter by kind.
  const openDialogs = () => appNavigator.stack.filter((entry) => entry.kind === 'dialog');

  // The third call comes through `statusCodeCheck` with the same text as the connection error, so
  // the repeat is recognised by its message and not by the error object or the method that reports
  // it.
  it('shows the same failure once while its dialog is open, and again after it closed', async () => {
    const error = failure('connectionError');
    vm.handleCommonError(error);
    vm.handleCommonError(error);
    vm.statusCodeCheck(reply('{"code":2000,"message":"No network connection"}'));
    expect(openDialogs()).toHaveLength(1);
    appNavigator.back(true);
    // Lets the promise callbacks left by the close run before the same failure is reported again.
    await vi.advanceTimersByTimeAsync(0);
    vm.handleCommonError(error);
    expect(openDialogs()).toHaveLength(1);
  });

  it('toasts an expired session once within 2 s, and again after', async () => {
    // The spy only watches: the real `show` still runs, and its second argument tells toasts from
    // other entries.
    const shown = vi.spyOn(appOverlay, 'show');
    const toastsShown = () => shown.mock.calls.filter(([, kind]) => kind === 'toast').length;
    const expired = failure('badResponse', 401, '{"code":4001}');
    vm.handleCommonError(expired);
    vm.handleCommonError(expired);
    // One millisecond before the window ends the third report is still dropped. One more
    // millisecond lets the fourth through, so the window runs from the toast that was shown and a
    // dropped report does not extend it: with 2000 ms, a report at 1999 is silent and one at 2000
    // shows.
    await vi.advanceTimersByTimeAsync(TOAST_REPEAT_WINDOW_MS - 1);
    vm.handleCommonError(expired);
    expect(toastsShown()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vm.handleCommonError(expired);
    // Runs on well past the window, so a toast shown late would raise the count above two.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toastsShown()).toBe(2);
    expect(openDialogs()).toHaveLength(0);
  });
});

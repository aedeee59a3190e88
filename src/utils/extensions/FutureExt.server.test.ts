// @vitest-environment node
import { makeObservable, observable } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../devserver/envelope';
import { startDevServer, type RunningDevServer } from '../../../devserver/serve';
import { BaseVM } from '../../base/BaseVM';
import { loggable } from '../../base/Loggable';
import type { JsonObject, JsonValue } from '../../server/json/JsonValue';
import { JsonTypeError } from '../../server/json/kinds';
import { parseJson } from '../../server/json/parseJson';
import { HttpClient } from '../../server/network/HttpClient';
import type { Interceptor } from '../../server/network/Interceptor';
import { TransportError } from '../../server/network/TransportError';
import { ViewModelTag } from '../../server/network/ViewModelTag';
import { rawPayload, RootResponse } from '../../server/response/RootResponse';
import { UIStateEnum } from '../enums/UIStateEnum';
import { DialogHelper } from '../helpers/DialogHelper';
import { LogIt } from '../helpers/LogIt';
import { RequestSequence } from '../helpers/RequestSequence';
import { FutureExt } from './FutureExt';

/**
 * The mocks below record this text when a dialog or toast is asked for without a message.
 */
const DEFAULT_MESSAGE = 'Unexpected error occur, please try again.';
const PLACEHOLDER: JsonObject = new Map([['site_name', 'placeholder']]);

/** Holds back the reply (or failure) of chosen requests until released; records each request's tag. */
class ReplyGate {
  /**
   * Requests seen so far. It numbers each request and is the base from which `hold` counts.
   */
  private sent = 0;
  readonly tags: (string | undefined)[] = [];
  private readonly holds = new Map<number, Promise<void>>();

  /** Holds the outcome of the n-th request from now on (counted from 1); returns its release. */
  hold(n: number): () => void {
    // The promise's executor runs at once, so `release` is set before it is returned.
    let release!: () => void;
    // Keyed by the number the request will get: with 2 already sent, `hold(1)` holds number 3. It
    // must therefore be called before that request is sent.
    this.holds.set(this.sent + n, new Promise<void>((done) => (release = done)));
    return release;
  }

  readonly interceptor: Interceptor = {
    onRequest: (request) => {
      // The number travels with the request, so an outcome finds its own hold even when replies
      // arrive out of order.
      request.extra.number = ++this.sent;
      this.tags.push(ViewModelTag.current);
    },
    // A held request gives a promise to wait for; any other gives undefined and passes straight
    // on.
    onResponse: (response) => this.holds.get(response.requestOptions.extra.number as number),
    onError: (error) => this.holds.get(error.requestOptions.extra.number as number),
  };
}

function createClient(baseUrl: string, gate: ReplyGate, connectTimeout = 0): HttpClient {
  const client = new HttpClient({
    baseUrl,
    headers: { platform: 'mobile' },
    decodeJson: parseJson,
    connectTimeout,
  });
  client.interceptors.push(gate.interceptor);
  return client;
}

/** What a repository call gives: the reply read into the envelope (a reading failure fails the call). */
async function fetchEnvelope(client: HttpClient, path: string): Promise<RootResponse<JsonValue>> {
  const reply = await client.get(path);
  return RootResponse.fromJson(reply.data as JsonObject, rawPayload);
}

const TestVMLoggable = loggable('TestVM');

/** A view-model that loads one record along the app's request road. */
class TestVM extends BaseVM {
  record: JsonObject | undefined = undefined;
  readonly sequence = new RequestSequence();
  readonly errors: TransportError[] = [];
  successes = 0;

  constructor(private readonly client: HttpClient) {
    super();
    // Observed by reference: replacing the record is noticed, changes inside the map are not.
    makeObservable(this, { record: observable.ref });
  }

  load(path = '/master-data', afterCheck: (response: RootResponse<JsonValue>) => void = () => undefined) {
    // Taken before the request starts, so a later load gets a newer id and this one counts as
    // stale from then on.
    const id = this.sequence.next();
    return TestVMLoggable.exec(() =>
      FutureExt.call(
        fetchEnvelope(this.client, path),
        (response) => {
          // Counted before the status check, so it tells how often the handler ran, not how often
          // a reply was accepted.
          this.successes += 1;
          if (this.statusCodeCheck(response, { uiState: this })) {
            // Runs before the record is stored: if it throws, the placeholder stays.
            afterCheck(response);
            this.record = response.data as JsonObject;
          }
        },
        (error) => {
          this.errors.push(error);
          this.handleCommonError(error);
        },
        { uiState: this, isStale: this.sequence.isStale(id), mockData: () => (this.record = PLACEHOLDER) },
      ),
    );
  }
}

let server: RunningDevServer;
let gate: ReplyGate;
let vm: TestVM;
let dialogs: string[];
let toasts: string[];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // One server serves all the tests, so faults or data left by one must not reach the next.
  server.state.reset();
  gate = new ReplyGate();
  vm = new TestVM(createClient(`${server.url}/api/v1`, gate));
  dialogs = [];
  toasts = [];
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    dialogs.push(message ?? DEFAULT_MESSAGE);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation(
    (message) => void toasts.push(message ?? DEFAULT_MESSAGE),
  );
  vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
});

const siteName = () => vm.record?.get('site_name');

describe('the request road against the fake server', () => {
  it('fills the placeholder and shows loading before the reply, then the data and success', async () => {
    // The hold comes before the load, since it is keyed by the count of requests already sent.
    const release = gate.hold(1);
    const run = vm.load();
    // Nothing is awaited between the call and these checks, so placeholder and loading state must
    // be set synchronously.
    expect(siteName()).toBe('placeholder');
    expect(vm.uiState).toBe(UIStateEnum.loading);
    release();
    await run;
    expect(siteName()).toBe('Pralix');
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(gate.tags).toEqual(['TestVM']);
  });

  it.each([
    ['reply', { status: 200, body: ok({ site_name: 'stale' }) }],
    ['failure', { status: 500, body: fail(5000, 'Stale failure') }],
  ])('leaves no trace of a first %s that answers after the second', async (_name, fault) => {
    // The fault applies once, so the first load gets it and the second gets the normal reply.
    server.state.faults.push({ path: '/master-data', times: 1, ...fault });
    const release = gate.hold(1);
    const first = vm.load();
    // Only request 1 is held, so the second load finishes while the first still waits.
    await vm.load();
    expect(siteName()).toBe('Pralix');
    release();
    await first;
    expect(siteName()).toBe('Pralix');
    expect(vm.uiState).toBe(UIStateEnum.success);
    // The stale outcome reaches neither handler: one success comes from the second load, and no
    // error is recorded.
    expect(vm.successes).toBe(1);
    expect(vm.errors).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('turns a throwing success handler into an unknown transport error and the error state', async () => {
    const thrown = new Error('bad record');
    await vm.load('/master-data', () => {
      throw thrown;
    });
    expect(vm.errors).toHaveLength(1);
    expect(vm.errors[0]).toBeInstanceOf(TransportError);
    expect(vm.errors[0].type).toBe('unknown');
    // The wrapper keeps the very object that was thrown, so the cause can still be read from it.
    expect(vm.errors[0].error).toBe(thrown);
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(dialogs).toEqual([DEFAULT_MESSAGE]);
  });

  it('fails the request when the reply breaks a typed reading', async () => {
    // The reading fails inside `fetchEnvelope`, before the success handler is reached, so
    // `successes` stays 0. In the throwing-handler case the reply had already been read.
    server.state.faults.push({
      path: '/master-data',
      status: 200,
      times: 1,
      body: { code: '1000', data: {} },
    });
    await vm.load();
    expect(vm.errors).toHaveLength(1);
    expect(vm.errors[0].type).toBe('unknown');
    expect(vm.errors[0].error).toBeInstanceOf(JsonTypeError);
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(vm.successes).toBe(0);
    expect(dialogs).toEqual([DEFAULT_MESSAGE]);
  });

  // These replies arrive with HTTP status 200, so they go to the success handler and no transport
  // error is recorded. The status check rejects them: the placeholder stays and the state becomes
  // error. With an error map, only its "general" texts are shown, so a map holding just "pin"
  // opens no dialog.
  it.each([
    ['another code without a map', { code: 2000, message: 'Nothing to claim' }, ['Nothing to claim']],
    [
      'a map with "general"',
      { code: 3000, message: 'Invalid', error: { general: ['Use digits'], pin: ['x'] } },
      ['Use digits'],
    ],
    ['a map without "general"', { code: 3000, message: 'Invalid', error: { pin: ['Use digits'] } }, []],
  ])('checks a successful reply with %s', async (_name, body, shown) => {
    server.state.faults.push({
      path: '/master-data',
      status: 200,
      times: 1,
      body,
    });
    await vm.load();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(siteName()).toBe('placeholder');
    expect(dialogs).toEqual(shown);
    expect(vm.errors).toEqual([]);
  });

  // A failed HTTP status goes to the error handler instead. Of the field errors, "Amount too low"
  // is shown and "Min 100" is not; a body without a message leads to the default text.
  it.each([
    [
      'field errors',
      { status: 400, body: fail(3000, 'Invalid', { general: ['Amount too low'], amount: ['Min 100'] }) },
      ['Amount too low'],
      [],
    ],
    ['a failed status with a message', { status: 500, body: fail(5000, 'Server busy') }, ['Server busy'], []],
    ['a failed status without a message', { status: 503, body: { code: 5003 } }, [DEFAULT_MESSAGE], []],
  ])('shows a request failing with %s', async (_name, fault, shownDialogs, shownToasts) => {
    server.state.faults.push({ path: '/master-data', times: 1, ...fault });
    await vm.load();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(vm.errors[0].type).toBe('badResponse');
    expect(dialogs).toEqual(shownDialogs);
    expect(toasts).toEqual(shownToasts);
  });

  // The 401 is told by a toast alone, while the other failed statuses open a dialog.
  it('toasts an expired session for a member-only path answered 401', async () => {
    await vm.load('/auth/get-profile');
    expect(vm.errors[0].response?.statusCode).toBe(401);
    expect(toasts).toEqual(['Access session expired! Please login again.']);
    expect(dialogs).toEqual([]);
    expect(vm.uiState).toBe(UIStateEnum.error);
  });

  it('shows no network connection when the server cannot be reached', async () => {
    // Starting and closing a server gives an address where nothing listens any more, so the
    // connection fails at once rather than timing out.
    const closed = await startDevServer();
    await closed.close();
    vm = new TestVM(createClient(`${closed.url}/api/v1`, gate));
    await vm.load();
    expect(vm.errors[0].type).toBe('connectionError');
    expect(dialogs).toEqual(['No network connection']);
    expect(vm.uiState).toBe(UIStateEnum.error);
  });

  it('shows no network connection when the reply takes longer than the time-out', async () => {
    // Only these two timers are faked; the network traffic needs the real event loop to make
    // progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.state.faults.push({ path: '/master-data', status: 200, times: 1, delayMs: 5000, body: ok({}) });
      vm = new TestVM(createClient(`${server.url}/api/v1`, gate, 1000));
      const run = vm.load();
      // Reaches the client's limit of 1000 ms while the server's delay of 5000 ms is still
      // running, so the time-out comes first.
      await vi.advanceTimersByTimeAsync(1000);
      await run;
      expect(vm.errors[0].type).toBe('connectionTimeout');
      expect(dialogs).toEqual(['No network connection']);
      expect(vm.uiState).toBe(UIStateEnum.error);
      // Lets the server end its held reply.
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      // Runs even when a check fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

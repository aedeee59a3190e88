// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevServer, DEMO_ERROR_LOG_CREDENTIAL, MAX_BODY_BYTES } from './app';
import { DevState } from './state';

/**
 * Requests under /api/v1 must carry this header: the API middleware answers 400 with code 4003
 * without it. The control, error-log and configuration routes do not check it.
 */
const mobile = { platform: 'mobile' };

/**
 * Each call builds a new app with its own DevState, so planned faults and logged requests cannot
 * leak from one test into the next. Requests go straight to the app through app.request, with no
 * port opened.
 */
function server() {
  return createDevServer();
}

describe('fake platform server', () => {
  it('answers the start-up calls in the reply envelope', async () => {
    const { app } = server();
    const version = await (
      await app.request('/api/v1/apk-version?platform=android', { headers: mobile })
    ).json();
    expect(version).toMatchObject({
      code: 1000,
      data: { platform: 'android', latest_ver: expect.any(String) },
    });
    const master = await (await app.request('/api/v1/master-data', { headers: mobile })).json();
    expect(master.code).toBe(1000);
    // toEqual also fixes the order of the languages, not just which ones are offered.
    expect(master.data.language_options.map((o: { id: string }) => o.id)).toEqual(['en', 'th']);
  });

  it('refuses a request that does not come from the mobile client', async () => {
    const { app } = server();
    const reply = await app.request('/api/v1/master-data');
    expect(reply.status).toBe(400);
    expect((await reply.json()).code).not.toBe(1000);
  });

  it('serves the configuration document with addresses on its own origin', async () => {
    const { app, state } = server();
    // The absolute URL matters: the document builds its addresses from the origin of the request,
    // so this port has to reappear in them.
    const doc = await (await app.request('http://127.0.0.1:9999/remote-config/app_config.json')).json();
    expect(doc.base_url.normal).toBe('http://127.0.0.1:9999/api/v1/');
    expect(doc.error_log).toEqual({
      endpoint: 'http://127.0.0.1:9999/error-log',
      credential: DEMO_ERROR_LOG_CREDENTIAL,
    });
    // The flag is read on each request, so flipping it changes the answer of a server that is
    // already running.
    state.configAvailable = false;
    expect((await app.request('/remote-config/app_config.json')).status).toBe(404);
  });

  it('keeps error records only with the configured credential', async () => {
    const { app, state } = server();
    const post = (authorization: string) =>
      app.request('/error-log/log.php', {
        method: 'POST',
        headers: { authorization },
        body: '{"code":"502"}',
      });
    // The credential is compared before a fault is taken or a record kept, so a refused post
    // leaves the state untouched.
    expect((await post('Basic wrong')).status).toBe(401);
    expect((await post(`Basic ${DEMO_ERROR_LOG_CREDENTIAL}`)).status).toBe(200);
    expect(state.errorLogs.map((e) => e.body)).toEqual(['{"code":"502"}']);
    // A planned fault on log.php is answered instead of keeping the record.
    state.faults.push({ path: '/error-log/log.php', status: 520, times: 1 });
    expect((await post(`Basic ${DEMO_ERROR_LOG_CREDENTIAL}`)).status).toBe(520);
    expect((await post(`Basic ${DEMO_ERROR_LOG_CREDENTIAL}`)).status).toBe(200);
    // Four posts, two records: neither the 401 nor the 520 kept anything.
    expect(state.errorLogs).toHaveLength(2);
  });

  it('plays planned faults the given number of times', async () => {
    const { app, state } = server();
    // API faults name the path without /api/v1, because the middleware cuts that prefix off before
    // matching. The error-log route is outside the API and matches on its full path.
    state.faults.push({ path: '/master-data', status: 520, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await app.request('/api/v1/master-data', { headers: mobile })).status);
    expect(statuses).toEqual([520, 520, 200]);
  });

  it('holds a reply back without failing it when a delay is planned without a status', async () => {
    const { app, state } = server();
    // Without a status the fault is only waited out, and the request then goes on to its normal
    // route.
    state.faults.push({ path: '/master-data', delayMs: 120, times: 1 });
    const started = Date.now();
    const reply = await app.request('/api/v1/master-data', { headers: mobile });
    // The bound is below the planned 120 ms to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect([reply.status, (await reply.json()).code]).toEqual([200, 1000]);
    // A fault that only delays is used up like one that answers.
    expect(state.faults).toEqual([]);
  });

  it('plays a fault planned for a query only on requests whose query holds its entries', async () => {
    const { app, state } = server();
    state.faults.push({ path: '/master-data', status: 520, query: { page_type: 'deposit', page: '2' } });
    const status = async (query: string) =>
      (await app.request(`/api/v1/master-data${query}`, { headers: mobile })).status;
    // The matching request comes last, so the fault must survive three that miss: no query, an
    // empty page_type, and page 1 instead of 2. The extra item_per_page in the fourth does not
    // prevent the match.
    expect([
      await status(''),
      await status('?page_type&page=2'),
      await status('?page_type=deposit&page=1'),
      await status('?page_type=deposit&item_per_page=10&page=2'),
    ]).toEqual([200, 200, 200, 520]);
  });

  it('records form-encoded bodies as the server received them, parsed and as the raw text', async () => {
    const { app, state } = server();
    // The reply is ignored, as the middleware logs the request before any route handles it.
    await app.request('/api/v1/master-data', {
      method: 'POST',
      headers: { ...mobile, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'q=a%26b%3Dc&cur=THB&q=2',
    });
    // The repeated key q shows why both forms are kept: the parsed body holds only the last value,
    // "2", while the raw text still has the first one with its percent-encoding.
    expect(state.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/master-data',
      body: { cur: 'THB', q: '2' },
      rawBody: 'q=a%26b%3Dc&cur=THB&q=2',
    });
  });

  it('still lets a route read the body it recorded', async () => {
    const { app, state } = server();
    // The middleware has already read this body twice, parsed and as text, before the login route
    // reads it again.
    const reply = await app.request('/api/v1/pin-login', {
      method: 'POST',
      headers: { ...mobile, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'cur=THB&username=0812345678&pin=123456',
    });
    expect(((await reply.json()) as { code: number }).code).toBe(1000);
    expect(state.requests.at(-1)?.rawBody).toBe('cur=THB&username=0812345678&pin=123456');
  });
});

describe('home announcements', () => {
  const announcementIds = async (app: ReturnType<typeof server>['app']) => {
    const home = await (await app.request('/api/v1/home-data', { headers: mobile })).json();
    return (home.data.annoucement_data as { id: number }[]).map((a) => a.id);
  };

  it("are the fixture's; a test replaces them, and a reset brings the fixture's back", async () => {
    const { app } = server();
    expect(await announcementIds(app)).toEqual([71, 72, 73]);
    const control = (path: string, body: unknown) =>
      app.request(`/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    // The list is replaced, not merged, so one record takes the place of all three.
    await control('state', { announcements: [{ id: 9, type: 'text', content: 'Changed' }] });
    expect(await announcementIds(app)).toEqual([9]);
    await control('reset', {});
    expect(await announcementIds(app)).toEqual([71, 72, 73]);
  });

  it('stay away, also after a reset, for a server started without them', async () => {
    // The choice is made in the DevState constructor and has to outlast reset(), which otherwise
    // restores the fixture's announcements.
    const { app, state } = createDevServer({ state: new DevState({ announcements: false }) });
    expect(await announcementIds(app)).toEqual([]);
    state.reset();
    expect(await announcementIds(app)).toEqual([]);
  });
});

describe('bodies the fake server cannot take', () => {
  const post = (path: string, body: string, type = 'application/json') =>
    server().app.request(path, { method: 'POST', headers: { ...mobile, 'content-type': type }, body });

  // Valid JSON that is not an object gets a different message from text that does not parse. The
  // pin-login rows fail in the API middleware, the control rows in their own handlers.
  it.each([
    ['/api/v1/pin-login', 'null', 'The JSON body must be an object'],
    ['/api/v1/pin-login', '[1]', 'The JSON body must be an object'],
    ['/api/v1/pin-login', '42', 'The JSON body must be an object'],
    ['/api/v1/pin-login', '{"username":', 'The body is not JSON'],
    ['/__control/faults', 'null', 'The JSON body must be an object'],
    ['/__control/config', '"x"', 'The JSON body must be an object'],
  ])('POST %s with %s answers 400: %s', async (path, body, message) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 400, message });
  });

  it('takes a form of 8 MiB and answers 413 beyond it', async () => {
    // The key and "=" take 8 bytes, so 8388600 letters bring the body to exactly 8388608 bytes,
    // the largest size accepted.
    const receipt = `receipt=${'A'.repeat(MAX_BODY_BYTES - 'receipt='.length)}`;
    const form = 'application/x-www-form-urlencoded';
    // The 404 shows that the body passed the limit and got as far as routing; one more byte is
    // stopped before that with 413.
    expect((await post('/api/v1/no-such-form', receipt, form)).status).toBe(404);
    const reply = await post('/api/v1/no-such-form', `${receipt}A`, form);
    expect(reply.status).toBe(413);
    expect((await reply.json()).code).toBe(413);
  });

  it('keeps the last entries of the request log', async () => {
    const { app, state } = server();
    state.requestLogLimit = 3;
    // No route needs to exist for these paths, since logging comes first. With a limit of 3, items
    // 0 and 1 are dropped.
    for (let n = 0; n < 5; n++) await app.request(`/api/v1/item-${n}`, { headers: mobile });
    expect(state.requests.map((r) => r.path)).toEqual(['/item-2', '/item-3', '/item-4']);
  });
});

/*
 * Drives the sign-in sheet of the running app in a real browser: login, registration, PIN reset,
 * closing and reopening, a field error and a double tap. The tests share one app started up front,
 * and the server is reset before each of them. A test opens the sheet from the guest shell, types
 * through the number, code and PIN entries, and takes the caption's text as proof of the step
 * shown. What reached the server is read back from its request log, and a finished sign-in is
 * recognised by the restarted shell holding a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import {
  expectAccessible,
  openShell,
  startApp,
  transitionsEnded,
  withHooks,
  type AppHarness,
  type E2eWindow,
} from './harness';

const OTP = '246810';
const NEW_MOBILE = '0898765432';
const NEW_PIN = '975310';

interface Received {
  path: string;
  headers: Record<string, string>;
}

/** Waits for the slides and fades in progress to end. */
const settled = transitionsEnded;

describe('the authentication sheet in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  // Tests leave a registered number, a changed PIN or a planted fault behind on the shared server,
  // so each one starts from a reset server.
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  // Asks the server's control endpoint for the requests it has recorded and keeps those whose path
  // ends with the suffix, in the order of the log. Matching on the end lets a test write
  // '/master-data' without the prefix of the API.
  const requests = async (suffix: string): Promise<Received[]> => {
    const all = (await (await fetch(`${app.server.url}/__control/requests`)).json()) as Received[];
    return all.filter((r) => r.path.endsWith(suffix));
  };

  const sheetOf = (page: Page) => page.getByTestId('auth_bottom_sheet');

  /** The stand-in shell of a guest, its sheet opened by the login or the register control. */
  const openSheet = async (side: 'login' | 'register'): Promise<Page> => {
    const page = await openShell(await app.open('/'));
    // A guest's Refer tab opens the login side; the bubble in the middle, registration.
    await page.getByTestId(side === 'login' ? 'tab_invite' : 'tab_bubble').tap();
    // The server's form has loaded: the field is titled with its label.
    await sheetOf(page).locator('label', { hasText: 'Mobile number' }).waitFor();
    // Screenshots, accessibility checks and taps follow at once in the tests, and they need the
    // sheet at rest rather than sliding in.
    await settled(page);
    return page;
  };

  // The tap focuses the input and the number then goes in as key presses, so the field's own
  // filtering of characters runs as it does for a member.
  const typeNumber = async (page: Page, mobile: string) => {
    await sheetOf(page).getByTestId('auth_mobile_field_input').tap();
    await page.keyboard.type(mobile);
  };

  /** Types into the PIN or code entry of the step shown. */
  const typePin = async (page: Page, digits: string) => {
    await sheetOf(page).getByTestId('auth_pin_field_input').tap();
    await page.keyboard.type(digits);
  };

  const caption = (page: Page) => sheetOf(page).getByTestId('auth_caption');

  /** Resolves on the shell after a sign-in's restart, with a session stored. */
  const restartedSignedIn = async (page: Page) => {
    // Polls inside the page until the route and the session agree. During the restart the hooks
    // can be missing from the window; the optional call then gives undefined, which is not the
    // route, so the wait simply goes on. The session check is what tells the member's shell from
    // the guest's.
    await page.waitForFunction(() => {
      const e2e = (window as unknown as E2eWindow).pralixE2e;
      return e2e?.currentRoute() === '/backbone_screen' && e2e.session.isUserLogin();
    });
    await openShell(page);
  };

  it('signs the demo member in: number, Next, six digits; the restart sends the session', async () => {
    const page = await openSheet('login');
    const sheet = sheetOf(page);
    // The number step is the first one, so there is no back control; segment 0 is the login side
    // and segment 1 the register side.
    expect(await sheet.getByTestId('auth_back').count()).toBe(0);
    expect(await sheet.getByTestId('auth_segment_0').getAttribute('aria-pressed')).toBe('true');
    await app.screenshot(page, 'auth-sheet-number');
    await expectAccessible(page);

    // The number is typed with a leading space, which the field must drop for the next expectation
    // to hold.
    await typeNumber(page, ` ${DEMO.mobile}`);
    // Only digits get in.
    expect(await sheet.getByTestId('auth_mobile_field_input').inputValue()).toBe(DEMO.mobile);
    await sheet.getByTestId('auth_submit_btn').tap();
    await caption(page).getByText('Enter your pin to login').waitFor();
    expect(await sheet.getByTestId('auth_username_label').textContent()).toBe(DEMO.mobile);
    // The switch between login and register belongs to the number step and is gone once the PIN is
    // asked for.
    expect(await sheet.getByTestId('auth_segments').count()).toBe(0);
    await sheet.getByTestId('auth_forgot_pin_btn').waitFor();
    await settled(page);
    await app.screenshot(page, 'auth-sheet-pin');
    await expectAccessible(page);

    // No button follows the digits: the complete entry submits itself.
    await typePin(page, DEMO.pin);
    await restartedSignedIn(page);
    const masterData = await requests('/master-data');
    // The replacement cuts a header at its first space, so 'Bearer abc' becomes 'Bearer' and a
    // missing header stays undefined. The two entries are the guest's load and then the member's
    // after the restart; a third load would fail the comparison.
    expect(masterData.map((r) => r.headers.authorization?.replace(/ .*/, ''))).toEqual([undefined, 'Bearer']);
    expect(masterData[1].headers.authorization).toMatch(/^Bearer \S{16,}$/);
    expect(await page.getByTestId('tab_bubble').getAttribute('data-tab')).toBe('deposit');

    const events = (await withHooks(page, (e2e) => e2e.analyticsEvents())).map((e) => e.name);
    const road = [
      'auth_click_login_btn',
      'login_click_next_btn',
      'login_click_login_btn',
      'login_status_login_done',
    ];
    // Filtering keeps order and repeats, so the four events must come in this order and once each,
    // while unrelated events in between are ignored.
    expect(events.filter((name) => road.includes(name))).toEqual(road);
  });

  it('registers a new number through its code and a PIN', async () => {
    const page = await openSheet('register');
    const sheet = sheetOf(page);
    expect(await sheet.getByTestId('auth_segment_1').getAttribute('aria-pressed')).toBe('true');
    await typeNumber(page, NEW_MOBILE);
    await sheet.getByTestId('auth_submit_btn').tap();
    await caption(page).getByText('Enter your otp to continue').waitFor();
    // The code entry shares its test id with the PIN entry, so waiting for the caption first makes
    // sure the digits go into the right step.
    await typePin(page, OTP);
    await caption(page).getByText('Enter your details to register').waitFor();
    await expectAccessible(page);
    await typePin(page, NEW_PIN);
    await restartedSignedIn(page);
    // Takes the first registration on record. The request must go out without a token, since there
    // is no session until it has succeeded.
    const [registration] = await requests('/pin-register');
    expect(registration.headers.authorization).toBeUndefined();
    const masterData = await requests('/master-data');
    // The guest's shell has loaded the master data before, so only the last request can carry the
    // new member's token.
    expect(masterData.at(-1)?.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('resets a forgotten PIN, then signs in with the new one', async () => {
    const page = await openSheet('login');
    const sheet = sheetOf(page);
    await typeNumber(page, DEMO.mobile);
    await sheet.getByTestId('auth_submit_btn').tap();
    await sheet.getByTestId('auth_forgot_pin_btn').tap();
    await caption(page).getByText('Enter your otp to continue').waitFor();
    await sheet.getByTestId('auth_back').waitFor();
    await expectAccessible(page);
    await typePin(page, OTP);
    await caption(page).getByText('Enter your new pin to reset').waitFor();
    await typePin(page, NEW_PIN);
    // Back on the number step, the number still entered.
    await sheet.getByTestId('auth_segments').waitFor();
    // The reset ends at the number step instead of signing in, so the member goes through Next
    // again and proves the new PIN by using it.
    expect(await sheet.getByTestId('auth_mobile_field_input').inputValue()).toBe(DEMO.mobile);
    await sheet.getByTestId('auth_submit_btn').tap();
    await typePin(page, NEW_PIN);
    await restartedSignedIn(page);
  });

  it('closes on a tap outside and shows the number again at the next opening', async () => {
    const page = await openSheet('login');
    await typeNumber(page, DEMO.mobile);
    await sheetOf(page).getByTestId('auth_submit_btn').tap();
    await caption(page).waitFor();
    // Above the sheet is the barrier.
    await page.touchscreen.tap(195, 60);
    // The old sheet has to leave the DOM before the tab is tapped, otherwise the checks below
    // could find the closing sheet instead of the new one.
    await sheetOf(page).waitFor({ state: 'detached' });
    await page.getByTestId('tab_invite').tap();
    const input = sheetOf(page).getByTestId('auth_mobile_field_input');
    await input.waitFor();
    expect(await input.inputValue()).toBe(DEMO.mobile);

    await sheetOf(page).getByTestId('auth_close').tap();
    await sheetOf(page).waitFor({ state: 'detached' });
  });

  it('shows a server`s field error under the PIN entry until the entry changes', async () => {
    // Planted before the sheet opens and used up by one request: the next PIN login is refused
    // with an error keyed to the pin field.
    await app.control('faults', {
      path: '/pin-login',
      status: 400,
      times: 1,
      body: { code: 3000, message: 'The given data was invalid.', error: { pin: ['Wrong PIN'] } },
    });
    const page = await openSheet('login');
    const sheet = sheetOf(page);
    await typeNumber(page, DEMO.mobile);
    await sheet.getByTestId('auth_submit_btn').tap();
    await typePin(page, '000000');
    await sheet.getByTestId('validation_label').getByText('Wrong PIN').waitFor();
    // An error that belongs to a field is shown at the field alone, without the dialog box.
    expect(await page.getByTestId('dialog_box').count()).toBe(0);
    await expectAccessible(page);
    await sheet.getByTestId('auth_pin_field_input').tap();
    // Deleting one digit leaves five, so this changes the entry without submitting it again.
    await page.keyboard.press('Backspace');
    await sheet.getByText('Wrong PIN').waitFor({ state: 'detached' });
  });

  it('sends one code request for a double tap on Next', async () => {
    // The 600 ms delay keeps the first request unanswered while the second tap lands; with a quick
    // answer the step could have changed before that tap.
    await app.control('faults', {
      path: '/send-register-otp',
      status: 200,
      delayMs: 600,
      times: 1,
      body: {
        code: 1000,
        message: 'OTP has been sent to your mobile number.',
        data: { verify_prefix: 'AB' },
      },
    });
    const page = await openSheet('register');
    const sheet = sheetOf(page);
    await typeNumber(page, NEW_MOBILE);
    await sheet.getByTestId('auth_submit_btn').dblclick();
    await caption(page).getByText('Enter your otp to continue').waitFor();
    expect(await requests('/send-register-otp')).toHaveLength(1);
  });
});

/*
 * Changes the demo member's PIN through the screen and checks the outcome on both sides: the
 * messages and toast in the page, and the requests logged by the fake server. Each test begins
 * with `openScreen`, which resets the server, signs in and goes to the screen, and fills the
 * entries with `enter`. `changes` then tells which requests reached the server, and `signInCode`
 * which PIN it now accepts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import { expectAccessible, signIn, startApp, toNamed, type AppHarness } from './harness';

const PATH = '/auth/reset-pin';
const NEW_PIN = '975310';

describe('change PIN in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // A function and not a stored list, so that each call filters the log as it stands at that
  // moment.
  const changes = () => app.server.state.requests.filter((request) => request.path === PATH);

  /** The fake server's answer to a PIN sign-in of the demo member. */
  const signInCode = async (pin: string) => {
    // Goes straight to the server, past the page, so the answer depends on the PIN stored there
    // and not on the page's session.
    const reply = await fetch(`${app.server.url}/api/v1/pin-login`, {
      method: 'POST',
      headers: { platform: 'mobile', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cur: 'THB', username: DEMO.mobile, pin }),
    });
    return ((await reply.json()) as { code: number }).code;
  };

  async function openScreen(): Promise<Page> {
    // The reset comes before the sign-in because the first test leaves another PIN behind, and the
    // second counts requests from zero.
    await app.control('reset');
    const page = await app.open('/');
    await signIn(page);
    await toNamed(page, '/change_pin_screen');
    await page.getByTestId('change_pin_screen').getByTestId('current_pin').waitFor();
    return page;
  }

  // The keyboard types into whatever has the focus, so the entry is tapped first.
  async function enter(page: Page, entry: string, pin: string) {
    await page.getByTestId(`${entry}_pin_input`).tap();
    await page.keyboard.type(pin);
  }

  it('shows the three messages at Next, changes the PIN, and the server then takes only the new one', async () => {
    const page = await openScreen();
    const root = page.getByTestId('change_pin_screen');
    const messages = root.getByTestId('validation_label');
    expect(await messages.count()).toBe(0);
    await expectAccessible(page);

    await root.getByTestId('change_pin_next').tap();
    await expect
      .poll(() => messages.allTextContents())
      .toEqual(['Current Pin is required.', 'New Pin is required.', 'New Pin Confirmation is required.']);
    // Empty entries are stopped in the page: the messages appear and nothing is sent.
    expect(changes()).toHaveLength(0);
    await expectAccessible(page);
    await app.screenshot(page, 'change-pin-messages');

    await enter(page, 'current_pin', DEMO.pin);
    await enter(page, 'new_pin', NEW_PIN);
    // Differs from the new PIN in its last digit, so the Backspace and `0` below turn 975311 into
    // 975310 and the message goes without another press of Next.
    await enter(page, 'confirm_pin', '975311');
    await expect.poll(() => messages.allTextContents()).toEqual(['Passwords are not matched']);
    await page.getByTestId('confirm_pin_pin_input').tap();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await expect.poll(() => messages.count()).toBe(0);

    await root.getByTestId('change_pin_next').tap();
    const toast = page.getByTestId('custom_toast');
    await toast.waitFor();
    expect(await toast.textContent()).toContain('Your PIN has been changed.');
    // Comparing the whole list also proves that there was exactly one request; `objectContaining`
    // lets its body carry further fields.
    expect(changes().map((request) => request.body)).toEqual([
      expect.objectContaining({ current_pin: DEMO.pin, new_pin: NEW_PIN, new_pin_confirmation: NEW_PIN }),
    ]);
    // The member stays on the screen, with three empty entries and no message.
    for (const entry of ['current_pin', 'new_pin', 'confirm_pin']) {
      expect(await page.getByTestId(`${entry}_pin_input`).inputValue()).toBe('');
    }
    expect(await messages.count()).toBe(0);
    await expectAccessible(page);
    // The new PIN gets the success code 1000, while the old one is turned down with 2000.
    expect([await signInCode(NEW_PIN), await signInCode(DEMO.pin)]).toEqual([1000, 2000]);
  });

  it('sends one change for a double tap on Next while the reply is slow', async () => {
    const page = await openScreen();
    // The reply is held for 1.5 seconds, so that the presses below can fall while the first
    // request is still open.
    await app.control('faults', {
      path: PATH,
      status: 200,
      body: { code: 1000, message: 'Your PIN has been changed.' },
      times: 1,
      delayMs: 1500,
    });
    await enter(page, 'current_pin', DEMO.pin);
    await enter(page, 'new_pin', NEW_PIN);
    await enter(page, 'confirm_pin', NEW_PIN);
    // Two clicks here and a tap after them make three presses, of which one may send a request.
    await page.getByTestId('change_pin_next').dblclick();
    await page.getByTestId('change_pin_next').tap();
    await page.getByTestId('custom_toast').waitFor();
    // Leaves a late second request time to reach the log before the count.
    await page.waitForTimeout(300);
    expect(changes()).toHaveLength(1);
  });
});

/*
 * Exercises the blind-box page as a signed-in member: its content, a complete opening with bought
 * keys, the back button during and after a draw, and recovery from a failed load. The server is
 * reset before each test, and scripted cards, unavailable packages or faults are put in place
 * before the step that meets them. The page's data-skeleton attribute tells placeholders from a
 * loaded campaign, and the overlay's data-phase tells how far an opening has come. Request counts
 * show when the page has loaded its campaign again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, transitionsEnded, withHooks, type AppHarness } from './harness';
import { BLIND_BOX, cutPack } from './blindBoxSteps';

const LOAD = '/ofa-campaign-data';
const ACTION = '/auth/ofa-campaign-action';

describe('the blind-box page in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  // Reads the server's own list in the test's process, so a count is current at the moment of the
  // call; the tests poll it where a request may still be on its way.
  const requests = (path: string) => app.server.state.requests.filter((request) => request.path === path);
  const screen = (page: Page) => page.getByTestId('blind_box_screen');
  // Returns the text as shown, so counts are compared as strings such as '6'.
  const keyCount = (page: Page, tier: string) =>
    screen(page).locator(`[data-tier="${tier}"] [data-testid="blindbox-key-count"]`).textContent();

  /** Opens the campaign from its prizes entry as a signed-in member and waits for the campaign on the page. */
  async function openPage(): Promise<Page> {
    const page = await app.open('/');
    await signIn(page);
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), BLIND_BOX);
    // The attribute turns to 'success' when the campaign is in place; key counts read earlier
    // would be those of the placeholders.
    await screen(page).locator('[data-skeleton="success"]').waitFor();
    await transitionsEnded(page);
    return page;
  }

  it('shows the campaign: tiers with their keys, packages, drop rates, the series and the terms', async () => {
    const page = await openPage();
    const root = screen(page);
    await root.getByRole('heading', { name: 'Lucky blind box' }).waitFor();
    // The demo member holds 6 silver and 1 gold key, and the letters P, R and L.
    expect([await keyCount(page, 'silver'), await keyCount(page, 'gold')]).toEqual(['6', '1']);
    // A locator is looked up anew at each use, so the same one reads the silver packages here and
    // the gold ones after the tab changes.
    const actions = root.getByTestId('blindbox-open-actions').getByRole('button');
    expect(await actions.allTextContents()).toEqual(['Daily Free', 'Open 1', 'Open 10']);
    const owned = root.locator('[data-testid="blindbox-letter-card"][data-owned="true"]');
    expect(await owned.count()).toBe(3);
    await root.getByText('Collect all 6 to unlock').waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'blind-box-page');

    // The gold tier: its own packages, the silver tab dimmed.
    await root.getByRole('button', { name: 'Gold treasure' }).click();
    expect(await root.getByRole('button', { name: 'Gold treasure' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await actions.allTextContents()).toEqual(['Open 1', 'Open 5', 'Open 30']);
    // Three options scroll at 145 each.
    const widths = await actions.evaluateAll((buttons) =>
      buttons.map((b) => b.getBoundingClientRect().width),
    );
    expect(widths).toEqual([145, 145, 145]);

    // The drop rates unfold under the backdrop, taller by the card.
    const panel = root.getByTestId('blindbox-treasure-panel');
    // The height has to be taken before the tap, as the reference for the unfolded panel. It is
    // polled afterwards because the panel may still be growing.
    const closed = (await panel.boundingBox())!.height;
    await root.getByRole('button', { name: 'Drop Rate' }).click();
    await root.getByText('iPhone 16 Pro').waitFor();
    await expect.poll(async () => (await panel.boundingBox())!.height).toBeGreaterThan(closed + 100);
    await expectAccessible(page);
    await app.screenshot(page, 'blind-box-page-drop-rates');

    // The terms: the campaign's display terms.
    await root.getByRole('button', { name: 'Terms and conditions' }).click();
    const terms = page.getByTestId('blindbox-terms-dialog');
    await terms.getByText('Keys are bought with wallet credit.', { exact: false }).waitFor();
    await transitionsEnded(page);
    await expectAccessible(page);
    await app.screenshot(page, 'blind-box-terms');
    await terms.getByRole('button', { name: 'Close terms' }).click();
    await terms.waitFor({ state: 'detached' });
    // Closing the terms takes away the dialog only; the campaign page stays the current route.
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/blind_box_screen');
  });

  const overlay = (page: Page) => page.getByTestId('blindbox-opening-overlay');
  const phase = (page: Page) => overlay(page).getAttribute('data-phase');

  /** Tears the preview's pack open with a finger drawn across it. */
  async function tearPack(page: Page): Promise<void> {
    const pack = page.getByTestId('blindbox-tear-pack');
    await pack.waitFor();
    await transitionsEnded(page);
    await page.getByText('Swipe to open').waitFor();
    await cutPack(page);
  }

  it('the whole journey: keys bought in the sheet, the picker, the tear, ten cards with the grand prize, Close', async () => {
    const page = await app.open('/');
    await signIn(page);
    // Silver "Open 10" costs 9 keys and the member holds 6; its ten cards finish the series and hold the grand prize.
    const cards = [
      { type: 'letter', letter_id: 3 },
      { type: 'cash', amount: 20 },
      { type: 'letter', letter_id: 5 },
      { type: 'cash', amount: 5 },
      { type: 'item', gift_name: 'iPhone 16 Pro' },
      { type: 'cash', amount: 50 },
      { type: 'letter', letter_id: 6 },
      { type: 'cash', amount: 5 },
      { type: 'cash', amount: 20 },
      { type: 'cash', amount: 99 },
    ];
    // Set before the campaign opens, so that the first load already reports package 12 as
    // unavailable. Letters 3, 5 and 6 in the script are the ones the member still lacks.
    await app.control('state', { blindBoxUnavailable: [12], blindBoxScript: cards });
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), BLIND_BOX);
    const root = screen(page);
    await root.locator('[data-skeleton="success"]').waitFor();
    // A visit to the gold tier and back shows that the silver packages return, and that the tap
    // below uses the tier selected last.
    await root.getByRole('button', { name: 'Gold treasure' }).click();
    await root.getByRole('button', { name: 'Open 5' }).waitFor();
    await root.getByRole('button', { name: 'Silver treasure' }).click();

    // The unavailable package, dimmed, offers its three missing keys.
    const openTen = root.getByRole('button', { name: 'Open 10' });
    // Dimmed does not mean disabled: the button still takes the tap and leads to the sheet.
    expect(await openTen.getAttribute('data-dimmed')).toBe('true');
    await openTen.click();
    const sheet = page.getByTestId('blind_box_buy_keys_sheet');
    await sheet.getByText('Confirm to purchase 3 Silver tokens for THB 60.00?').waitFor();
    await transitionsEnded(page);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Confirm Purchase' }).click();
    await sheet.waitFor({ state: 'detached' });

    const picker = page.getByTestId('blindbox-picker');
    await picker.waitFor();
    await transitionsEnded(page);
    await expectAccessible(page);
    await app.screenshot(page, 'blind-box-journey-picker');
    await page.getByRole('button', { name: 'Open selected pack' }).click();
    await tearPack(page);
    await expect.poll(() => requests(ACTION).length, { timeout: 10_000 }).toBe(1);
    // The purchase must not lose the choice made before it: the draw is for package 12, the one
    // tapped.
    expect(requests(ACTION)[0].body).toMatchObject({ action: 'blind-box-draw', package_id: '12' });

    // The button appears only when the cards have been dealt, so the click itself waits for it, up
    // to 30 seconds.
    await page.getByRole('button', { name: 'Open All' }).click({ timeout: 30_000 });
    const video = page.getByTestId('blindbox-win-video');
    await video.waitFor({ timeout: 30_000 });
    // The grand prize among the cards brings up the video, which stands before the results grid;
    // skipping it saves playing the clip to its end.
    await video.getByRole('button', { name: 'skip' }).click();
    await page.getByTestId('blindbox-results-grid').waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-result-cell]').count()).toBe(10);
    await transitionsEnded(page);
    await expectAccessible(page);
    await app.screenshot(page, 'blind-box-journey-results');

    // Close: the overlay goes and the page shows what the server holds now.
    const loads = requests(LOAD).length;
    await page.getByRole('button', { name: 'Close result' }).click();
    await overlay(page).waitFor({ state: 'detached' });
    await expect.poll(() => requests(LOAD).length).toBe(loads + 1);
    // 6 keys held plus 3 bought less 9 spent leaves 0.
    await expect.poll(() => keyCount(page, 'silver')).toBe('0');
    const owned = root.locator('[data-testid="blindbox-letter-card"][data-owned="true"]');
    // The three letters held and the three drawn complete the series of six, which is what enables
    // Claim.
    await expect.poll(() => owned.count()).toBe(6);
    expect(await root.getByRole('button', { name: 'Claim' }).isEnabled()).toBe(true);
    await app.screenshot(page, 'blind-box-journey-after');
  });

  it('back: nothing during a delayed draw, the result closes first, then the page leaves', async () => {
    const page = await app.open('/');
    await signIn(page);
    await app.control('state', { blindBoxScript: [{ type: 'cash', amount: 20 }] });
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), BLIND_BOX);
    const root = screen(page);
    await root.locator('[data-skeleton="success"]').waitFor();
    // The fault only holds the draw's answer back for 3 seconds, which leaves time to press back
    // while it is pending.
    await app.control('faults', { path: ACTION, delayMs: 3000, times: 1 });
    await root.getByRole('button', { name: 'Daily Free' }).click();
    await page.getByRole('button', { name: 'Open selected pack' }).click();
    await tearPack(page);
    // Pressing back before this marker shows would test the preview, not a running draw.
    await page.getByTestId('blindbox-preview-drawing').waitFor({ timeout: 10_000 });
    await page.goBack();
    // The back went through the page's rule: the draw and the overlay carry on.
    expect([await phase(page), await withHooks(page, (e2e) => e2e.currentRoute())]).toEqual([
      'preview',
      '/blind_box_screen',
    ]);
    const close = page.getByRole('button', { name: 'Close result' });
    await close.waitFor({ timeout: 30_000 });
    const loads = requests(LOAD).length;
    // With the result on show, back does the work of Close: the overlay goes, the campaign is
    // loaded once more and the route stays.
    await page.goBack();
    await overlay(page).waitFor({ state: 'detached' });
    await expect.poll(() => requests(LOAD).length).toBe(loads + 1);
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/blind_box_screen');
    // Nothing lies over the page any more, so this back leaves it for the shell.
    await page.goBack();
    await root.waitFor({ state: 'detached' });
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/backbone_screen');
  });

  it('a failed first load keeps the shimmer; pulling down loads the campaign', async () => {
    const page = await app.open('/');
    await signIn(page);
    // The failure is in the body's code while the HTTP status is 200. It applies once, so the load
    // started by the pull gets the real campaign.
    await app.control('faults', {
      path: LOAD,
      status: 200,
      body: { code: 5000, message: 'Campaign service is resting', data: null },
      times: 1,
    });
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), BLIND_BOX);
    const root = screen(page);
    await page.getByText('Campaign service is resting').waitFor();
    // The failure message covers the page and has to be dismissed before the page can be pulled.
    await page.getByTestId('dialog_positive').click();
    await transitionsEnded(page);
    expect(await root.locator('[data-skeleton]').getAttribute('data-skeleton')).toBe('loading');
    // The placeholders' shapes: both tabs, with no keys counted for a code yet.
    expect([await keyCount(page, 'silver'), await keyCount(page, 'gold')]).toEqual(['0', '0']);
    await app.screenshot(page, 'blind-box-loading');
    const box = (await root.getByTestId('blindbox-tier-tabs').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pull goes in steps of 20, from 20 to 260 below the top of the tabs, 240 in all. A single
    // jump would not give the gesture the run of moves that a finger makes.
    for (let y = 40; y <= 260; y += 20) await page.mouse.move(x, box.y + y);
    await page.mouse.up();
    await root.locator('[data-skeleton="success"]').waitFor();
    // The count changes from the placeholder's 0 to the member's 6, so the page shows loaded data
    // and not just a changed attribute.
    expect(await keyCount(page, 'silver')).toBe('6');
  });
});

/*
 * Checks two things in a browser: the dialog that offers or forces an app update, and how pictures
 * are converted, decoded and copied. Both suites share one harness that is started once and not
 * reset, but every test opens its own page, so the counts read from a page start afresh. The app's
 * code is reached through the `pralixE2e` hooks on the window, with arguments and results passed
 * as plain values. The dialog tests hand in a version record, act on the dialog, then compare how
 * often the flow went on and how deep the page stack is.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BoxFit } from '../src/common/widgets/BoxFit';
import type { ApkVersionFields } from '../src/services/VersionManager';
import {
  expectAccessible,
  openShell,
  startApp,
  type AppHarness,
  type E2eWindow,
  transitionsEnded,
} from './harness';
import { UPDATE_RECORD as RECORD } from './updateRecord';

/**
 * Reads `app` when it is called. The variable is declared further down and filled in `beforeAll`,
 * so this works inside a test but not while the file loads.
 */
async function openApp(): Promise<Page> {
  return openShell(await app.open('/'));
}

/**
 * The inner function runs in the page and cannot see this file's variables, so both values travel
 * as one argument; `as const` keeps them a typed pair. The default installed version is older than
 * the 2.1.0 and 2.0.0 that the dialogs offer.
 */
const check = (page: Page, record: ApkVersionFields, installed = '1.4.2') =>
  page.evaluate(
    ([record, installed]) => (window as unknown as E2eWindow).pralixE2e.version.check(record, installed),
    [record, installed] as const,
  );

/** Waits for the running transitions (the dialog's slide-in) to end, for a screenshot. */
const settled = transitionsEnded;

/**
 * Both values are read in one call, so they describe the same moment. With the dialog open the
 * stack is 2; once it has closed the stack is 1.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const e2e = (window as unknown as E2eWindow).pralixE2e;
    return { continued: e2e.version.continued(), stack: e2e.stackSize() };
  });

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});

describe('the update dialog in the browser', () => {
  it('offers an optional update with skip; skip closes it and the flow goes on', async () => {
    const page = await openApp();
    // This resolves while the dialog is still open, so the check reports nothing about the
    // member's choice. That is read later from `continued`, which stays 0 until the dialog lets
    // the flow go on.
    await check(page, RECORD);
    const dialog = page.getByTestId('app_update_dialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('New update available');
    expect(await dialog.getByText('A new version 2.1.0, is available for download.').isVisible()).toBe(true);
    expect(await dialog.getByText('Click here').isVisible()).toBe(true);
    expect(await state(page)).toEqual({ continued: 0, stack: 2 });
    await settled(page);
    await app.screenshot(page, 'app-update-optional');
    await expectAccessible(page);

    // A tap outside does not close it.
    await page.mouse.click(20, 20);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByTestId('app_update_skip').click();
    await dialog.waitFor({ state: 'detached' });
    // Exactly 1: a skip that let the flow go on twice would fail here.
    expect(await state(page)).toEqual({ continued: 1, stack: 1 });
  });

  it('skips an optional update on the back gesture', async () => {
    const page = await openApp();
    await check(page, RECORD);
    await page.getByTestId('app_update_dialog').waitFor();
    await page.goBack();
    await page.getByTestId('app_update_dialog').waitFor({ state: 'detached' });
    // Back has to end in the same state as the skip button: the dialog is off the stack and the
    // flow has gone on once.
    expect(await state(page)).toEqual({ continued: 1, stack: 1 });
  });

  it('forces an update with the forced version: no skip, and back does nothing', async () => {
    const page = await openApp();
    // 2.0.0 is above the installed 1.4.2, so the update is forced, and the dialog names this
    // version rather than the 2.1.0 of the optional offer.
    await check(page, { ...RECORD, forceUpdateVer: '2.0.0' });
    const dialog = page.getByTestId('app_update_dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('A new version 2.0.0, is available for download.').isVisible()).toBe(true);
    expect(await dialog.getByTestId('app_update_skip').count()).toBe(0);
    await settled(page);
    await app.screenshot(page, 'app-update-forced');
    await expectAccessible(page);

    // Each back waits until the app has set its guard entry again; a busy page may take a moment.
    const guarded = () =>
      page.waitForFunction(() => (history.state as { pralixBack?: boolean })?.pralixBack === true);
    // Back is pressed twice because the first press uses up the guard's history entry. The second
    // is held only if the app has put a new one in place.
    await page.goBack();
    await guarded();
    await page.goBack();
    await guarded();
    await page.mouse.click(20, 20);
    expect(await dialog.isVisible()).toBe(true);
    expect(await state(page)).toEqual({ continued: 0, stack: 2 });
  });

  it("shows a failed update call's message and keeps the dialog, so the member can go on", async () => {
    const page = await openApp();
    await check(page, RECORD);
    const dialog = page.getByTestId('app_update_dialog');
    // No fault is set up: the browser cannot install an update, so the call fails by itself and
    // the message opens over the dialog.
    await dialog.getByTestId('app_update_update').click();
    const message = page.getByTestId('option_dialog');
    await message.waitFor();
    expect(await message.textContent()).toContain('This browser cannot install app updates');
    await settled(page);
    await app.screenshot(page, 'app-update-failed');
    await expectAccessible(page);

    await message.getByRole('button', { name: 'Okay' }).click();
    await message.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    // The button has to be enabled again after the failure, so the member can try once more as
    // well as skip.
    expect(await dialog.getByTestId('app_update_update').isEnabled()).toBe(true);
    await dialog.getByTestId('app_update_skip').click();
    expect(await state(page)).toEqual({ continued: 1, stack: 1 });
  });

  it('opens the download help link outside the app', async () => {
    const page = await openApp();
    await page.context().route('https://help.example/**', (route) => route.fulfill({ body: 'help' }));
    await check(page, { ...RECORD, forceUpdateVer: '2.0.0' });
    // Not awaited here, since the popup comes from the click below; awaiting it first would block
    // the test before that click.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('app_update_trouble').click();
    expect((await popup).url()).toBe('https://help.example/download');
    expect(await page.getByTestId('app_update_dialog').isVisible()).toBe(true);
  });

  it('goes straight on when no newer version exists', async () => {
    const page = await openApp();
    // The forced version 9.0.0 is far above the installed one, yet no dialog opens, because the
    // latest version equals the installed 1.4.2. A forced version alone does not raise the dialog.
    await check(page, { ...RECORD, latestVer: '1.4.2', forceUpdateVer: '9.0.0' });
    expect(await state(page)).toEqual({ continued: 1, stack: 1 });
  });
});

describe('pictures in the browser', () => {
  const images = (page: Page) => ({
    // The bytes go over as base64 text, because a Node Buffer cannot be handed to the page as it
    // is.
    normalize: (bytes: Buffer, name: string) =>
      page.evaluate(
        ([base64, name]) => (window as unknown as E2eWindow).pralixE2e.images.normalize(base64, name),
        [bytes.toString('base64'), name] as const,
      ),
    decodeSized: (asset: string, width: number, fit: BoxFit, ratio: number) =>
      page.evaluate((args) => (window as unknown as E2eWindow).pralixE2e.images.decodeSized(...args), [
        asset,
        width,
        fit,
        ratio,
      ] as const),
    copySized: (asset: string, width: number, fit: BoxFit, ratio: number) =>
      page.evaluate((args) => (window as unknown as E2eWindow).pralixE2e.images.copySized(...args), [
        asset,
        width,
        fit,
        ratio,
      ] as const),
  });

  it('converts a HEIC photo to JPEG offline, also when it is named .jpg; other pictures stay', async () => {
    const page = await openApp();
    // Collects requests that leave the app's server while the pictures are handled, such as a
    // decoder fetched from elsewhere. Blob addresses are left out because they are made inside the
    // page and need no network.
    const offSite: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(app.server.url) && !request.url().startsWith('blob:')) {
        offSite.push(request.url());
      }
    });
    const heic = readFileSync(path.resolve(import.meta.dirname, 'fixtures/gradient.heic'));
    // The same bytes go in under both names, so the conversion has to look at the content. The PNG
    // named `.heic` below proves the reverse: it keeps its name and is not converted.
    for (const name of ['IMG_0001.HEIC', 'IMG_0002.jpg']) {
      expect(await images(page).normalize(heic, name)).toMatchObject({
        converted: true,
        type: 'image/jpeg',
        width: 64,
        height: 48,
      });
    }
    const png = readFileSync(path.resolve(import.meta.dirname, '../public/assets/images/img_app_icon.png'));
    expect(await images(page).normalize(png, 'icon.heic')).toMatchObject({
      converted: false,
      name: 'icon.heic',
      width: 512,
      height: 512,
    });
    expect(offSite).toEqual([]);
  });

  it('decodes a packaged picture at the size of its box', async () => {
    const page = await openApp();
    // The box is 40 wide at a pixel ratio of 3, so 40 × 3 = 120 pixels are decoded from the 512
    // pixel source.
    expect(await images(page).decodeSized('assets/images/img_app_icon.png', 40, 'contain', 3)).toEqual({
      width: 120,
      height: 120,
    });
    // 400 × 3 = 1200 is more than the picture has, so it stays at its own 512 and is not enlarged.
    expect(await images(page).decodeSized('assets/images/img_app_icon.png', 400, 'contain', 3)).toEqual({
      width: 512,
      height: 512,
    });
  });

  it('copies a picture for an image element in the picture worker, at the size of its box', async () => {
    const page = await openApp();
    const copy = images(page).copySized;
    // Here too 40 × 3 = 120. The next case needs 160 × 3 = 480, close enough to 512 that the full
    // picture comes back.
    expect(await copy('assets/images/img_app_icon.png', 40, 'contain', 3)).toEqual({
      width: 120,
      height: 120,
    });
    // Barely larger than its box, or a vector drawn sharp at any size: shown as it is.
    expect(await copy('assets/images/img_app_icon.png', 160, 'contain', 3)).toEqual({
      width: 512,
      height: 512,
    });
    // A vector has no pixel size to hold the copy to, so this asks just that the call succeeds
    // with some answer.
    await expect(copy('assets/icons/app_icon.svg', 40, 'contain', 3)).resolves.toBeDefined();
    // One worker for every picture of the page.
    expect(page.workers().filter((worker) => worker.url().includes('pictureCopy'))).toHaveLength(1);
  });
});

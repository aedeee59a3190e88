/*
 * Checks the analytics events of a first start and of a reload in the same page, read through the
 * app's test hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, startApp, withHooks, type AppHarness } from './harness';

const started = openShell;

const events = (page: Page) => withHooks(page, (e2e) => e2e.analyticsEvents());

describe('the install report in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('sends "install_event" on the first start only, with its four parameters', async () => {
    const page = await app.open('/');
    await started(page);
    const installs = (await events(page)).filter((event) => event.name === 'install_event');
    expect(installs).toHaveLength(1);
    const params = installs[0].params;
    expect(params.map(([key]) => key)).toEqual(['udid', 'provider', 'date', 'app_version']);
    expect(params[1]).toEqual(['provider', 'AWS']);
    // The offset has no colon: +0700 matches, while +07:00 or Z does not.
    expect(params[2][1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d{4}$/);

    // A reload keeps the browser's storage, so the app is no longer on its first start. The empty
    // list below also relies on the event log starting anew with the page, since the first
    // install_event would otherwise still be in it.
    await page.reload();
    await started(page);
    const reports = (await events(page)).filter((event) =>
      ['install_event', 'update_event'].includes(event.name),
    );
    expect(reports).toEqual([]);
  });
});

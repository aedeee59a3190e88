import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  openShell,
  signIn,
  startApp,
  toNamed,
  withHooks,
  type AppHarness,
} from './harness';

/** The campaign loads the fake server received (it runs in this process). */
const campaignLoads = (app: AppHarness) =>
  app.server.state.requests.filter((r) => r.path === '/ofa-campaign-data').length;

describe('the second attendance map in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  it('the overview loads the islands and its music, and the map screen shares its view-model', async () => {
    const page = await openShell(await app.open('/'));
    await signIn(page);
    const music = page.waitForRequest((request) =>
      request.url().endsWith('/assets/audio/attendance_map_v2/bgm.mp3'),
    );
    await toNamed(page, '/attendance_map_v2_home_screen', 'ISLAND-JOURNEY');
    const islands = page.getByTestId('attendance_map_v2_islands').getByRole('listitem');
    await islands.nth(2).waitFor();
    expect(await islands.allTextContents()).toEqual(['Beginner Beach', 'Coral Cove', 'Royal Reef']);
    await music;
    await expectAccessible(page);

    await toNamed(page, '/attendance_map_v2_screen', 4);
    await page.getByTestId('attendance_map_v2_map_name').getByText("Knight's Keep").waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-v2-map-stand-in');
    expect(campaignLoads(app)).toBe(1);

    await page.getByTestId('attendance_map_v2_screen').getByTestId('stand_in_back').click();
    await page.getByTestId('attendance_map_v2_home_screen').waitFor();
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/attendance_map_v2_home_screen');
    expect(campaignLoads(app)).toBe(1);
  });
});

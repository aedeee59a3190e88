import type { Page } from 'playwright-core';
import { swipe } from './touch';

/** The blind-box entry of the prizes list, as the fake server sends it (for `campaigns.openPrize`). */
export const BLIND_BOX = JSON.stringify({
  item_id: 'pa-5',
  title_string: 'Lucky blind box',
  type: 'ofa_campaign',
  campaign_type: 'blind_box',
  campaign_code: 'BLINDBOX-LUCKY',
});

/** Cuts the preview's pack open with a finger drawn across its upper part; resolves once it has torn. */
export async function cutPack(page: Page): Promise<void> {
  const box = (await page.getByTestId('blindbox-tear-pack').boundingBox())!;
  const y = box.y + box.height * 0.3;
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, page, { x: box.x + 20, y }, { x: box.x + box.width * 0.95, y: y + 24 }, { steps: 16 });
  await page.locator('[data-testid="blindbox-tear-pack"][data-state="torn"]').waitFor();
}

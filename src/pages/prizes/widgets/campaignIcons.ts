import { createIconCanvasHost } from '../../../common/widgets/animator/iconCanvasHost';

/** Where the campaign icons (the plinko tile, the blind-box cards) are drawn: one worker for all of them. */
export const campaignIcons = createIconCanvasHost({
  startWorker: () =>
    new Worker(new URL('./campaignIcons.worker.ts', import.meta.url), {
      type: 'module',
      name: 'campaign-icons',
    }),
  painters: () => import('./campaignIconPainters').then((module) => module.CAMPAIGN_ICON_PAINTERS),
});

/** The kinds of campaign icon. */
export const CAMPAIGN_ICON = { plinkoTile: 'plinkoTile', blindBoxCards: 'blindBoxCards' } as const;

/// <reference lib="webworker" />
// The worker that draws every campaign icon on the canvases the page hands it.
import { serveIconScene } from '../../../common/widgets/animator/iconScene';
import { CAMPAIGN_ICON_PAINTERS } from './campaignIconPainters';

serveIconScene(self as unknown as DedicatedWorkerGlobalScope, CAMPAIGN_ICON_PAINTERS);

// npm run bench:spin: one 4.8 s turn of the spin wheel (10 full turns) on the real screen against the fake
// server, CPU slowed 4x in a phone page, beside the CSS reference page in the same run. Prints the share of frames
// over budget for both, the longest frame, and the React commits during the turn.
// Exits non-zero only when a run breaks, never on a missed goal.
import { signIn, withHooks } from '../e2e/harness';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import {
  openSlowed,
  printRow,
  recordCssReference,
  recordFrames,
  shareOfFrames,
  serveAppAndReference,
} from './frames';

const ITEM = JSON.stringify({
  type: 'campaign',
  campaign_type: 'spin_wheel',
  campaign_code: 'SPIN-SONGKRAN',
});
// The largest word below 2^32 that draws 7 of 8: 3 + 7 = 10 turns, 4.8 s.
const TEN_TURNS = 0xffffffff;

// Counts React's commits through the hook its developer tools use, which a production build also calls.
const COMMIT_PROBE = `(() => {
  const counter = { commits: 0 };
  window.__benchCommits = counter;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { counter.commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const browser = await launchChromium();
  const servers = await serveAppAndReference();
  const { appServer, referenceServer } = servers;
  try {
    const page = await openSlowed(browser, 'about:blank');
    await page.addInitScript({ content: COMMIT_PROBE });
    // Every secure random word the page draws is the one that gives ten turns.
    await page.addInitScript({
      content: `crypto.getRandomValues = (array) => { array.fill(${TEN_TURNS}); return array; };`,
    });
    await page.goto(`${appServer.url}/`);
    await signIn(page);
    for (const member of appServer.state.members.values()) member.campaigns.spinTickets = 1;
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), ITEM);
    const button = page.getByTestId('spin_button');
    await button.waitFor();
    await page.waitForTimeout(1500);

    const commits = () =>
      page.evaluate(
        () => (window as unknown as { __benchCommits: { commits: number } }).__benchCommits.commits,
      );
    // Notes the commits at the moment the wheel stops (the commit that flips the flag included).
    await page.evaluate(() => {
      const wheel = document.querySelector('[data-testid="spin_wheel"]')!;
      const probe = window as unknown as { __benchCommits: { commits: number; atStop?: number } };
      new MutationObserver(() => {
        if (wheel.getAttribute('data-spinning') === 'false')
          probe.__benchCommits.atStop ??= probe.__benchCommits.commits;
      }).observe(wheel, { attributes: true, attributeFilter: ['data-spinning'] });
    });
    await button.click();
    // The turn starts once the reply is in and its render (the disabled button) is done.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="spin_wheel"]')?.getAttribute('data-spinning') === 'true',
    );
    await page.waitForTimeout(100);
    const before = await commits();
    const started = Date.now();
    const turn = await recordFrames(page, () =>
      page.waitForFunction(
        () => document.querySelector('[data-testid="spin_wheel"]')?.getAttribute('data-spinning') === 'false',
        undefined,
        { timeout: 20_000, polling: 200 },
      ),
    );
    const turnMs = Date.now() - started;
    const atStop = await page.evaluate(
      () =>
        (window as unknown as { __benchCommits: { atStop?: number } }).__benchCommits.atStop ?? Number.NaN,
    );
    // The commit that enables the button again ends the turn: it is not one of the turn's.
    const during = atStop - before - 1;
    await page.context().close();

    const css = await recordCssReference(browser, `${referenceServer.url}/`, turnMs);
    const share = shareOfFrames;
    console.log(`\none turn of the wheel (${(turnMs / 1000).toFixed(1)} s), CPU slowed 4x\n`);
    printRow(
      'frames over the 16.7 ms budget, one turn',
      `${share(turn)} (CSS reference ${share(css)})`,
      'at most 5 %',
      turn.share <= 0.05,
    );
    printRow(
      'longest frame',
      `${turn.longestMs.toFixed(1)} ms (CSS reference ${css.longestMs.toFixed(1)} ms)`,
      'none set',
      true,
    );
    printRow('React commits during the turn', String(during), 'none', during === 0);
  } finally {
    await servers.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The prizes tab's animated campaign icons on a page of their own, for `npm run bench:icons`: ten plinko tiles
// and ten blind-box card icons, each as a prizes row draws it (fitted into its 42-high box), all on screen at
// once. Nothing is mounted until the benchmark asks. Never a route of the app.
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { LocaleSettings, TranslationProvider } from '../../src/gen/localizations';
import { campaignIcons } from '../../src/pages/prizes/widgets/campaignIcons';
import { PrizeRowIcon } from '../../src/pages/prizes/widgets/PrizeRowIcon';
import { Item } from '../../src/server/response/prize/PersonalAchievementCover';

const EACH = 10;
const TILE = new Item({ type: 'campaign', campaignType: 'key_campaign' });
const CARDS = new Item({ type: 'ofa_campaign', campaignType: 'blind_box' });
const ICONS = [...Array<Item>(EACH).fill(TILE), ...Array<Item>(EACH).fill(CARDS)];

/** What the page offers the benchmark. */
export interface IconsBench {
  mount(): void;
  unmount(): void;
  /** How often each mounted icon has been drawn so far, and whether it is drawn off the page. */
  drawn(): Promise<{ counts: number[]; offPage: boolean }>;
}

function Page({ mounted }: { mounted: boolean }) {
  return (
    <div
      data-testid="icons_bench"
      data-mounted={mounted}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 16,
        padding: 24,
        minHeight: '100vh',
        boxSizing: 'border-box',
        background: 'var(--color-page)',
      }}
    >
      {mounted &&
        ICONS.map((item, i) => (
          <div key={i} style={{ display: 'grid', placeItems: 'center', height: 72 }}>
            <PrizeRowIcon item={item} />
          </div>
        ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
const draw = (mounted: boolean) =>
  root.render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <Page mounted={mounted} />
    </TranslationProvider>,
  );
(window as unknown as { iconsBench: IconsBench }).iconsBench = {
  mount: () => draw(true),
  unmount: () => draw(false),
  async drawn() {
    const canvases = [...document.querySelectorAll('[data-testid="icons_bench"] canvas')];
    const readings = await Promise.all(canvases.map((canvas) => campaignIcons.read(canvas)));
    return { counts: readings.map((reading) => reading?.drawn ?? 0), offPage: campaignIcons.offPage };
  },
};
draw(false);

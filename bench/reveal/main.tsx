// The blind box's reveal stages on a page of their own, for their browser test and `npm run bench:reveal`: the
// opening overlay over a view-model in preview mode (no campaign, no server) whose draw is set by the page, from
// the phase `opening` to the results. Never a route of the app.
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import '../../src/utils/theme/tokens.css';
import { LocaleSettings, TranslationProvider } from '../../src/gen/localizations';
import { BlindBoxVM } from '../../src/pages/blind_box/BlindBoxVM';
import { OpeningMode, OpeningPhase } from '../../src/pages/blind_box/models/blindBoxEnums';
import { BlindBoxCardNativeFlip } from '../../src/pages/blind_box/widgets/BlindBoxCardFlip';
import { BLIND_BOX_CARD_ART, blindBoxRevealImages } from '../../src/pages/blind_box/widgets/blindBoxCardArt';
import { assetUrl } from '../../src/common/widgets/assetUrl';
import {
  BlindBoxOpeningOverlay,
  prepareRevealEffects,
} from '../../src/pages/blind_box/widgets/BlindBoxOpeningOverlay';
import { BlindBoxRewardCardVisual } from '../../src/pages/blind_box/widgets/BlindBoxRewardCardVisual';
import { revealCards } from '../../src/pages/blind_box/widgets/revealFixtures';

const { letter, cash, item, grandPrize } = revealCards;

/** The draws the page can reveal. */
const DRAWS = {
  singlePink: () => [item('Travel Mug')],
  tenCards: () => [
    letter('K'),
    letter('E'),
    cash(1000),
    item('Travel Mug'),
    letter('L'),
    grandPrize(),
    cash(50),
    letter('M'),
    item('Headphones'),
    cash(200),
  ],
};

/** What the page offers the test and the benchmark. */
export interface RevealBench {
  /** Starts the reveal of a draw at the phase `opening`. */
  reveal(draw: keyof typeof DRAWS): void;
  phase(): string;
  revealed(): number;
  /** Decodes the reveal's art and prepares its glows, as the overlay does while the pack picker shows. */
  precache(): Promise<void>;
}

const vm = new BlindBoxVM(undefined);
const bench: RevealBench = {
  reveal(draw) {
    const rewards = DRAWS[draw]();
    vm.beginOpening(rewards.length === 1 ? OpeningMode.single : OpeningMode.multi);
    runInAction(() => {
      vm.drawnRewards = rewards;
      vm.openingPhase = OpeningPhase.opening;
    });
  },
  phase: () => vm.openingPhase,
  revealed: () => vm.revealedRewards.length,
  async precache() {
    const effects = prepareRevealEffects();
    for (const path of blindBoxRevealImages) {
      const image = new Image();
      image.src = assetUrl(path);
      held.push(image);
      await image.decode();
    }
    await effects.ready;
  },
};
const held: HTMLImageElement[] = [];
(window as unknown as { revealBench: RevealBench }).revealBench = bench;

// ?turn=0.25 shows one card posed a quarter of the way round, to check the perspective by eye.
const turn = new URLSearchParams(location.search).get('turn');

function Page() {
  if (turn !== null) {
    const reward = item('Travel Mug');
    return (
      <main
        style={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', background: '#08051e' }}
      >
        <div style={{ position: 'relative', width: 182, height: 250 }} data-testid="reveal_turn">
          <BlindBoxCardNativeFlip
            progress={Number(turn)}
            backAsset={BLIND_BOX_CARD_ART[reward.rarity].back}
            front={
              <BlindBoxRewardCardVisual reward={reward} fontSize={24} letterSize={150} compact={false} />
            }
          />
        </div>
      </main>
    );
  }
  return (
    <main data-testid="reveal_bench" style={{ position: 'fixed', inset: 0, background: '#08051e' }}>
      <h1 style={{ position: 'absolute', margin: 8, color: 'white', font: '16px sans-serif' }}>
        Blind-box reveal
      </h1>
      <BlindBoxOpeningOverlay vm={vm} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <TranslationProvider settings={new LocaleSettings()}>
    <Page />
  </TranslationProvider>,
);

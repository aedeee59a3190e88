import { observer } from 'mobx-react-lite';
import { AppGradient, gradientToCss } from '../../../common/gradient/AppGradient';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import type { GameList } from '../../../server/response/game/ProviderListCover';
import type { ProviderCategory } from '../../../server/response/home/HomeCover';
import type { HomeVM } from '../HomeVM';
import { POPULAR_GAME } from '../mixins/HomeGameMixin';
import type { ArrivingGames } from './arrivingGames';
import { GameGridView } from './GameGridView';
import { LatestPlay } from './LatestPlay';
import { ProviderCategoryTabBar } from './ProviderCategoryTabBar';
import styles from './GameSection.module.css';

const BOX_BACKGROUND = gradientToCss(AppGradient.bgGradient());

/** For the layout, a category is popular when none is selected, it has no type, or its type is the popular one. */
export const isPopularLayout = (category: ProviderCategory | undefined) =>
  category?.type === undefined || category.type === POPULAR_GAME;

/** The logos of the selected category's providers; the selected one in the highlight colour. */
const ProviderStrip = observer(function ProviderStrip({ vm }: { vm: HomeVM }) {
  const providers = vm.providers;
  if (providers.length === 0) return null;
  const selected = vm.selectedProvider;
  const tap = (provider: GameList) => vm.providerOnTap(provider);
  return (
    <div className={styles.providerStrip} data-testid="provider_strip">
      <CustomSkeletonizer uiState={() => vm.providerState.get()}>
        <div className={styles.providerRow}>
          {providers.map((provider, index) => {
            const isSelected = selected !== undefined && provider.equals(selected);
            return (
              <button
                key={index}
                type="button"
                className={styles.providerBox}
                style={{ background: isSelected ? 'var(--color-chip-selected)' : BOX_BACKGROUND }}
                aria-pressed={isSelected}
                aria-label={provider.name}
                onClick={() => tap(provider)}
                data-testid={`provider_${index}`}
              >
                <ImageLoadingView
                  imageUrl={provider.icon}
                  width={72}
                  height={40}
                  fit="contain"
                  borderRadius={0}
                  label={provider.name}
                />
              </button>
            );
          })}
        </div>
      </CustomSkeletonizer>
    </div>
  );
});

/**
 * The game catalogue of the lobby: the category tabs and the provider strip, both pinned while the page
 * scrolls, "Latest Play" in the popular layout, and the grid. Built afresh when the number of categories changes.
 */
export const GameSection = observer(function GameSection({
  vm,
  arrivals,
}: {
  vm: HomeVM;
  /** The games the grid shows, as their pages arrive with their pictures; the model's own list without it. */
  arrivals?: ArrivingGames;
}) {
  const popular = isPopularLayout(vm.selectedCategory);
  const gridState = popular ? vm.providerState.get() : vm.gameState.get();
  return (
    <div className={styles.section} data-testid="game_section">
      <div className={styles.pinned}>
        <ProviderCategoryTabBar
          uiState={() => vm.uiState}
          categories={vm.categories}
          selectedCategory={() => vm.selectedCategory}
          onTabTap={(category) => vm.providerCategoryOnTap(category)}
          searchOnTap={() => vm.searchOnTap()}
          searchable={() => vm.hasGames}
        />
        <ProviderStrip vm={vm} />
      </div>
      {popular && (
        <LatestPlay
          latestPlays={vm.latestPlays}
          providerState={vm.providerState.get()}
          gameOnTap={(item) => void vm.gameOnTap(item)}
        />
      )}
      <GameGridView
        games={() => (arrivals ? arrivals.shown : vm.games)}
        uiState={gridState}
        gameOnTap={(item) => void vm.gameOnTap(item)}
        onPictureBox={arrivals && ((box) => (arrivals.box = box))}
      />
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { AppBarBackButton } from '../../common/widgets/app_bars/CommonAppBar';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { CommonTextField } from '../../common/widgets/text_fields/CommonTextField';
import { useKeyboardInset } from '../../common/widgets/useKeyboardInset';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { sKeep } from '../../utils/extensions/ElementExtensions';
import type { GameItem } from '../home/models/GameItem';
import type { SearchVM } from './SearchVM';
import styles from './SearchOverlay.module.css';

export interface SearchOverlayProps {
  vm: SearchVM;
  /** Closes the panel. */
  onBack: () => void;
  /** Launches a result (and closes the panel first). */
  onGameTap: (item: GameItem) => void;
}

/** The panel keeps no frame of its own: the shell's app bar stays above it and its material shows through. */
const screenConfig = new BaseScreenConfiguration({
  useScaffold: false,
  useSafeArea: false,
  backgroundColor: 'transparent',
});

/** One result: picture, name over provider, and the forward arrow, which stays drawn under the skeleton. */
function ResultTile({ item, index, onTap }: { item: GameItem; index: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={`search_result_${index}`}>
      <ImageLoadingView imageUrl={item.image} width={102} height={84} fit="cover" borderRadius={8} />
      <span className={styles.texts}>
        <span className={styles.name}>{item.name ?? ''}</span>
        <span className={styles.provider}>{item.provider ?? ''}</span>
      </span>
      {sKeep(
        <span className={styles.arrow}>
          {Assets.icons.icArrowRight.svg({ width: 20, height: 20, colorFilter: 'var(--color-white)' })}
        </span>,
      )}
    </button>
  );
}

const ResultList = observer(function ResultList({ vm, onGameTap }: Omit<SearchOverlayProps, 'onBack'>) {
  return (
    <CustomSkeletonizer uiState={() => vm.uiState} className={styles.list}>
      <div className={styles.rows} data-testid="search_results" data-state={vm.uiState}>
        {vm.results.map((item, index) => (
          <ResultTile
            key={index}
            item={item}
            index={index}
            // The placeholder rows of a search on its way, or of a failed one, launch nothing.
            onTap={() => {
              if (vm.uiState === UIStateEnum.success) onGameTap(item);
            }}
          />
        ))}
      </div>
    </CustomSkeletonizer>
  );
});

/**
 * The search panel over the lobby, below the shell's app bar: black at 54 % over a blur of what it covers, a
 * back chevron and the title, the search field and the results. Its content ends above the on-screen keyboard.
 */
export function SearchOverlay({ vm, onBack, onGameTap }: SearchOverlayProps) {
  const texts = useTranslations();
  const keyboard = useKeyboardInset();
  return (
    <section className={styles.panel} aria-label={texts.field.search} data-testid="search_overlay">
      <BaseScreen screenConfig={screenConfig}>
        <div className={styles.content} style={{ paddingBottom: keyboard }}>
          <div className={styles.bar}>
            <AppBarBackButton onBack={onBack} testId="search_back_btn" />
            <h2 className={styles.title}>{texts.field.search}</h2>
          </div>
          <div className={styles.body}>
            <CommonTextField
              fieldModel={vm.searchField}
              semanticLabel={texts.field.search}
              prefixIcon={Assets.icons.icSearch.svg({
                width: 20,
                height: 20,
                colorFilter: 'var(--color-white)',
              })}
              className={styles.field}
              testId="search_field"
            />
            <ResultList vm={vm} onGameTap={onGameTap} />
          </div>
        </div>
      </BaseScreen>
    </section>
  );
}

export default SearchOverlay;

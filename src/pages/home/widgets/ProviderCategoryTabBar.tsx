import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppGradient, gradientToCss } from '../../../common/gradient/AppGradient';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { HoldLoads } from '../../../common/widgets/HoldLoads';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { useElementWidth } from '../../../common/widgets/useElementWidth';
import { expectedFrameWidth } from './lobbyWidth';
import { readReactive, type Reactive } from '../../../common/widgets/reactiveValue';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import type { ProviderCategory } from '../../../server/response/home/HomeCover';
import type { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { SKELETON_KEEP_ATTRIBUTE } from '../../../utils/extensions/ElementExtensions';
import { useLobbyFilling } from '../lobbyFilledMark';
import styles from './GameSection.module.css';

/** Tab-sized squares across the bar: three and a half tabs and the search button. */
export const TABS_ACROSS = 4.5;
const GAP = 4;
const SIDE = 20;
const TAB_BACKGROUND = gradientToCss(AppGradient.bgGradient());

/**
 * The side of a tab for a bar whose inside (without its side margins) is `inner` wide. The style sheet lays the
 * bar out by the same rule; this gives the icons their size.
 */
export const tabSide = (inner: number) => (inner - 4 * GAP) / TABS_ACROSS;

/**
 * A square's name under its icon, upper-cased: bold 14 px, shrinking to fit down to 10, on at most two lines. The
 * icon takes its size from the bar's reported width, a render after the square's own size changed: the name is
 * fitted again for the room the new icon leaves.
 */
function SquareName({ text, iconSize }: { text: string; iconSize: number }) {
  return (
    <AutoSizeText
      text={text.toUpperCase()}
      fontSize={14}
      minFontSize={10}
      maxLines={2}
      className={styles.tabName}
      beside={iconSize}
    />
  );
}

export interface ProviderCategoryTabBarProps {
  /** The home data's state: the tabs are a skeleton while it loads or failed. */
  uiState: Reactive<UIStateEnum>;
  categories: readonly ProviderCategory[];
  /** The category shown; the highlight follows it when it changes. */
  selectedCategory: Reactive<ProviderCategory | undefined>;
  onTabTap: (category: ProviderCategory) => void;
  searchOnTap: () => void;
  /**
   * Whether the grid has games: the search button works only while it has. Given as its own value, not the list,
   * so that a page of games arriving does not draw the tabs again.
   */
  searchable: Reactive<boolean>;
}

/**
 * The category tabs (squares with the icon over the upper-cased name; the selected one in the accent colour)
 * and the search button at the right end, which casts a shadow over the tabs while the last tab is not wholly
 * in view. Pinned at the top of the page while it scrolls.
 */
export const ProviderCategoryTabBar = observer(function ProviderCategoryTabBar({
  uiState,
  categories,
  selectedCategory,
  onTabTap,
  searchOnTap,
  searchable: searchableSource,
}: ProviderCategoryTabBarProps) {
  const texts = useTranslations();
  const filling = useLobbyFilling();
  const bar = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const lastTab = useRef<HTMLButtonElement>(null);
  // The squares and the row take their size from the style sheet, so they are drawn with the bar; the icons,
  // decoded at their size, once the bar's width has been reported.
  const width = useElementWidth(bar, expectedFrameWidth());
  const side = Math.max(0, tabSide(width - 2 * SIDE));
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Before the first report the shadow is on when the tabs cannot all show.
  const [showShadow, setShowShadow] = useState(categories.length >= TABS_ACROSS);
  const selected = readReactive(selectedCategory);
  const searchable = readReactive(searchableSource);

  // A new selection (the first category after a reload) moves the highlight to its tab.
  useEffect(() => {
    if (!selected) return;
    const index = categories.findIndex((category) => category.equals(selected));
    if (index >= 0) setSelectedIndex(index);
  }, [selected, categories]);

  useEffect(() => {
    const target = lastTab.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => setShowShadow(!(entry.isIntersecting && entry.intersectionRatio >= 1)),
      { root: row.current, threshold: 1 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [categories.length]);

  // The selected tab slides into the row's view; only the row scrolls, never the page around it. A new row
  // starts at its first tab: the first selection there needs no look at the layout.
  const placed = useRef(false);
  useEffect(() => {
    const element = row.current;
    const tab = element?.children[selectedIndex];
    if (!element || !(tab instanceof HTMLElement)) return;
    const first = !placed.current;
    placed.current = true;
    if (first && selectedIndex === 0) return;
    const start =
      tab.getBoundingClientRect().left - element.getBoundingClientRect().left + element.scrollLeft;
    const end = start + tab.offsetWidth;
    let left: number | undefined;
    if (start < element.scrollLeft) left = start;
    else if (end > element.scrollLeft + element.clientWidth) left = end - element.clientWidth;
    if (left !== undefined) element.scrollTo({ left, behavior: 'smooth' });
  }, [selectedIndex]);

  const tap = (index: number) => {
    setSelectedIndex(index);
    onTabTap(categories[index]);
  };
  const iconSize = Math.round(side * 0.4);
  return (
    <div ref={bar} className={styles.tabBar} data-testid="provider_category_tab_bar">
      <CustomSkeletonizer uiState={uiState} className={styles.tabSkeleton}>
        <div ref={row} className={styles.tabRow} style={{ gap: GAP }} data-testid="provider_category_tabs">
          {categories.map((category, index) => (
            <button
              key={index}
              ref={index === categories.length - 1 ? lastTab : undefined}
              type="button"
              className={styles.tab}
              style={{ background: index === selectedIndex ? 'var(--color-accent)' : TAB_BACKGROUND }}
              aria-pressed={index === selectedIndex}
              onClick={() => tap(index)}
              data-testid={`category_tab_${index}`}
            >
              {/* The icons wait for the lobby's first pictures, which the member looks at first. */}
              {iconSize > 0 && (
                <HoldLoads held={filling}>
                  <ImageLoadingView
                    imageUrl={category.iconSrcDark}
                    width={iconSize}
                    height={iconSize}
                    fit="contain"
                    borderRadius={0}
                  />
                </HoldLoads>
              )}
              <SquareName text={category.typeName ?? ''} iconSize={iconSize} />
            </button>
          ))}
        </div>
      </CustomSkeletonizer>
      <button
        type="button"
        className={styles.tab}
        style={{
          backgroundImage: TAB_BACKGROUND,
          boxShadow: showShadow ? '-2px 0 4px 4px var(--color-page)' : undefined,
        }}
        disabled={!searchable}
        onClick={searchOnTap}
        data-testid="game_search_button"
        data-shadow={showShadow}
        {...{ [SKELETON_KEEP_ATTRIBUTE]: '' }}
      >
        {iconSize > 0 && Assets.icons.icSearch.svg({ width: iconSize, height: iconSize })}
        <SquareName text={texts.home.search} iconSize={iconSize} />
      </button>
    </div>
  );
});

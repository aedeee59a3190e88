/*
 * Draws one tab of missions from a view-model that owns the loading, the chosen chip, the
 * countdown and the claims. The route's item picks the view-model by its sub-tab id, and the
 * observer components below read that view-model directly, each redrawing when the values it reads
 * change. Taps go the other way, from chips and row buttons into the view-model, which decides
 * what they do. Rows and their buttons are plain components that get everything through props, so
 * a row's look follows from its item alone.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { AppGradient, gradientToCss } from '../../common/gradient/AppGradient';
import { ElasticPulseRippleGrow } from '../../common/widgets/animator/ElasticPulseRippleGrow';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { useRouteArgs } from '../../routes/navigation';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import type { RewardProgress } from '../../server/response/mission_reward/RewardProgress';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { PrizeResources } from '../prizes/utils/PrizeResources';
import { DailyRewardVM } from './DailyRewardVM';
import styles from './DailyRewardScreen.module.css';

/**
 * Computed once when the module loads and shared by the rows, as the gradient does not depend on
 * the item.
 */
const ROW_BACKGROUND = gradientToCss(AppGradient.bgGradient());

/** Rows for the skeleton to draw while a load runs with nothing to show yet. */
const PLACEHOLDER_ITEMS = [0, 1, 2].map(() => new Item({ titleString: 'Title', desc: 'Subtitle' }));

/**
 * One tab of the daily reward missions: the chips of its visible sub-tabs, the countdown to its reset and its
 * mission rows; pull down to reload. A row that leads to a deeper tab opens this screen again for that tab.
 */
export function DailyRewardScreen() {
  // Opened without arguments, the screen falls back to an empty item, so the code below can read
  // its fields without a check.
  const item = useRouteArgs(ScreenRoute.dailyRewardScreen) ?? new Item({});
  // The last argument is the tag the view-model is shared under: a second screen for the same
  // sub-tab gets the open instance, and the factory does not run again. Another sub-tab gets its
  // own, with its own load and timer.
  const vm = useViewModel(DailyRewardVM, () => new DailyRewardVM(item), item.subTabId ?? '');
  // This component is not an observer, so reading view-model state here would not redraw it. The
  // state is therefore handed on as a function, and the title and the missions are read inside
  // their own observer components.
  return (
    <BaseScreen appBar={<TitleBar vm={vm} />} testId={screenTestId(ScreenRoute.dailyRewardScreen)}>
      <CustomRefreshLoadMore onRefresh={() => vm.getDetail()}>
        <CustomSkeletonizer uiState={() => vm.uiState} className={styles.skeleton}>
          <MissionColumn vm={vm} />
        </CustomSkeletonizer>
      </CustomRefreshLoadMore>
    </BaseScreen>
  );
}

/**
 * An observer of its own, so the bar changes from the entry's title to the loaded tab's name
 * without redrawing the missions.
 */
const TitleBar = observer(function TitleBar({ vm }: { vm: DailyRewardVM }) {
  return (
    <CommonAppBar onBack={() => vm.onBackTapped()} titleText={vm.title} backTestId="daily_reward_back" />
  );
});

const MissionColumn = observer(function MissionColumn({ vm }: { vm: DailyRewardVM }) {
  const tabs = vm.childTabs;
  // Compared by identity with the entries of the strip, so the view-model must return one of those
  // same objects for a chip to show as pressed. It can be undefined while nothing is loaded, hence
  // the optional access below.
  const chosen = vm.activeTab;
  // The strip needs at least two visible sub-tabs; a single one still supplies the rows and the
  // countdown, just without a chip. The index given to selectTab counts visible tabs only,
  // matching the list drawn here.
  return (
    <div className={styles.column}>
      {tabs.length > 1 && (
        <div className={styles.chips} data-testid="daily_reward_chips">
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              className={styles.chip}
              aria-pressed={tab === chosen}
              data-testid={`daily_reward_chip_${index}`}
              onClick={() => vm.selectTab(index)}
            >
              {tab.tabName ?? ''}
            </button>
          ))}
        </div>
      )}
      {chosen?.hasCountdown === true && <ResetLine vm={vm} />}
      <MissionRows vm={vm} />
    </div>
  );
});

// Its own view: the tick redraws this line only.
const ResetLine = observer(function ResetLine({ vm }: { vm: DailyRewardVM }) {
  const texts = useTranslations();
  return (
    <p className={styles.reset} data-testid="daily_reward_reset">
      {texts.dailyReward.resetIn({ time: vm.resetTimeText })}
    </p>
  );
});

const MissionRows = observer(function MissionRows({ vm }: { vm: DailyRewardVM }) {
  const items = vm.items;
  // The empty state waits until no load is running. Otherwise a first load would flash "empty"
  // before its rows arrive.
  if (items.length === 0 && vm.uiState !== UIStateEnum.loading) {
    return (
      <div className={styles.empty}>
        <CommonStateUI stateType={CommonStateEnum.empty} />
      </div>
    );
  }
  // Reached with no items only during a load, when the placeholders give the skeleton something to
  // shape. A reload with rows already shown keeps those rows.
  const rows = items.length === 0 ? PLACEHOLDER_ITEMS : items;
  // Keys are positions, so after a chip change React reuses the row elements for the other tab's
  // missions. Rows must therefore keep no state of their own that belongs to one mission.
  return (
    <div className={styles.rows}>
      {rows.map((item, index) => (
        <MissionRow key={index} index={index} item={item} onTap={() => vm.onItemTap(item)} />
      ))}
    </div>
  );
});

function MissionRow({ index, item, onTap }: { index: number; item: Item; onTap: () => void }) {
  const progress = item.progress;
  // Conditions that do not hold leave false or undefined in the list, and the filter drops them so
  // no such word ends up in the class name.
  const className = [styles.row, item.isClaimable && styles.claimable, item.isClaimed && styles.claimed]
    .filter(Boolean)
    .join(' ');
  // The button appears unless showButton is exactly "off", so a missing value shows it. A disabled
  // item keeps its button but passes no tap handler. The bar is for missions still under way: a
  // claimable or claimed one hides it even when the item carries progress.
  return (
    <div
      className={className}
      style={{ background: ROW_BACKGROUND }}
      data-testid={`daily_reward_row_${index}`}
    >
      <div className={styles.icon}>{PrizeResources.dailyRewardIcon(item, 60)}</div>
      <div className={styles.body}>
        <div className={styles.line}>
          <div className={styles.texts}>
            <p className={styles.title}>{item.titleString ?? ''}</p>
            {(item.desc ?? '') !== '' && <p className={styles.desc}>{item.desc}</p>}
          </div>
          {item.showButton !== 'off' && (
            <RowButton index={index} item={item} onTap={item.disabled === true ? undefined : onTap} />
          )}
        </div>
        {progress && !item.isClaimable && !item.isClaimed && (
          <ProgressBar progress={progress} label={item.titleString ?? ''} />
        )}
      </div>
    </div>
  );
}

/**
 * An undefined onTap is how a row asks for a button without action. The coin depends on its own
 * flag only, so it is drawn whether or not the button can be tapped.
 */
function RowButton({ index, item, onTap }: { index: number; item: Item; onTap: (() => void) | undefined }) {
  return (
    <div className={styles.button}>
      <CommonFilledButton.accent
        text={item.actionButton ?? ''}
        onTap={onTap}
        testId={`daily_reward_button_${index}`}
      />
      {item.showCoinBadge === true && (
        // Centred on the button's corner, so the coin reaches 8 beyond it on both axes; it takes no taps.
        <div className={styles.badge} data-testid={`daily_reward_badge_${index}`}>
          <ElasticPulseRippleGrow duration={1500} size={32} color="var(--color-accent)">
            {Assets.images.imgRebateClaim.image({ width: 16, height: 16, className: styles.coin })}
          </ElasticPulseRippleGrow>
        </div>
      )}
    </div>
  );
}

/** The mission's progress: the filled share and its label, the server's own text or current/target. */
function ProgressBar({ progress, label }: { progress: RewardProgress; label: string }) {
  // A share where 1 means complete. For 120 of 300 it is 0.4: the fill is 40% wide and the value
  // announced is 40. The width is left unrounded; only the accessible value is rounded.
  const ratio = progress.ratio;
  // Only a missing display falls back to the numbers; an empty one is kept as it is. A missing
  // current or target leaves its side of the slash blank, as in "/300".
  const text = progress.display ?? `${progress.current ?? ''}/${progress.target ?? ''}`;
  // The value text makes assistive technology read the same words as the label, such as "120/300",
  // instead of a bare percentage.
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(ratio * 100)}
      aria-valuetext={text}
    >
      <div className={styles.fill} style={{ width: `${ratio * 100}%` }} />
      <span className={styles.progressLabel}>{text}</span>
    </div>
  );
}

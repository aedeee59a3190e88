/*
 * Draws the instant rebate screen from one view-model: an app bar with back and share actions, and
 * below it a pull-to-refresh body with the cards under a skeleton. The view-model loads the list
 * and holds it; the grid redraws when that list is replaced and sends a tap back as the card's
 * index. Nothing here keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { FloatingWidget } from '../../common/widgets/animator/FloatingWidget';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { InstantRebateVM } from './InstantRebateVM';
import { RebateItem } from './widgets/RebateItem';
import styles from './InstantRebateScreen.module.css';

/** A people glyph: the share action's icon. */
function GroupGlyph({ size = 24 }: { size?: number }) {
  // `currentColor` makes the icon follow the text colour of the button around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="9" cy="8" r="3.4" />
      <path d="M2.5 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6z" />
      <circle cx="16.6" cy="8.8" r="2.7" opacity="0.75" />
      <path d="M16 13.6c3.2-.2 5.5 2 5.5 5.2v.7h-4.6c0-2.3-.3-4.3-.9-5.9z" opacity="0.75" />
    </svg>
  );
}

/** The app bar's share action: a small "Share" pill with the bobbing badge, above the people icon. */
function ShareAction({ onTap }: { onTap: () => void }) {
  const texts = useTranslations();
  return (
    <button type="button" className={styles.share} onClick={onTap} data-testid="rebate_share">
      <span className={styles.pill}>
        <FloatingWidget amplitude={1} duration={500}>
          {Assets.images.imgRebateClaim.image({ width: 16, height: 16 })}
        </FloatingWidget>
        <span>{texts.instantRebate.share}</span>
      </span>
      <GroupGlyph />
    </button>
  );
}

/**
 * The observer wrapper is what redraws the cards: the view-model swaps the whole `rebateList`
 * reference, and a plain component would not notice.
 */
const RebateGrid = observer(function RebateGrid({ vm }: { vm: InstantRebateVM }) {
  // A load with the skeleton first puts four placeholder cards in the list, so the empty view does
  // not show during it. They also stay after a failed load.
  if (vm.rebateList.length === 0) {
    return (
      <div className={styles.empty}>
        <CommonStateUI.empty />
      </div>
    );
  }
  // The index is both the key and the claim's argument. The view-model looks up
  // `rebateList[index]` at the moment of the tap, so the cards must be drawn in list order,
  // without filtering or sorting here.
  return (
    <div className={styles.grid} data-testid="rebate_grid">
      {vm.rebateList.map((rebate, index) => (
        <div key={index} className={styles.cell}>
          <RebateItem
            rebate={rebate}
            isAuthenticated={vm.isAuthenticated}
            onClaim={() => void vm.onClaimButtonTap(index)}
            index={index}
          />
        </div>
      ))}
    </div>
  );
});

/** The instant rebates ("Cashback"): one card per rebate period; a member claims the claimable ones. */
export function InstantRebateScreen() {
  const vm = useViewModel(InstantRebateVM, () => new InstantRebateVM());
  const texts = useTranslations();
  // This component is not an observer, so `uiState` is handed down as a function and read further
  // down instead of during this render.
  return (
    <BaseScreen
      appBar={
        <CommonAppBar
          onBack={() => vm.onBackTapped()}
          titleText={texts.instantRebate.cashback}
          actions={[<ShareAction key="share" onTap={() => void vm.shareWithFriends()} />]}
        />
      }
      testId={screenTestId(ScreenRoute.instantRebateScreen)}
    >
      <CustomRefreshLoadMore onRefresh={() => vm.getRebateList()}>
        <CustomSkeletonizer uiState={() => vm.uiState} className={styles.body}>
          <RebateGrid vm={vm} />
        </CustomSkeletonizer>
      </CustomRefreshLoadMore>
    </BaseScreen>
  );
}

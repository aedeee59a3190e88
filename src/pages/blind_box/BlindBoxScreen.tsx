/*
 * Turns the route's arguments into a campaign code and title, builds one view-model from the code
 * and renders the page from that view-model's state. The tabs, panels and opening overlay all
 * receive the same view-model, so a change made in one is seen by the others. A back press takes
 * two steps: a pure function picks the outcome from four view-model fields, then a small handler
 * carries it out, which keeps the decision testable without a page. While a claim runs, the
 * content and the opening overlay are both inert, so neither takes clicks or focus until it ends.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useBackHandler } from '../../base/navigation/useBackHandler';
import { useViewModel } from '../../base/useViewModel';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { ScreenRoute, screenTestId, type RouteArgs } from '../../routes/ScreenRoute';
import { useRouteArgs } from '../../routes/navigation';
import { BlindBoxVM } from './BlindBoxVM';
import { OpeningPhase } from './models/blindBoxEnums';
import styles from './BlindBoxScreen.module.css';
import { BlindBoxClaimLoadingOverlay } from './widgets/BlindBoxClaimLoadingOverlay';
import { BlindBoxCollectorSeriesPanel } from './widgets/BlindBoxCollectorSeriesPanel';
import { BlindBoxOpeningOverlay } from './widgets/BlindBoxOpeningOverlay';
import { BlindBoxTierTabs } from './widgets/BlindBoxTierTabs';
import { BlindBoxTreasurePanel } from './widgets/BlindBoxTreasurePanel';

/** The campaign code and title the route was opened with: its arguments, or the code alone. */
export function blindBoxArgs(args: RouteArgs['/blind_box_screen'] | undefined): {
  code: string | undefined;
  title: string | undefined;
} {
  // A bare string is taken whole as the code: 'ABC' gives code 'ABC' and no title.
  if (typeof args === 'string') return { code: args, title: undefined };
  // Members of another type become undefined instead of being converted, so a campaign_code of 5
  // counts as no code. An empty string is still a string and passes through.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // With no arguments at all, the optional chaining makes both members undefined.
  return { code: text(args?.campaign_code), title: text(args?.title) };
}

/** What the back does on the page. */
export enum BlindBoxBack {
  /**
   * The press is used up without any effect on the page or the overlay.
   */
  ignore = 'ignore',
  leave = 'leave',
  closeOverlay = 'closeOverlay',
}

/**
 * The back on the page, first match wins: nothing while a claim, a draw, the grand-prize video or the opening
 * phase runs; the page leaves when no opening is on; otherwise the overlay closes.
 */
export function blindBoxBack(
  vm: Pick<BlindBoxVM, 'isClaiming' | 'isDrawing' | 'winVideoPlaying' | 'openingPhase'>,
): BlindBoxBack {
  // These flags must be tested before the phase, because they can be set in phases that would
  // otherwise allow a way out. A draw runs while the phase is still the preview, which would fall
  // through to closeOverlay, and a claim during idle would fall through to leave.
  if (vm.isClaiming || vm.isDrawing || vm.winVideoPlaying) return BlindBoxBack.ignore;
  if (vm.openingPhase === OpeningPhase.opening) return BlindBoxBack.ignore;
  if (vm.openingPhase === OpeningPhase.idle) return BlindBoxBack.leave;
  // Whatever phase remains here has an overlay on screen with nothing running in it, for example
  // the picker, the preview or the results.
  return BlindBoxBack.closeOverlay;
}

/**
 * Carries out the decision. The view-model is read at the moment of the press, so the outcome fits
 * the current phase and not the one of the last render.
 */
function handleBack(vm: BlindBoxVM): void {
  switch (blindBoxBack(vm)) {
    case BlindBoxBack.leave:
      vm.onBackTapped();
      return;
    case BlindBoxBack.closeOverlay:
      // Closing is asynchronous and nothing here waits for it; `void` marks the promise as dropped
      // on purpose.
      void vm.close();
      return;
    case BlindBoxBack.ignore:
      return;
  }
}

/**
 * Draws the note, and adds the diagonal stroke across it while the music is off. The icon is
 * hidden from assistive technology because the button around it carries the label.
 */
function MusicGlyph({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" />
      {!on && <path d="M3.3 2.9 2 4.2l18 18 1.3-1.3z" />}
    </svg>
  );
}

/**
 * The blind-box campaign page: the tier tabs, treasure panel and collector series over the page's art, the
 * opening overlay above them and the claim loader above all. The page never leaves by itself: its back follows
 * `blindBoxBack`, for the app bar's back and the system's alike.
 */
export const BlindBoxScreen = observer(function BlindBoxScreen() {
  const texts = useTranslations().blindbox;
  // The title serves the app bar alone. One made of spaces trims to an empty string there and
  // gives way to the translated default.
  const { code, title } = blindBoxArgs(useRouteArgs(ScreenRoute.blindBoxScreen));
  // The code may be undefined, and the view-model is still built, so the page also opens without a
  // campaign.
  const vm = useViewModel(BlindBoxVM, () => new BlindBoxVM(code));
  useBackHandler(() => handleBack(vm));
  // The label names what a press will do, not the present state: while music is on it offers to
  // turn it off.
  const musicLabel = vm.musicOn ? texts.musicOff : texts.musicOn;
  // The app bar takes a list of actions. Both buttons sit in one element, which needs a key
  // because React tracks list items by it.
  const actions = [
    <span key="actions" className={styles.actions}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={musicLabel}
        title={musicLabel}
        onClick={() => vm.toggleMusic()}
        data-testid="blindbox-music"
      >
        <MusicGlyph on={vm.musicOn} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={texts.termsTooltip}
        title={texts.termsTooltip}
        onClick={() => vm.showTerms()}
        data-testid="blindbox-terms"
      >
        {Assets.icons.blindboxInfo.svg({ width: 20, height: 20 })}
      </button>
    </span>,
  ];
  // Read once, so the two inert layers and the loader switch together within a render.
  const claiming = vm.isClaiming;
  return (
    <BaseScreen
      screenConfig={new BaseScreenConfiguration({ backgroundColor: '#08051e' })}
      appBar={
        <CommonAppBar
          onBack={() => handleBack(vm)}
          titleText={title?.trim() || texts.title}
          actions={actions}
          backTestId="blindbox-back"
        />
      }
      testId={screenTestId(ScreenRoute.blindBoxScreen)}
    >
      <div className={styles.body}>
        <div className={styles.layer} inert={claiming}>
          <img className={styles.background} src={Assets.images.blindboxBg.path} alt="" />
          <CustomRefreshLoadMore onRefresh={() => vm.pullToRefresh()}>
            <div className={styles.content}>
              <CustomSkeletonizer
                uiState={() => vm.uiState}
                effect={{ baseColor: '#24194a', highlightColor: '#6846b8', durationMs: 2000 }}
              >
                <div className={styles.column}>
                  <BlindBoxTierTabs vm={vm} />
                  <BlindBoxTreasurePanel vm={vm} />
                  <BlindBoxCollectorSeriesPanel vm={vm} />
                </div>
              </CustomSkeletonizer>
            </div>
          </CustomRefreshLoadMore>
        </div>
        {vm.openingPhase !== OpeningPhase.idle && (
          <div className={styles.layer} inert={claiming}>
            <BlindBoxOpeningOverlay vm={vm} />
          </div>
        )}
        {claiming && <BlindBoxClaimLoadingOverlay />}
      </div>
    </BaseScreen>
  );
});

/*
 * Draws a campaign's attendance days as a winding path of stones that open a pop-up when tapped,
 * with a bobbing arrow at the current day. The screen measures its own frame and draws neither
 * background nor map until a positive width is known, since stone positions are computed from it.
 * The observer components read the view model while rendering, so a finished request redraws them
 * without any state held here. SnakeMap hands the tiles and the step to snakeMapLayout and places
 * everything at the coordinates it returns. The stone pop-up and the terms are pushed on the
 * shared appNavigator, so they get their tile or view model as props.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useViewModel } from '../../base/useViewModel';
import { easeInOut } from '../../common/widgets/animator/curves';
import { useLoopAnimation } from '../../common/widgets/animator/loopAnimation';
import { InfoGlyph } from '../../common/widgets/app_bars/AppBarGlyphs';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonTextButton } from '../../common/widgets/buttons/CommonTextButton';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { DisplaySizedImageView } from '../../common/widgets/DisplaySizedImageView';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { CustomDialog } from '../../common/widgets/pop_up/CustomDialog';
import { DialogRoutePage, dialogTransition } from '../../common/widgets/pop_up/DialogRoutePage';
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import { useTranslations } from '../../gen/localizations';
import { useRouteArgs } from '../../routes/navigation';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { NetworkImageSource } from '../../utils/helpers/ImageSource';
import { snakeMapLayout, type MapTileData, type PlacedStone } from './attendanceMapLayout';
import { AttendanceMapVM, readAttendanceMapArgs } from './AttendanceMapVM';
import styles from './AttendanceMapScreen.module.css';

/** The pop-up's text for a stone without a gift name. */
const NO_REWARD = 'No reward';
/**
 * Must stay twice the ARROW_HALF_WIDTH of attendanceMapLayout, which subtracts 16 from the stone's
 * centre; changing only one of them puts the arrow off centre.
 */
const ARROW_WIDTH = 32;
const BOB_MS = 500;
const BOB_HEIGHT = 8;

/** A server picture decoded at the size it is shown at; `fallback` in its place when it cannot be loaded. */
function ServerPicture({
  address,
  width,
  height,
  fit = 'contain',
  fallback = null,
  className,
}: {
  address: string;
  width: number;
  /**
   * Left out, the picture's box is square, with `width` for both sides.
   */
  height?: number;
  fit?: 'contain' | 'cover';
  fallback?: ReactNode;
  className?: string;
}) {
  // Keeps the same source object across renders until the address changes. The hook stands before
  // the early return because React needs the same hooks to run on every render.
  const source = useMemo(() => new NetworkImageSource(address), [address]);
  // A blank address never reaches the image view. This is how a gift that has a design but no
  // picture, whose address is '', ends up with the gift icon.
  if (address.trim() === '') return <>{fallback}</>;
  return (
    <DisplaySizedImageView
      source={source}
      width={width}
      height={height ?? width}
      fit={fit}
      errorView={fallback}
      className={className}
    />
  );
}

function GiftIcon() {
  return (
    <svg
      className={styles.giftIcon}
      viewBox="0 0 24 24"
      width={32.4}
      height={32.4}
      aria-hidden="true"
      data-testid="attendance_gift_icon"
    >
      <path
        fill="currentColor"
        d="M3 9h18v4H3zM4.5 13h6.5v8H4.5zM13 13h6.5v8H13zM11 9h2v12h-2zM12 8.6C10.6 5.4 7.4 4.6 7 6.6 6.7 8 9 8.8 12 8.6zm0 0c1.4-3.2 4.6-4 5-2 .3 1.4-2 2.2-5 2z"
      />
    </svg>
  );
}

/**
 * The fill comes from a CSS variable set on the page's root element in AttendanceMapScreen, so the
 * triangle has its colour only inside that element.
 */
function AmberTriangle() {
  return (
    <svg viewBox="0 0 32 32" width={32} height={32} aria-hidden="true" data-testid="attendance_arrow_icon">
      <path fill="var(--attendance-amber)" d="M16 4 29 27H3z" />
    </svg>
  );
}

function StepChip({
  tile,
  stepImage,
  stoneWidth,
}: {
  tile: MapTileData;
  stepImage?: string;
  stoneWidth: number;
}) {
  // Without a step picture, or when it cannot be loaded, the chip shows the day number alone: no
  // fallback is passed here.
  return (
    <span className={styles.stepChip} data-testid="attendance_step_chip">
      {stepImage && (
        <span className={styles.stepPicture}>
          <ServerPicture address={stepImage} width={stoneWidth} />
        </span>
      )}
      <span className={styles.stepNumber}>{tile.number}</span>
    </span>
  );
}

function GiftChip({ image, stoneWidth }: { image: string; stoneWidth: number }) {
  // The picture is a tenth wider than its stone: on a 390 wide screen a stone is 35.8 and the
  // picture about 39.4.
  return (
    <span className={styles.giftChip} data-testid="attendance_gift_chip">
      <ServerPicture address={image} width={stoneWidth * 1.1} fallback={<GiftIcon />} />
    </span>
  );
}

/** The stone's pop-up: its gift's name over a darker barrier; a tap outside closes it. */
function StonePopup({ tile }: { tile: MapTileData }) {
  const t = useTranslations();
  return (
    <CustomDialog replaceDialogBox>
      <div
        className={styles.popup}
        data-testid="attendance_stone_popup"
        role="dialog"
        aria-modal="true"
        aria-label={t.event.attendance.day({ day: tile.number })}
        tabIndex={-1}
      >
        <p className={styles.popupText}>{tile.giftName ?? NO_REWARD}</p>
      </div>
    </CustomDialog>
  );
}

/**
 * Pushes the pop-up and drops the returned promise, as nothing here waits for it to close. The
 * tile is captured at the tap, so a later refresh of the map does not change an open pop-up.
 */
function showStonePopup(tile: MapTileData): void {
  void appNavigator.push(
    <DialogRoutePage navigator={appNavigator} barrierDismissible barrierColor="var(--color-barrier-strong)">
      <StonePopup tile={tile} />
    </DialogRoutePage>,
    { kind: 'dialog', transition: dialogTransition },
  );
}

function Stone({
  stone,
  stoneWidth,
  stepImage,
}: {
  stone: PlacedStone;
  stoneWidth: number;
  stepImage?: string;
}) {
  const t = useTranslations();
  const { tile } = stone;
  // Compares with undefined instead of testing for truth, because '' is a valid value: a designed
  // gift without a picture, which still gets the gift chip. A gift with only a name keeps the step
  // chip, yet its name appears in the pop-up.
  const hasGift = tile.giftImage !== undefined;
  return (
    <button
      type="button"
      className={styles.stone}
      style={{ left: stone.left, top: stone.top, width: stoneWidth }}
      aria-label={t.event.attendance.day({ day: tile.number })}
      data-testid={`attendance_stone_${tile.number}`}
      data-chip={hasGift ? 'gift' : 'step'}
      onClick={() => showStonePopup(tile)}
    >
      {hasGift ? (
        <GiftChip image={tile.giftImage!} stoneWidth={stoneWidth} />
      ) : (
        <StepChip tile={tile} stepImage={stepImage} stoneWidth={stoneWidth} />
      )}
    </button>
  );
}

/** The marker of the current day: it bobs 8 up and back, eased, every 500 ms each way. */
function Arrow({ image, left, top }: { image?: string; left: number; top: number }) {
  // The animation writes its transform to this inner element, leaving the outer one's `left` and
  // `top` to the layout.
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(ref, () => ({
    // The minus sign makes the movement go upwards: an eased value of 0.5 gives translateY(-4px).
    frame: (t) => ({ transform: `translateY(${-BOB_HEIGHT * easeInOut(t)}px)` }),
    duration: BOB_MS,
    steps: 20,
    direction: 'alternate',
  }));
  return (
    <div className={styles.arrow} style={{ left, top }} data-testid="attendance_arrow">
      <div ref={ref}>
        {image ? (
          <ServerPicture address={image} width={ARROW_WIDTH} fallback={<AmberTriangle />} />
        ) : (
          <AmberTriangle />
        )}
      </div>
    </div>
  );
}

const SnakeMap = observer(function SnakeMap({
  vm,
  screenWidth,
}: {
  vm: AttendanceMapVM;
  screenWidth: number;
}) {
  // Computed on every render from the observable tiles and step, so a new step moves the arrow at
  // once. A step beyond the last day gives coordinates far outside the map, which is why the arrow
  // below needs no condition, while the platform is drawn only when day 1 exists and a start
  // picture is set.
  const layout = snakeMapLayout(vm.tiles, vm.currentStep, screenWidth);
  const { stoneWidth, platform, arrow } = layout;
  return (
    <div
      className={styles.map}
      style={{ width: layout.width, height: layout.height }}
      data-testid="attendance_map"
      data-step={vm.currentStep}
    >
      {platform && vm.startImage && (
        <div
          className={styles.platform}
          style={{ left: platform.left, top: platform.top, width: platform.size, height: platform.size }}
          data-testid="attendance_platform"
        >
          <ServerPicture address={vm.startImage} width={platform.size} />
        </div>
      )}
      {layout.stones.map((stone) => (
        <Stone key={stone.tile.number} stone={stone} stoneWidth={stoneWidth} stepImage={vm.stepImage} />
      ))}
      <Arrow image={vm.arrowImage} left={arrow.left} top={arrow.top} />
    </div>
  );
});

const Terms = observer(function Terms({ vm }: { vm: AttendanceMapVM }) {
  const t = useTranslations();
  // The okay button closes the dialog through the scope of the route it was pushed in, so Terms
  // has to be rendered inside a DialogRoutePage, as showTerms does.
  const scope = useDialogScope();
  const image = vm.tncImage ?? '';
  const okay = (
    <div className={styles.termsActions}>
      <CommonTextButton text={t.common.okay} onTap={() => scope.close()} testId="attendance_terms_okay" />
    </div>
  );
  // A terms picture replaces the text completely: `howToPlay` is read only when there is none.
  if (image !== '') {
    return (
      <CustomDialog applyDefaultPadding={false}>
        <div data-testid="attendance_terms">
          <ImageLoadingView
            imageUrl={image}
            fit="fitWidth"
            borderRadius={0}
            label={t.event.attendance.termsAndConditions}
          />
          {okay}
        </div>
      </CustomDialog>
    );
  }
  // With no lines from the server the list still holds one bullet, the map's title, so the dialog
  // is not empty.
  const lines = vm.howToPlay.length > 0 ? vm.howToPlay : [t.event.attendance.attendanceMap];
  return (
    <CustomDialog title={t.event.attendance.termsAndConditions}>
      <div data-testid="attendance_terms">
        <ul className={styles.bullets}>
          {lines.map((line, index) => (
            <li key={index} className={styles.bullet}>
              <span aria-hidden="true">{'• '}</span>
              <span>{line}</span>
            </li>
          ))}
        </ul>
        {okay}
      </div>
    </CustomDialog>
  );
});

/**
 * Unlike the stone pop-up, a tap on the barrier does not close this dialog; the okay button does.
 * Passing the view model instead of its texts lets the open dialog follow a reload.
 */
function showTerms(vm: AttendanceMapVM): void {
  void appNavigator.push(
    <DialogRoutePage navigator={appNavigator} barrierDismissible={false}>
      <Terms vm={vm} />
    </DialogRoutePage>,
    { kind: 'dialog', transition: dialogTransition },
  );
}

function InfoAction({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className={styles.info}
      aria-label={t.event.attendance.termsAndConditions}
      data-testid="attendance_info_button"
      onClick={onTap}
    >
      <InfoGlyph />
    </button>
  );
}

const Background = observer(function Background({
  vm,
  width,
  height,
}: {
  vm: AttendanceMapVM;
  width: number;
  height: number;
}) {
  const address = vm.backgroundImage ?? '';
  // The width is 0 until the frame has been measured, and a picture must not be requested for that
  // size.
  if (address === '' || width <= 0) return null;
  return (
    <div className={styles.background} data-testid="attendance_background">
      <ServerPicture address={address} width={width} height={height} fit="cover" />
    </div>
  );
});

const Body = observer(function Body({ vm, screenWidth }: { vm: AttendanceMapVM; screenWidth: number }) {
  const t = useTranslations();
  // Returning the promise of getAttendanceMap lets the refresh control follow the whole reload,
  // including the member's day that is loaded after the map. The "no data" text stands in whenever
  // there are no tiles, which is also the state before the first answer.
  return (
    <CustomRefreshLoadMore onRefresh={() => vm.getAttendanceMap()}>
      <CustomSkeletonizer uiState={() => vm.uiState}>
        {vm.tiles.length > 0 ? (
          <SnakeMap vm={vm} screenWidth={screenWidth} />
        ) : (
          <p className={styles.noData}>{t.event.attendance.noData}</p>
        )}
      </CustomSkeletonizer>
    </CustomRefreshLoadMore>
  );
});

/**
 * Built once at module level, so each render passes the same configuration object.
 */
const FRAME = new BaseScreenConfiguration({ useScaffold: false, useSafeArea: false });

/** The first attendance map: the campaign's days as stepping stones, the member's day marked. */
export function AttendanceMapScreen() {
  const t = useTranslations();
  const args = useRouteArgs(ScreenRoute.attendanceMapScreen);
  // The route argument may be a campaign code or an Item carrying one; anything else gives an
  // empty code.
  const vm = useViewModel(AttendanceMapVM, () => new AttendanceMapVM(readAttendanceMapArgs(args)));
  const frame = useRef<HTMLDivElement>(null);
  const metrics = useScreenMetrics(frame);
  // Missing metrics count as width 0, which keeps Body unmounted below. Laying out at 0 would give
  // a stone width of (0 - 32) / 10 = -3.2.
  const width = metrics?.width ?? 0;
  const appBar = (
    <CommonAppBar
      titleText={t.event.attendance.attendanceMap}
      onBack={() => vm.onBackTapped()}
      actions={[<InfoAction key="info" onTap={() => showTerms(vm)} />]}
    />
  );
  return (
    <BaseScreen screenConfig={FRAME} testId={screenTestId(ScreenRoute.attendanceMapScreen)}>
      <div ref={frame} className={styles.page} style={{ '--attendance-amber': '#ffc107' } as CSSProperties}>
        <Background vm={vm} width={width} height={metrics?.height ?? 0} />
        {appBar}
        <div className={styles.body}>{width > 0 && <Body vm={vm} screenWidth={width} />}</div>
      </div>
    </BaseScreen>
  );
}

/*
 * Draws a campaign's maps as islands and decides what a tap on one does: sign-in for a guest, a
 * flight into an open map, or a popup that explains the lock. The view-model holds the state;
 * observer components read its pages and loading state, and plain helpers compute placement, popup
 * text and tap routing from the values they are given. Nothing is placed until the screen has been
 * measured, because each island's box is a fraction of that width and height. Meanwhile the open
 * maps' pictures and the map screen's code are fetched ahead, so that a tap need not wait for
 * them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useViewModel } from '../../base/useViewModel';
import { assetUrl } from '../../common/widgets/assetUrl';
import { CustomLoadingScreen } from '../../common/widgets/CustomLoadingScreen';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import type { AssetPath } from '../../gen/assets.gen';
import { currentTranslations, useTranslations } from '../../gen/localizations';
import { preload, useRouteArgs } from '../../routes/navigation';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { whenIdle } from '../../utils/helpers/whenIdle';
import { AttendanceMapV2VM } from './AttendanceMapV2VM';
import type { MapV2Island } from './models/MapV2Island';
import { MapV2CtaState } from './models/MapV2CtaState';
import { MapV2LockReason } from './models/MapV2LockReason';
import { nodeSprites } from './models/MapV2Node';
import { MapV2Theme } from './models/MapV2Theme';
import { MapV2Banner } from './widgets/MapV2Banner';
import { MapV2CtaButton } from './widgets/MapV2CtaButton';
import { MapV2DiveOut, MapV2FadeOutWhenCovered } from './widgets/MapV2Fly';
import { MapV2Header } from './widgets/MapV2Header';
import { MapV2HomePopup, closeTopDialog } from './widgets/MapV2HomePopup';
import { showMapV2Terms } from './widgets/MapV2TermsPopup';
import popupStyles from './widgets/MapV2Popups.module.css';
import styles from './AttendanceMapV2Screens.module.css';

const BACKGROUND: AssetPath = 'assets/images/attendance_map_v2/bg_home.webp';
const LOGO: AssetPath = 'assets/images/attendance_map_v2/title_logo.webp';
/**
 * How long, in milliseconds, the page being left stays mounted beside the new one before
 * PageSwitcher drops it.
 */
const SWITCH_MS = 450;
/**
 * The map screen names the same path for its own pin. If the two differed, the picture prepared
 * here would not be the one shown there.
 */
const PIN: AssetPath = 'assets/images/attendance_map_v2/pin.webp';

/** Pictures fetched and decoded ahead, kept so that the browser keeps them. */
const preparedPictures = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes the pictures a map of each theme opens with (its canvas, its node pictures, the pin) while
 * the member looks at the islands: the flight into a map then finds them in, rather than loading and decoding
 * them in the middle of its frames.
 */
export function prepareMapPictures(themes: readonly MapV2Theme[]): void {
  // The pin is added once after the themes' own pictures. Themes may share node pictures, so this
  // list can hold a path twice; the lookup in the loop below drops the repeats.
  const paths = [...themes.flatMap((theme) => [theme.background, ...nodeSprites(theme)]), PIN];
  for (const url of paths.map((path) => assetUrl(path))) {
    if (preparedPictures.has(url)) continue;
    const image = new Image();
    image.src = url;
    // Recorded before decoding ends, so a second call made meanwhile skips this picture. A failed
    // decode removes the entry again, which lets a later call retry it. Where the browser has no
    // decode, the optional call skips the catch as well and the entry stays.
    preparedPictures.set(url, image);
    // A picture that fails here is fetched again by the map as usual.
    image.decode?.().catch(() => preparedPictures.delete(url));
  }
}

/** Prepares the open islands' maps' pictures once the overview is idle. */
function usePreparedMaps(vm: AttendanceMapV2VM): void {
  // Several open islands can share a theme; the set reduces them to one name each. The pages are
  // read while the calling observer renders, so islands that arrive or unlock later bring a new
  // render and a fresh set.
  const open = new Set(
    vm.islandPages
      .flat()
      .filter((island) => island.unlocked)
      .map((island) => island.theme.name),
  );
  // The effect depends on this string rather than on the set, which is a new object on each
  // render. Names follow the order of MapV2Theme.values, so reordering the islands leaves the key
  // unchanged. Names are split at spaces again below, so a theme name must not contain one.
  const key = MapV2Theme.values
    .filter((theme) => open.has(theme.name))
    .map((theme) => theme.name)
    .join(' ');
  useEffect(() => {
    if (!key) return;
    const names = key.split(' ');
    const themes = MapV2Theme.values.filter((theme) => names.includes(theme.name));
    // What whenIdle returns goes to React as the effect's cleanup, which runs when the key changes
    // or the screen unmounts.
    return whenIdle(() => prepareMapPictures(themes), { fallbackMs: 200 });
  }, [key]);
}

/** Where an island of a page stands in a field W × H, and how far its banner is pushed to stay 8 off the edges. */
export function islandPlacement(island: MapV2Island, W: number, H: number) {
  // The spot is the island's centre as a fraction of the field, and the scale its width as a
  // fraction of the field's width. With W 360, x 0.22 and scale 0.82, the size is 295.2 and left
  // is 79.2 - 147.6 = -68.4, so an island may reach past the edge.
  const size = W * island.scale;
  const height = (size * 145) / 136;
  const left = island.spot.x * W - size / 2;
  const top = island.spot.y * H - height / 2;
  const bannerWidth = W * 0.5;
  const bannerLeft = left + (size - bannerWidth) / 2;
  // Only the banner is held inside the field, not the island. In the same example it is 180 wide
  // and would start at -68.4 + 57.6 = -10.8; it is kept at 8, a shift of 18.8. A banner already
  // between 8 and W - 188 gets a shift of 0.
  const kept = Math.min(Math.max(bannerLeft, 8), W - bannerWidth - 8);
  return { left, top, size, height, bannerWidth, bannerShift: kept - bannerLeft };
}

/** The locked popup's message: the server's own, else the reason's. */
export function lockedBody(island: MapV2Island, currentMapName: string): string {
  const texts = currentTranslations().event.attendance;
  // An empty message counts as none and falls through to the reason's text.
  if (island.lockMessage) return island.lockMessage;
  switch (island.lockReason) {
    case MapV2LockReason.finishBeginner:
      return texts.lockedFinishBeginner;
    case MapV2LockReason.rankRequired:
      return texts.lockedRankRequired;
    case MapV2LockReason.vipOnly:
      return texts.lockedVipOnly;
    case MapV2LockReason.notReached:
      return texts.lockedNotReached;
    // A lock without a reason ends here, with a text that names the current map.
    default:
      return texts.lockedMessage({ name: currentMapName });
  }
}

/** The locked island's popup content: why it is locked and, unless it never opens, a deposit. */
export function MapV2LockedPopup({ vm, island }: { vm: AttendanceMapV2VM; island: MapV2Island }) {
  const t = useTranslations();
  const texts = t.event.attendance;
  const reason = island.lockReason;
  // Locks that progress can lift, a missing reason among them, get the title naming the current
  // map and the line of encouragement. The other two reasons differ from each other as well:
  // rankRequired still offers the deposit button, vipOnly does not.
  const progressLock =
    reason === undefined ||
    reason === MapV2LockReason.finishBeginner ||
    reason === MapV2LockReason.notReached;
  const title = progressLock
    ? texts.lockedTitle({ name: vm.currentMapName.toUpperCase() })
    : texts.lockedTitleGeneric;
  return (
    <MapV2HomePopup label={title} testId="map_v2_locked_popup">
      <h2 className={`${popupStyles.popupTitle} ${styles.centred}`}>{title}</h2>
      <p className={`${popupStyles.popupBody} ${styles.centred}`} data-testid="map_v2_locked_body">
        {lockedBody(island, vm.currentMapName)}
      </p>
      {progressLock && (
        <p
          className={`${popupStyles.popupBody} ${styles.centred}`}
          style={{ marginTop: 8 }}
          data-testid="map_v2_locked_encouragement"
        >
          {texts.lockedEncouragement}
        </p>
      )}
      {reason !== MapV2LockReason.vipOnly && (
        <div className={styles.lockedCta}>
          <MapV2CtaButton
            state={MapV2CtaState.depositNow}
            width={150}
            onTap={() => {
              // Closes whichever dialog is on top, so it has to run while this popup still is,
              // before the deposit flow can open anything of its own.
              closeTopDialog();
              void vm.goToDeposit();
            }}
          />
        </div>
      )}
    </MapV2HomePopup>
  );
}

function showLockedPopup(vm: AttendanceMapV2VM, island: MapV2Island): void {
  void DialogHelper.showCustomDialog(<MapV2LockedPopup vm={vm} island={island} />, {
    replaceDialogBox: true,
    barrierDismissible: true,
  });
}

export function showTncPopup(vm: AttendanceMapV2VM): void {
  // The header's dropdown is closed first so that it does not stay open behind the terms. The
  // terms are passed as a function, so their text is read when the popup asks for it, not at the
  // tap.
  vm.closeHeader();
  void showMapV2Terms(() => vm.campaignTnc);
}

/** A guest signs in first (locked islands too); an open island flies into its map; a locked one explains. */
export function onIslandTap(vm: AttendanceMapV2VM, island: MapV2Island): void {
  if (vm.isGuest) void vm.showLoginFor(island);
  else if (island.unlocked) vm.openMap(island);
  else showLockedPopup(vm, island);
}

export function MapV2IslandView({
  island,
  placement,
  onTap,
}: {
  island: MapV2Island;
  placement: ReturnType<typeof islandPlacement>;
  onTap: () => void;
}) {
  const t = useTranslations();
  const { left, top, size, height, bannerWidth, bannerShift } = placement;
  // Here the banner is placed relative to the island's button, while islandPlacement clamped it
  // relative to the field. The shift is the same in both: 57.6 + 18.8 = 76.4 inside a button at
  // -68.4 comes to 8 on the field.
  const bannerLeft = (size - bannerWidth) / 2 + bannerShift;
  const bannerTop = height * 0.52;
  return (
    <button
      type="button"
      className={styles.island}
      style={{ left, top, width: size, height }}
      aria-label={island.name || t.event.attendance.attendanceMap}
      data-testid="map_v2_island"
      data-unlocked={island.unlocked}
      onClick={onTap}
    >
      <img
        className={styles.islandArt}
        src={assetUrl(island.unlocked ? island.theme.island : island.theme.islandLocked)}
        alt=""
        draggable={false}
      />
      <span className={styles.islandBanner} style={{ left: bannerLeft, top: bannerTop }}>
        <MapV2Banner theme={island.theme} name={island.name} unlocked={island.unlocked} width={bannerWidth} />
      </span>
      {island.claimable && (
        <span
          className={styles.redDot}
          style={{ left: bannerLeft + bannerWidth - 14, top: bannerTop - 14 / 3 }}
          data-testid="map_v2_red_dot"
        />
      )}
    </button>
  );
}

function IslandField({
  vm,
  islands,
  W,
  H,
}: {
  vm: AttendanceMapV2VM;
  islands: readonly MapV2Island[];
  W: number;
  H: number;
}) {
  // Lower islands are drawn later, over the ones above them.
  const sorted = [...islands].sort((a, b) => a.spot.y - b.spot.y);
  // The index is part of the key because an island may have no id, and two such islands would
  // otherwise share the key "none". It is the index after sorting, so a changed order remounts the
  // islands that moved.
  return (
    <div className={styles.field} data-testid="attendance_map_v2_islands">
      {sorted.map((island, i) => (
        <MapV2IslandView
          key={`${island.id?.toString() ?? 'none'}-${i}`}
          island={island}
          placement={islandPlacement(island, W, H)}
          onTap={() => onIslandTap(vm, island)}
        />
      ))}
    </div>
  );
}

/** Cross-fades one page of islands into the next: the old set fades and shrinks away while the new one comes. */
function PageSwitcher({ pageKey, children }: { pageKey: number; children: ReactNode }) {
  // The page as last committed. Its node keeps the islands it was created with, so it can still be
  // drawn after the view-model has moved to another page.
  const last = useRef<{ key: number; node: ReactNode }>({ key: pageKey, node: children });
  const [leaving, setLeaving] = useState<{ key: number; node: ReactNode } | null>(null);
  // Runs before the second layout effect, so last.current still holds the old page here; with the
  // two swapped, the keys would be equal and nothing would ever fade out. Being a layout effect,
  // it adds the leaving page before the browser paints. Another switch within 450 ms clears the
  // running timer, so the newly left page gets its full time.
  useLayoutEffect(() => {
    if (last.current.key === pageKey) return;
    setLeaving(last.current);
    const timer = setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [pageKey]);
  // Has no dependency list on purpose: it runs after each commit, so the page that leaves next is
  // its latest rendering and not the one it first appeared with.
  useLayoutEffect(() => {
    last.current = { key: pageKey, node: children };
  });
  return (
    <>
      {leaving && (
        <div
          key={`leaving-${leaving.key}`}
          className={`${styles.switchSlot} ${styles.switchOut}`}
          inert
          aria-hidden
        >
          {leaving.node}
        </div>
      )}
      <div key={pageKey} className={leaving ? `${styles.switchSlot} ${styles.switchIn}` : styles.switchSlot}>
        {children}
      </div>
    </>
  );
}

const IslandsArea = observer(function IslandsArea({
  vm,
  W,
  H,
}: {
  vm: AttendanceMapV2VM;
  W: number;
  H: number;
}) {
  const t = useTranslations();
  // Checked before the empty case, so a load in progress does not show the "no data" text. It also
  // unmounts PageSwitcher, so islands that come back after a load appear without a cross-fade.
  if (vm.uiState === UIStateEnum.loading) return <CustomLoadingScreen />;
  const islands = vm.visibleIslands;
  if (islands.length === 0) {
    return (
      <p className={styles.noData} data-testid="map_v2_no_data">
        {t.event.attendance.noData}
      </p>
    );
  }
  return (
    <PageSwitcher pageKey={vm.islandPage}>
      <IslandField vm={vm} islands={islands} W={W} H={H} />
    </PageSwitcher>
  );
});

function Chevron({ left }: { left: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={64} height={64} aria-hidden="true">
      <path
        d={left ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z' : 'M8.6 7.4 10 6l6 6-6 6-1.4-1.4 4.6-4.6z'}
      />
    </svg>
  );
}

export const IslandPaging = observer(function IslandPaging({ vm }: { vm: AttendanceMapV2VM }) {
  const t = useTranslations();
  // A hidden arrow is replaced by a gap element, so the row keeps two children and the remaining
  // arrow stays on its own side.
  const arrow = (left: boolean, shown: boolean, onTap: () => void, label: string, testId: string) =>
    shown ? (
      <button type="button" className={styles.arrow} aria-label={label} data-testid={testId} onClick={onTap}>
        <Chevron left={left} />
      </button>
    ) : (
      <span className={styles.arrowGap} data-testid={`${testId}_gap`} />
    );
  return (
    <div className={styles.paging}>
      {arrow(
        true,
        vm.hasPreviousIslandPage,
        () => vm.previousIslandPage(),
        t.common.back,
        'map_v2_previous_page',
      )}
      {arrow(false, vm.hasNextIslandPage, () => vm.nextIslandPage(), t.common.next, 'map_v2_next_page')}
    </div>
  );
});

/**
 * Created once outside the component, so each render passes the same object. The safe area is off
 * because the sea picture fills the whole screen.
 */
const FRAME = new BaseScreenConfiguration({ useScaffold: false, useSafeArea: false });

/**
 * The second attendance map's island overview: the campaign's maps as islands on the sea, three to a page. An
 * open island flies into its map; a locked one says why; a guest signs in first.
 */
export const AttendanceMapV2HomeScreen = observer(function AttendanceMapV2HomeScreen() {
  const t = useTranslations();
  const args = useRouteArgs(ScreenRoute.attendanceMapV2HomeScreen);
  const vm = useViewModel(AttendanceMapV2VM, () => new AttendanceMapV2VM(args));
  const frame = useRef<HTMLDivElement>(null);
  const metrics = useScreenMetrics(frame);
  // Has to be called during this observer's render: that is what makes the component follow the
  // island pages the hook reads.
  usePreparedMaps(vm);
  useEffect(() => {
    // The map's code is fetched while the member looks at the islands, so no flight starts by waiting for it.
    void preload(ScreenRoute.attendanceMapV2Screen);
  }, []);
  // The sea, the islands and the arrows sit inside MapV2DiveOut and move together on a flight. The
  // header is its sibling, so it does not take part in that movement and has its own fade.
  return (
    <BaseScreen screenConfig={FRAME} testId={screenTestId(ScreenRoute.attendanceMapV2HomeScreen)}>
      <div ref={frame} className={styles.home}>
        <MapV2DiveOut className={styles.layer}>
          <img className={styles.sea} src={assetUrl(BACKGROUND)} alt="" draggable={false} />
          <div className={styles.layer}>
            {metrics && <IslandsArea vm={vm} W={metrics.width} H={metrics.height} />}
          </div>
          <IslandPaging vm={vm} />
        </MapV2DiveOut>
        <div className={styles.headerArea}>
          <MapV2FadeOutWhenCovered>
            <MapV2Header
              vm={vm}
              title={
                <img
                  className={styles.logo}
                  src={assetUrl(LOGO)}
                  alt={t.event.attendance.attendanceMap}
                  width={300}
                  draggable={false}
                />
              }
              onInfo={() => showTncPopup(vm)}
            />
          </MapV2FadeOutWhenCovered>
        </div>
      </div>
    </BaseScreen>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useViewModel } from '../../base/useViewModel';
import { easeInOut, easeOutCubic } from '../../common/widgets/animator/curves';
import { useLoopAnimation } from '../../common/widgets/animator/loopAnimation';
import { assetUrl } from '../../common/widgets/assetUrl';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import type { AssetPath } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { useRouteArgs } from '../../routes/navigation';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { Num } from '../../server/json';
import { AttendanceMapV2VM } from './AttendanceMapV2VM';
import type { MapV2Node } from './models/MapV2Node';
import type { MapV2Offset } from './models/MapV2Offset';
import { MapV2Theme } from './models/MapV2Theme';
import { MapV2Banner } from './widgets/MapV2Banner';
import { showMapV2DayPopup } from './widgets/MapV2DayPopup';
import { MapV2FlyIn } from './widgets/MapV2Fly';
import { MapV2Header } from './widgets/MapV2Header';
import { closeTopDialog } from './widgets/MapV2HomePopup';
import { showMapV2Terms } from './widgets/MapV2TermsPopup';
import styles from './AttendanceMapV2Screens.module.css';

const PIN: AssetPath = 'assets/images/attendance_map_v2/pin.webp';
const CENTRE_DELAY_MS = 450;
const CENTRE_MS = 400;
const PIN_MS = 900;
const TITLE_WIDTH = 320;
// The header's back button and its spacer take 70 each beside the title.
const TITLE_SIDES = 140;

/** Width to height of the theme's map picture. */
export function mapAspect(theme: MapV2Theme): number {
  return theme === MapV2Theme.forest ? 214 / 413 : 428 / 1549;
}

/** The map picture on a W × H screen: at least the screen's height, centred and cut equally at the sides. */
export function mapGeometry(theme: MapV2Theme, W: number, H: number) {
  const a = mapAspect(theme);
  const mapHeight = Math.max(W / a, H);
  const mapWidth = mapHeight * a;
  return { mapHeight, mapWidth, left: (W - mapWidth) / 2 };
}

type Geometry = ReturnType<typeof mapGeometry>;

/** A node's box, centred on its place on the picture. */
export function nodeBox(position: MapV2Offset, { mapWidth, mapHeight, left }: Geometry) {
  const width = 0.28 * mapWidth;
  const height = width / 1.0909090909090908;
  return {
    left: left + position.x * mapWidth - width / 2,
    top: position.y * mapHeight - height / 2,
    width,
    height,
  };
}

/** Where the map scrolls to: today's node in the middle of the screen, else the bottom, where day 1 is. */
export function centringTarget(
  factor: number | undefined,
  mapHeight: number,
  H: number,
  max: number,
): number {
  if (factor === undefined) return max;
  return Math.min(Math.max(factor * mapHeight - H / 2, 0), max);
}

function showDayPopup(vm: AttendanceMapV2VM, node: MapV2Node): void {
  void showMapV2DayPopup(node, {
    onClaim: () =>
      void (async () => {
        const granted = await vm.claimToday();
        if (granted) closeTopDialog();
        // Reloaded after every claim, granted or not: a refused one leaves the popup over the new map.
        await vm.getCampaignData();
      })(),
    onDeposit: () => {
      closeTopDialog();
      void vm.goToDeposit();
    },
    onPlay: () => {
      closeTopDialog();
      vm.goToGame();
    },
  });
}

/** Today's marker: it bobs 6 up and back, eased, every 900 ms each way, on the compositor. */
function MapV2Pin({ width, left, top }: { width: number; left: number; top: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(ref, () => ({
    frame: (t) => ({ transform: `translateY(${-6 * easeInOut(t)}px)` }),
    duration: PIN_MS,
    steps: 24,
    direction: 'alternate',
  }));
  return (
    <div ref={ref} className={styles.pin} style={{ left, top, width }} data-testid="map_v2_pin">
      <img src={assetUrl(PIN)} alt="" draggable={false} />
    </div>
  );
}

function MapV2NodeView({
  node,
  box,
  onTap,
}: {
  node: MapV2Node;
  box: ReturnType<typeof nodeBox>;
  onTap: () => void;
}) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className={styles.node}
      style={box}
      aria-label={t.event.attendance.day({ day: node.day })}
      data-testid={`map_v2_node_${node.day}`}
      data-status={node.status}
      onClick={onTap}
    >
      <img src={assetUrl(node.sprite)} alt="" draggable={false} />
    </button>
  );
}

interface CanvasProps {
  vm: AttendanceMapV2VM;
  theme: MapV2Theme;
  nodes: readonly MapV2Node[];
  activeNode: MapV2Node | undefined;
  mapId: number | undefined;
  factor: number | undefined;
  W: number;
  H: number;
}

/**
 * Scrolls `element` to `target` over `ms` along ease-out-cubic; the returned call stops it (at the target). The
 * scroller is set at the target at once and its content, shifted back to where it stood, glides into place on
 * the compositor: the same on screen as scrolling frame by frame, without a layout on every frame.
 */
function easedScroll(element: HTMLElement, target: number, ms: number): () => void {
  const from = element.scrollTop;
  element.scrollTop = target;
  const moved = element.scrollTop - from;
  const content = element.firstElementChild;
  if (moved === 0 || !(content instanceof HTMLElement) || typeof content.animate !== 'function') {
    return () => undefined;
  }
  const glide = content.animate([{ transform: `translateY(${moved}px)` }, { transform: 'none' }], {
    duration: ms,
    easing: easeOutCubic.css,
  });
  // Cancelling rejects the finished promise; that end is the expected one.
  glide.finished?.catch(() => undefined);
  return () => glide.cancel();
}

function MapCanvas({ vm, theme, nodes, activeNode, mapId, factor, W, H }: CanvasProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const centred = useRef<number | undefined>(undefined);
  const geometry = mapGeometry(theme, W, H);
  const { mapHeight, mapWidth, left } = geometry;

  // Once per map shown, not after each reload: a moment after the first frame, today's node to the middle.
  useLayoutEffect(() => {
    if (mapId === undefined || mapId === centred.current) return;
    centred.current = mapId;
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = scroller.current;
        if (!element) return;
        const max = Math.max(0, element.scrollHeight - element.clientHeight);
        stop = easedScroll(element, centringTarget(factor, mapHeight, H, max), CENTRE_MS);
      }, CENTRE_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop?.();
    };
    // Only a new map id starts it; the other values are those of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapId]);

  const pinWidth = 0.047 * mapWidth;
  return (
    <div ref={scroller} className={styles.mapScroll} data-testid="map_v2_canvas" data-map-height={mapHeight}>
      <div className={styles.mapBox} style={{ width: W, height: mapHeight }}>
        <img
          className={styles.mapPicture}
          src={assetUrl(theme.background)}
          alt=""
          style={{ left, width: mapWidth, height: mapHeight }}
          draggable={false}
        />
        {nodes.map((node) => (
          <MapV2NodeView
            key={node.day}
            node={node}
            box={nodeBox(node.position, geometry)}
            onTap={() => showDayPopup(vm, node)}
          />
        ))}
        {activeNode && (
          <MapV2Pin
            width={pinWidth}
            left={left + activeNode.position.x * mapWidth - pinWidth / 2}
            top={activeNode.position.y * mapHeight - 0.143 * mapWidth}
          />
        )}
      </div>
    </div>
  );
}

export const MapContent = observer(function MapContent({
  vm,
  W,
  H,
}: {
  vm: AttendanceMapV2VM;
  W: number;
  H: number;
}) {
  const t = useTranslations();
  const nodes = vm.nodes;
  if (nodes.length === 0) {
    return (
      <div className={styles.mapNoData} data-testid="map_v2_no_data">
        {t.event.attendance.noData}
      </div>
    );
  }
  return (
    <MapCanvas
      vm={vm}
      theme={vm.currentTheme}
      nodes={nodes}
      activeNode={vm.activeNode}
      mapId={vm.selectedMap?.id?.truncate()}
      factor={vm.activeNodeOffsetFactor}
      W={W}
      H={H}
    />
  );
});

const MapTitle = observer(function MapTitle({ vm, width }: { vm: AttendanceMapV2VM; width: number }) {
  return (
    <MapV2Banner
      theme={vm.themeOf(vm.selectedMap)}
      name={vm.currentMapName}
      unlocked
      width={Math.min(TITLE_WIDTH, Math.max(0, width - TITLE_SIDES))}
    />
  );
});

const FRAME = new BaseScreenConfiguration({ safeAreaBottom: false });

/** The map of one island: its day nodes up a tall picture, today's pin, and each day's popup. */
export const AttendanceMapV2Screen = observer(function AttendanceMapV2Screen() {
  const args = useRouteArgs(ScreenRoute.attendanceMapV2Screen);
  const vm = useViewModel(AttendanceMapV2VM, () => new AttendanceMapV2VM(args));
  const frame = useRef<HTMLDivElement>(null);
  const metrics = useScreenMetrics(frame);
  useEffect(() => {
    // Anything that is not a number asks for nothing: the map the view-model chose stays.
    vm.requestMap(args instanceof Num ? args : undefined);
    // The map is asked for once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  const W = metrics?.width ?? 0;
  // The screen's full height, the status bar's strip above the content included.
  const H = (metrics?.height ?? 0) + (metrics?.insets.top ?? 0);
  return (
    <BaseScreen screenConfig={FRAME} testId={screenTestId(ScreenRoute.attendanceMapV2Screen)}>
      <div ref={frame} className={styles.mapBody}>
        <MapV2FlyIn className={styles.layer}>{metrics && <MapContent vm={vm} W={W} H={H} />}</MapV2FlyIn>
        <div className={styles.mapHeaderArea}>
          <MapV2Header
            vm={vm}
            title={<MapTitle vm={vm} width={W} />}
            onInfo={() => {
              vm.closeHeader();
              void showMapV2Terms(() => vm.mapTncHtml, true);
            }}
          />
        </div>
      </div>
    </BaseScreen>
  );
});

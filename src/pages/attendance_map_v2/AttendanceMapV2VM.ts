import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { assetUrl } from '../../common/widgets/assetUrl';
import type { AssetPath } from '../../gen/assets.gen';
import { MapV2FlyTransition } from '../../routes/MapV2FlyTransition';
import { toNamed } from '../../routes/navigation';
import { ScreenRoute, type AttendanceMapV2IslandArgs } from '../../routes/ScreenRoute';
import { ApplyEventApiActionParam } from '../../server/body/ApplyEventApiActionParam';
import { GetOfaCampaignDataParam } from '../../server/body/GetOfaCampaignDataParam';
import { Num } from '../../server/json';
import {
  AttendanceMapV2Data,
  type AttendanceMapV2Map,
} from '../../server/response/attendance/AttendanceMapV2Data';
import type { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { BackbonePageEnum } from '../backbone/BackbonePageEnum';
import { BackboneVM } from '../backbone/BackboneVM';
import { MapV2ConditionType } from './models/MapV2ConditionType';
import { MapV2DayButton } from './models/MapV2DayButton';
import { MapV2DayState } from './models/MapV2DayState';
import { MapV2HomeSpot } from './models/MapV2HomeSpot';
import type { MapV2Island } from './models/MapV2Island';
import { MapV2LockReason } from './models/MapV2LockReason';
import { MapV2Node } from './models/MapV2Node';
import { MapV2NodeDesign } from './models/MapV2NodeDesign';
import { FOREST_NODE_POSITIONS, TALL_MAP_NODE_POSITIONS } from './models/MapV2NodePositions';
import { MapV2NodeStatus } from './models/MapV2NodeStatus';
import { MapV2Theme } from './models/MapV2Theme';

/** The looping background music of both screens. */
export const MAP_V2_MUSIC: AssetPath = 'assets/audio/attendance_map_v2/bgm.mp3';

/** The claim action of today's gift. */
const CLAIM_ACTION = 'attendance-map-days-gifts';

const PAGE_SIZE = 3;
const NO_AMOUNT = Num.int(0);
const TOP_LEFT = { x: 0, y: 0 };

/** Makes the player of the background music (a fake one in tests). */
export type MusicPlayerFactory = () => HTMLAudioElement;

/** Two server numbers name the same id or day when their whole parts are equal; a missing one matches nothing. */
function sameWhole(a: Num | undefined, b: Num | undefined): boolean {
  return a !== undefined && b !== undefined && a.truncate() === b.truncate();
}

function orderOf(map: AttendanceMapV2Map): number {
  const order = map.order?.value ?? 0;
  return Number.isNaN(order) ? 0 : order;
}

/** A copy sorted by "order", absent counting as 0; maps of equal order keep their reply order. */
function byOrder(maps: readonly AttendanceMapV2Map[]): AttendanceMapV2Map[] {
  return [...maps].sort((a, b) => orderOf(a) - orderOf(b));
}

/** A known state decides; without one the day is passed, active or idle against the reference day. */
function statusOf(state: MapV2DayState | undefined, day: number, referenceDay: number): MapV2NodeStatus {
  if (state === MapV2DayState.today || state === MapV2DayState.claimable) return MapV2NodeStatus.active;
  if (state === MapV2DayState.upcoming) return MapV2NodeStatus.idle;
  if (state) return MapV2NodeStatus.passed;
  if (day < referenceDay) return MapV2NodeStatus.passed;
  return day === referenceDay ? MapV2NodeStatus.active : MapV2NodeStatus.idle;
}

/** What the overview's route argument asks for: a code as it is, an entry's code, or a code with an island. */
export function readMapV2RouteArgs(args: unknown): {
  campaignCode: string;
  requestedIslandId: Num | undefined;
} {
  if (typeof args === 'string') return { campaignCode: args, requestedIslandId: undefined };
  if (args instanceof Item) return { campaignCode: args.campaignCode ?? '', requestedIslandId: undefined };
  if (typeof args === 'object' && args !== null) {
    const { campaignCode, islandId } = args as Partial<Record<keyof AttendanceMapV2IslandArgs, unknown>>;
    if (typeof campaignCode === 'string' && islandId instanceof Num) {
      return { campaignCode, requestedIslandId: islandId };
    }
  }
  return { campaignCode: '', requestedIslandId: undefined };
}

/**
 * The second attendance map, shared by its two screens: the island overview registers it under its route and
 * the map screen pushed over it finds it, so data, selection and music survive the trip into a map and back.
 * The music plays from the first load until the overview closes.
 */
export class AttendanceMapV2VM extends BaseVM {
  static readonly typeName = 'AttendanceMapV2VM';

  /** From the route argument; "" when it names none. */
  readonly campaignCode: string;
  /** The island to open by itself after the first load (a guest who signed in for it). */
  readonly requestedIslandId: Num | undefined;

  /** The payload last applied. */
  campaignData: AttendanceMapV2Data | undefined = undefined;
  campaignTnc: string | undefined = undefined;
  /** Pages of up to three islands, sorted by "order". */
  islandPages: readonly (readonly MapV2Island[])[] = [];
  /** The overview page shown. */
  islandPage = 0;
  /** The map the map screen shows. */
  selectedMap: AttendanceMapV2Map | undefined = undefined;
  /** The day nodes of the selected map. */
  nodes: readonly MapV2Node[] = [];
  currentDay = 1;
  isHeaderOpen = false;
  isMusicOn = true;
  isClaiming = false;
  /** The map the map screen asked for; it stays selected after every reload. */
  requestedMapId: Num | undefined = undefined;
  musicPlayer: HTMLAudioElement | undefined = undefined;

  private readonly createPlayer: MusicPlayerFactory;

  /** `args` is the route argument: the overview's, or the map screen's map id when it had to create one. */
  constructor(
    args: unknown = appNavigator.arguments,
    { createPlayer = () => new Audio() }: { createPlayer?: MusicPlayerFactory } = {},
  ) {
    super();
    const read = readMapV2RouteArgs(args);
    this.campaignCode = read.campaignCode;
    this.requestedIslandId = read.requestedIslandId;
    this.createPlayer = createPlayer;
    makeObservable(this, {
      campaignData: observable.ref,
      campaignTnc: observable,
      islandPages: observable.ref,
      islandPage: observable,
      selectedMap: observable.ref,
      nodes: observable.ref,
      currentDay: observable,
      isHeaderOpen: observable,
      isMusicOn: observable,
      isClaiming: observable,
      applyEvent: action,
      selectMap: action,
      requestMap: action,
      previousIslandPage: action,
      nextIslandPage: action,
      toggleHeader: action,
      closeHeader: action,
      toggleMusic: action,
      currentTheme: computed,
      currentMapName: computed,
      activeNode: computed,
      activeNodeOffsetFactor: computed,
      hasTnc: computed,
      mapTncHtml: computed,
      hasMapTnc: computed,
      visibleIslands: computed,
      hasPreviousIslandPage: computed,
      hasNextIslandPage: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    this.logEvent(AnalyticAction.view);
  }

  override onReady(): void {
    super.onReady();
    void this.start();
  }

  override onClose(): void {
    const player = this.musicPlayer;
    this.musicPlayer = undefined;
    if (player) {
      try {
        player.pause();
        player.removeAttribute('src');
        player.load();
      } catch (error) {
        LogIt.logIt(error);
      }
    }
    super.onClose();
  }

  /** The first load, then the requested island, then the music. */
  private async start(): Promise<void> {
    await this.getCampaignData();
    if (!this.isClosed) this.openRequestedIsland();
    await this._startMusic();
  }

  // --- Load ---

  /** Loads the campaign and applies its first record; completes when the reply has been handled. */
  getCampaignData(): Promise<void> {
    return this.request(
      () =>
        this.mainRepo.getOfaCampaignData(new GetOfaCampaignDataParam({ campaignCode: this.campaignCode })),
      (records) => this.applyEvent(records?.[0]),
    );
  }

  /**
   * Applies a campaign record. Only a second-version payload applies; anything else (none, or a campaign the
   * server labelled "attendance-map", whose data is never read) is an error that keeps what was applied.
   */
  applyEvent(record: EventDetailCover | undefined): void {
    const data = record?.data;
    if (!(data instanceof AttendanceMapV2Data)) {
      this.uiState = UIStateEnum.error;
      return;
    }
    this.campaignData = data;
    this.campaignTnc = data.tnc;
    const day = data.currentDay?.truncate();
    this.currentDay = day !== undefined && Number.isFinite(day) ? day : 1;
    const maps = data.maps ?? [];
    this.islandPages = this.buildIslandPages(maps);
    this.islandPage = Math.max(
      0,
      this.islandPages.findIndex((page) => page.some((island) => island.unlocked)),
    );
    if (maps.length === 0) {
      this.selectedMap = undefined;
      this.nodes = [];
      return;
    }
    const chosen =
      maps.find((map) => map.isCurrent === true) ??
      maps.find((map) => sameWhole(map.id, data.currentMapId)) ??
      maps[0];
    this.selectMap(chosen);
    const requested = this.mapWithId(this.requestedMapId);
    if (requested) this.selectMap(requested);
  }

  /** Shows a map: it becomes the selection and its day nodes are built. */
  selectMap(map: AttendanceMapV2Map): void {
    this.selectedMap = map;
    this.nodes = this.buildNodes(map);
  }

  /** The map screen asks for its map; the choice is kept for later reloads. None asks for nothing. */
  requestMap(id: Num | undefined): void {
    if (id === undefined) return;
    this.requestedMapId = id;
    const map = this.mapWithId(id);
    if (map) this.selectMap(map);
  }

  /**
   * The look of a map: the first normal map by order is the forest when there are at least two normal maps and
   * it has at most 7 days; otherwise its entry type decides.
   */
  themeOf(map: AttendanceMapV2Map | undefined): MapV2Theme {
    const normal = byOrder((this.campaignData?.maps ?? []).filter((m) => m.entryType === 'normal'));
    const first = normal[0];
    if (
      map &&
      normal.length >= 2 &&
      (map === first || sameWhole(map.id, first.id)) &&
      (first.totalDays?.truncate() ?? 0) <= 7
    ) {
      return MapV2Theme.forest;
    }
    if (map?.entryType === 'beginner') return MapV2Theme.forest;
    if (map?.entryType === 'rank_promote') return MapV2Theme.cove;
    return MapV2Theme.knight;
  }

  private mapWithId(id: Num | undefined): AttendanceMapV2Map | undefined {
    return this.campaignData?.maps?.find((map) => sameWhole(map.id, id));
  }

  private buildIslandPages(maps: readonly AttendanceMapV2Map[]): MapV2Island[][] {
    const sorted = byOrder(maps);
    const pages: MapV2Island[][] = [];
    for (let start = 0; start < sorted.length; start += PAGE_SIZE) {
      const page = sorted.slice(start, start + PAGE_SIZE);
      // A short page takes the last spots: one island the top spot, two the upper pair.
      const firstSpot = MapV2HomeSpot.values.length - page.length;
      pages.push(page.map((map, i) => this.islandOf(map, MapV2HomeSpot.values[firstSpot + i])));
    }
    return pages;
  }

  private islandOf(map: AttendanceMapV2Map, spot: MapV2HomeSpot): MapV2Island {
    return {
      id: map.id,
      name: map.name ?? '',
      theme: this.themeOf(map),
      spot: spot.offset,
      scale: spot.scale,
      unlocked: map.locked !== true,
      lockReason: MapV2LockReason.fromApi(map.lockReason),
      lockMessage: map.lockMessage,
      claimable: map.claimable === true,
    };
  }

  private buildNodes(map: AttendanceMapV2Map): MapV2Node[] {
    const theme = this.themeOf(map);
    const positions = theme === MapV2Theme.forest ? FOREST_NODE_POSITIONS : TALL_MAP_NODE_POSITIONS;
    const days = map.days ?? [];
    const total = map.totalDays?.truncate();
    const count = total === undefined || total === 0 || !Number.isFinite(total) ? days.length : total;
    // Days without a state of their own are read against the current day only on the current map.
    const referenceDay =
      this.campaignData && sameWhole(map.id, this.campaignData.currentMapId) ? this.currentDay : 0;
    const isCountMap = map.isCountMap;
    const nodes: MapV2Node[] = [];
    for (let i = 0; i < count; i++) {
      const day = i + 1;
      const record = days.find((d) => d.day?.truncate() === day);
      const dayState = MapV2DayState.fromApi(record?.state);
      const condition = MapV2ConditionType.fromApi(record?.conditionType);
      nodes.push(
        new MapV2Node({
          day,
          position: positions[i] ?? TOP_LEFT,
          status: statusOf(dayState, day, referenceDay),
          design: MapV2NodeDesign.fromApi(record?.design),
          theme,
          dayState,
          button: MapV2DayButton.fromApi(record?.button),
          gift: record?.gift,
          condition,
          minDeposit: record?.minDeposit,
          minTurnover: record?.minTurnover,
          currentDeposit: record?.currentDeposit ?? NO_AMOUNT,
          currentTurnover: record?.currentTurnover ?? NO_AMOUNT,
          hasUnknownCondition: record?.conditionType !== undefined && condition === undefined,
          isCountMap,
          deposits: record?.deposits ?? [],
          message: record?.message,
        }),
      );
    }
    return nodes;
  }

  // --- What the screens read ---

  get currentTheme(): MapV2Theme {
    return this.themeOf(this.selectedMap);
  }

  get currentMapName(): string {
    return this.selectedMap?.name ?? '';
  }

  /** Today's node: only on the current map, the node of the current day. */
  get activeNode(): MapV2Node | undefined {
    const data = this.campaignData;
    const map = this.selectedMap;
    if (!data || !map || !sameWhole(map.id, data.currentMapId)) return undefined;
    return this.nodes.find((node) => node.day === this.currentDay);
  }

  /** How far down the map today's node sits, for centring the map on it. */
  get activeNodeOffsetFactor(): number | undefined {
    return this.activeNode?.position.y;
  }

  get hasTnc(): boolean {
    return (this.campaignTnc ?? '') !== '';
  }

  /** The selected map's own terms, else the campaign's. */
  get mapTncHtml(): string | undefined {
    const own = this.selectedMap?.tnc;
    return own !== undefined && own !== '' ? own : this.campaignTnc;
  }

  get hasMapTnc(): boolean {
    return (this.mapTncHtml ?? '') !== '';
  }

  get visibleIslands(): readonly MapV2Island[] {
    return this.islandPages[this.islandPage] ?? [];
  }

  get hasPreviousIslandPage(): boolean {
    return this.islandPage >= 1;
  }

  get hasNextIslandPage(): boolean {
    return this.islandPage < this.islandPages.length - 1;
  }

  previousIslandPage(): void {
    if (this.hasPreviousIslandPage) this.islandPage -= 1;
  }

  nextIslandPage(): void {
    if (this.hasNextIslandPage) this.islandPage += 1;
  }

  /** Read at each call: the stored session has no access token. */
  get isGuest(): boolean {
    return !this.userService.isUserLogin;
  }

  // --- Navigation ---

  /** Flies into an island: the flight aims at its spot, then its map opens. */
  openMap(island: MapV2Island): void {
    MapV2FlyTransition.aimAt(island.spot);
    void toNamed(ScreenRoute.attendanceMapV2Screen, island.id);
  }

  /** The requested island, once after the first load: its page is shown and it opens, when it is unlocked. */
  private openRequestedIsland(): void {
    const id = this.requestedIslandId;
    if (id === undefined) return;
    const wanted = (island: MapV2Island) => island.unlocked && sameWhole(island.id, id);
    const page = this.islandPages.findIndex((islands) => islands.some(wanted));
    if (page < 0) return;
    this.islandPage = page;
    this.openMap(this.islandPages[page].find(wanted)!);
  }

  /** A guest's tap on an island: sign-in, after which a new overview opens that island by itself. */
  showLoginFor(island: MapV2Island): Promise<void> {
    const shell = registry.find(BackboneVM);
    const id = island.id;
    if (id === undefined) return shell.showLogin();
    const args: AttendanceMapV2IslandArgs = { campaignCode: this.campaignCode, islandId: id };
    return shell.showLogin({
      onLoggedIn: () => void toNamed(ScreenRoute.attendanceMapV2HomeScreen, args),
    });
  }

  // --- Claim, deposit and play ---

  /**
   * Claims today's gift; true when it was granted. A second call while one runs returns false at once. A
   * failure of any kind is handled (dialog or common error view) and returns false.
   */
  async claimToday(): Promise<boolean> {
    if (this.isClaiming) return false;
    this.setClaiming(true);
    this.logEvent(AnalyticAction.click, 'claim_btn');
    let granted = false;
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () =>
            this.mainRepo.applyOfaCampaignAction(
              new ApplyEventApiActionParam({ campaignCode: this.campaignCode, action: CLAIM_ACTION }),
            ),
          (data, response) => {
            granted = data?.claim?.ok === true;
            const message = data?.claim?.message ?? response.message;
            // With no message at all nothing is shown: a granted claim must not read as an error.
            if (message) DialogHelper.showToast(message);
          },
          { uiState: null },
        ),
      );
    } finally {
      if (!this.isClosed) this.setClaiming(false);
    }
    return granted;
  }

  private setClaiming(value: boolean): void {
    runInAction(() => (this.isClaiming = value));
  }

  /** The day popup's or locked popup's deposit: the shell's deposit selection. */
  goToDeposit(): Promise<void> {
    this.logEvent(AnalyticAction.click, 'deposit_btn');
    return registry.find(BackboneVM).showDepositSelection();
  }

  /** The day popup's play: back to the shell, on its home tab. */
  goToGame(): void {
    this.logEvent(AnalyticAction.click, 'play_btn');
    appNavigator.popUntil(ScreenRoute.backboneScreen);
    registry.find(BackboneVM).pageOnTap(BackbonePageEnum.home);
  }

  toggleHeader(): void {
    this.isHeaderOpen = !this.isHeaderOpen;
  }

  /** Folds the header's dropdown away (the terms popup opens over a closed header). */
  closeHeader(): void {
    this.isHeaderOpen = false;
  }

  // --- Music ---

  /** Starts the looping music at the volume of the switch; a failure is only printed. */
  async _startMusic(): Promise<void> {
    if (this.isClosed) return;
    try {
      let player = this.musicPlayer;
      if (!player) {
        player = this.createPlayer();
        player.src = assetUrl(MAP_V2_MUSIC);
        this.musicPlayer = player;
      }
      player.loop = true;
      player.volume = this.isMusicOn ? 1 : 0;
      if (this.isClosed) return;
      await player.play();
    } catch (error) {
      LogIt.print(`AttendanceMapV2: background music unavailable (${String(error)})`);
    }
  }

  /** Mutes or unmutes: only the volume changes, the music plays on. */
  toggleMusic(): void {
    this.isMusicOn = !this.isMusicOn;
    try {
      if (this.musicPlayer) this.musicPlayer.volume = this.isMusicOn ? 1 : 0;
    } catch (error) {
      LogIt.print(`AttendanceMapV2: could not change music volume (${String(error)})`);
    }
  }

  /** An analytics event of the map; not waited for, and a failure of it only logged. */
  private logEvent(eventAction: AnalyticAction, actionTarget?: string): void {
    this.firebaseEventManager
      .logEvent(eventAction, AnalyticModule.attendanceMap, { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}

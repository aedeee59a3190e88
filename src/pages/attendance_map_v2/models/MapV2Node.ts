import type { AssetPath } from '../../../gen/assets.gen';
import type { Num } from '../../../server/json';
import type {
  AttendanceMapV2Deposit,
  AttendanceMapV2Gift,
} from '../../../server/response/attendance/AttendanceMapV2Data';
import type { MapV2ConditionType } from './MapV2ConditionType';
import { MapV2CtaState } from './MapV2CtaState';
import { MapV2DayButton } from './MapV2DayButton';
import { MapV2DayState } from './MapV2DayState';
import { MapV2NodeDesign } from './MapV2NodeDesign';
import { MapV2NodeStatus } from './MapV2NodeStatus';
import type { MapV2Offset } from './MapV2Offset';
import type { MapV2Theme } from './MapV2Theme';

const DIR = 'assets/images/attendance_map_v2/';

/** The picture of a node of `design` on a map of `theme`, drawn as `status`. */
export function nodeSprite(design: MapV2NodeDesign, theme: MapV2Theme, status: MapV2NodeStatus): AssetPath {
  if (design === MapV2NodeDesign.special) return `${DIR}node_special_${status}.webp` as const;
  if (design === MapV2NodeDesign.mysteryGift) return `${DIR}node_mystery_${status}.webp` as const;
  return `${DIR}node_${theme.name}_${status}.webp` as const;
}

/** Every node picture a map of `theme` may draw. */
export const nodeSprites = (theme: MapV2Theme): AssetPath[] =>
  MapV2NodeDesign.values.flatMap((design) =>
    Object.values(MapV2NodeStatus).map((status) => nodeSprite(design, theme, status)),
  );

export interface MapV2NodeFields {
  /** The day number, 1-based. */
  readonly day: number;
  /** On the map image, as fractions of its size. */
  readonly position: MapV2Offset;
  readonly status: MapV2NodeStatus;
  readonly design: MapV2NodeDesign;
  readonly theme: MapV2Theme;
  readonly dayState: MapV2DayState | undefined;
  readonly button: MapV2DayButton | undefined;
  readonly gift: AttendanceMapV2Gift | undefined;
  readonly condition: MapV2ConditionType | undefined;
  readonly minDeposit: Num | undefined;
  readonly minTurnover: Num | undefined;
  /** 0 when absent. */
  readonly currentDeposit: Num;
  /** 0 when absent. */
  readonly currentTurnover: Num;
  /** The day has a "condition_type" text that names no known condition. */
  readonly hasUnknownCondition: boolean;
  /** The map's "progress_type" is "count": figures are counts of deposits, not amounts. */
  readonly isCountMap: boolean;
  readonly deposits: readonly AttendanceMapV2Deposit[];
  readonly message: string | undefined;
}

const CTA_OF_BUTTON = new Map<MapV2DayButton, MapV2CtaState>([
  [MapV2DayButton.claim, MapV2CtaState.claimNow],
  [MapV2DayButton.deposit, MapV2CtaState.depositNow],
  [MapV2DayButton.turnover, MapV2CtaState.playNow],
  [MapV2DayButton.completed, MapV2CtaState.completed],
]);

/** One day node of the selected map. */
export class MapV2Node implements MapV2NodeFields {
  readonly day!: number;
  readonly position!: MapV2Offset;
  readonly status!: MapV2NodeStatus;
  readonly design!: MapV2NodeDesign;
  readonly theme!: MapV2Theme;
  readonly dayState!: MapV2DayState | undefined;
  readonly button!: MapV2DayButton | undefined;
  readonly gift!: AttendanceMapV2Gift | undefined;
  readonly condition!: MapV2ConditionType | undefined;
  readonly minDeposit!: Num | undefined;
  readonly minTurnover!: Num | undefined;
  readonly currentDeposit!: Num;
  readonly currentTurnover!: Num;
  readonly hasUnknownCondition!: boolean;
  readonly isCountMap!: boolean;
  readonly deposits!: readonly AttendanceMapV2Deposit[];
  readonly message!: string | undefined;

  constructor(fields: MapV2NodeFields) {
    Object.assign(this, fields);
  }

  /** The popup's call-to-action; none for a pending or rejected day, or one without a button. */
  get ctaState(): MapV2CtaState | undefined {
    return this.button && CTA_OF_BUTTON.get(this.button);
  }

  /** The popup's status line: the button's, none without a button. */
  get statusLabel(): string | undefined {
    return this.button?.statusLabel;
  }

  /** A mystery gift stays hidden until it is taken: claimed, or (with no state) a passed day. */
  get isGiftHidden(): boolean {
    if (this.design !== MapV2NodeDesign.mysteryGift) return false;
    const taken =
      this.dayState === MapV2DayState.claimed ||
      (this.dayState === undefined && this.status === MapV2NodeStatus.passed);
    return !taken;
  }

  /** The node's picture. A day whose condition the app does not know is drawn idle even while it is active. */
  get sprite(): AssetPath {
    const drawn =
      this.hasUnknownCondition && this.status === MapV2NodeStatus.active ? MapV2NodeStatus.idle : this.status;
    return nodeSprite(this.design, this.theme, drawn);
  }
}

import {
  DateTime,
  date,
  lenientObject,
  list,
  model,
  strictFlag,
  text,
  withDefault,
  type ModelRecord,
  type RecordReader,
} from '../../json';
import { Item } from '../prize/PersonalAchievementCover';

// The mission reward records are read, never written back or compared: equality is identity. Their
// readers look at further keys ("tab_id", "meta", the claim's "gift" and so on), which no screen uses and
// whose kinds never fail, so those keys are simply not kept.

/** The detail's "meta": looked at and not kept. */
export class RewardMeta extends model({ name: 'RewardMeta', fields: [], equality: 'identity' }) {}

// The tab nests itself; the reader is named through this shape to keep the class type out of its own base.
interface RewardTabRecord extends ModelRecord {
  subTab?: RewardTabRecord[];
}

const COUNTDOWN_FREQUENCIES = ['daily', 'weekly', 'monthly'];

/** One mission tab: its rows and its sub-tabs, each a whole tab. */
export class RewardTab extends model({
  name: 'RewardTab',
  fields: [
    ['tab_name', text],
    ['tab_hidden', withDefault(strictFlag, () => false)],
    ['reset_at', text],
    ['reset_frequency', text],
    ['items', withDefault(list(Item), () => [])],
    [
      'sub_tab',
      withDefault(
        list((): RecordReader<RewardTabRecord> => RewardTab),
        () => [],
      ),
    ],
  ],
  equality: 'identity',
}) {
  declare subTab?: RewardTab[];

  /** "reset_at" as a date; none when absent or unparsable. */
  get resetAtDate(): DateTime | undefined {
    return this.resetAt === undefined ? undefined : date.read(this.resetAt, new Map());
  }

  /** A daily, weekly or monthly tab with a reset time counts down to it (parsable or not). */
  get hasCountdown(): boolean {
    return this.resetAt !== undefined && COUNTDOWN_FREQUENCIES.includes(this.resetFrequency ?? '');
  }

  /** The sub-tabs not marked hidden, in order. */
  get visibleSubTabs(): RewardTab[] {
    return (this.subTab ?? []).filter((tab) => !tab.tabHidden);
  }
}

/** The payload of "/auth/mission-reward-detail": one mission tab. */
export class MissionRewardDetailCover extends model({
  name: 'MissionRewardDetailCover',
  fields: [
    // Only an object is a tab; any other value gives none without failing.
    ['tab', lenientObject(RewardTab)],
  ],
  equality: 'identity',
}) {}

/** The payload of "/auth/mission-reward-claim": looked at and not kept (the screen toasts the envelope). */
export class MissionRewardClaimCover extends model({
  name: 'MissionRewardClaimCover',
  fields: [],
  equality: 'identity',
}) {}

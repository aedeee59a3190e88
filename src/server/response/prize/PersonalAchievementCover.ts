import {
  customKind,
  flag,
  isJsonObject,
  lenientObject,
  list,
  model,
  number,
  raw,
  strictFlag,
  text,
} from '../../json';
import { RewardProgress } from '../mission_reward/RewardProgress';

/** An entry's name by language code. */
export class Title extends model({
  name: 'Title',
  fields: [
    ['th', text],
    ['en', text],
    ['cn', text],
    ['ms', text],
  ],
}) {
  /** The text shown for a language: Thai for "th", English for any other language. */
  textFor(languageId: string | undefined): string | undefined {
    return languageId === 'th' ? this.th : this.en;
  }
}

// When "title_string" is none, a plain-text "title" stands in for it.
const titleString = customKind<string>({
  read: (value, source) => {
    const own = text.read(value, source);
    if (own !== undefined) return own;
    const title = source.get('title');
    return typeof title === 'string' ? title : undefined;
  },
  write: (value) => value,
});

/** One campaign or reward entry: a prizes row, a home feature button, a pop-up of the queue, a mission row. */
export class Item extends model({
  name: 'Item',
  fields: [
    ['item_id', text],
    // Only an object is a Title; any other value gives none without failing.
    ['title', lenientObject(Title)],
    ['desc', text],
    ['progress_bar', raw],
    ['countdown', raw],
    ['target_id', raw],
    ['show_button', text],
    ['type', text],
    ['status', text],
    ['claimable', flag],
    ['icon_image', raw],
    ['action_type', text],
    ['action_button', text],
    ['action_link', text],
    ['ticket', number],
    ['spin_wheel_flag', flag],
    ['campaign_code', text],
    ['campaign_name', text],
    ['campaign_type', text],
    ['attendance_theme', text],
    ['title_string', titleString],
    ['map_id', raw],
    ['is_modal', flag],
    ['campaign_theme', text],
    ['is_vip', flag],
    ['sub_tab_id', text],
    ['row_type', text],
    ['link_target', text],
    ['disabled', strictFlag],
    ['show_coin_badge', strictFlag],
  ],
}) {
  get isClaimed(): boolean {
    return this.status === 'claimed';
  }

  get isClaimable(): boolean {
    return this.status === 'claimable';
  }

  /** The row's button claims a reward. */
  get isClaimAction(): boolean {
    return this.actionType === 'claim_link';
  }

  /** The mission's progress, when "progress_bar" is an object. */
  get progress(): RewardProgress | undefined {
    return isJsonObject(this.progressBar) ? RewardProgress.fromJson(this.progressBar) : undefined;
  }

  /**
   * The id a mission claim sends: the last non-empty segment of "action_link", else "item_id" without its
   * first "rc_item:", else none.
   */
  get claimId(): string | undefined {
    const segments = (this.actionLink ?? '').split('/').filter((segment) => segment !== '');
    if (segments.length > 0) return segments[segments.length - 1];
    const id = this.itemId ?? '';
    return id === '' ? undefined : id.replace('rc_item:', '');
  }
}

/** The payload of "/personal-achievement": the member's entries and referral link. */
export class PersonalAchievementCover extends model({
  name: 'PersonalAchievementCover',
  fields: [
    ['items', list(Item)],
    ['referer_link', text],
  ],
}) {}

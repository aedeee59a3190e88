import type { RegistryLifecycle } from '../base/registry/Registry';
import type { KeyValueStore } from '../platform/types';
import { list, model, number, Num, parseJson, readRecords, stringifyJson } from '../server/json';
import { HomeAnnouncement } from '../server/response/home/HomeCover';
import { LogIt } from '../utils/helpers/LogIt';

/** The announcements hidden on one day, and the moment (ms since the epoch) their hiding ends. */
export class HiddenAnnouncement extends model({
  name: 'HiddenAnnouncement',
  fields: [
    ['hiddenAnnouncementList', list(HomeAnnouncement)],
    ['timeStamp', number],
  ],
}) {}

/** What the store needs of the key-value store: reads from memory, writes through. */
export type AnnouncementStorage = Pick<KeyValueStore, 'read' | 'write' | 'remove'>;

/** Local midnight at the start of the calendar day `dayOffset` days from the day of `epochMs`. */
function startOfDay(epochMs: number, dayOffset = 0): number {
  const date = new Date(epochMs);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset).getTime();
}

/**
 * Remembers which home announcements the member hid for the rest of the day, across restarts. Registered
 * once at start-up; the registry's onInit loads the stored list.
 */
export class AnnouncementManager implements RegistryLifecycle {
  static readonly typeName = 'AnnouncementManager';
  static readonly storageKey = 'announcementKey';

  /** In the order they were created; all announcements hidden on one day share one record. */
  hiddenAnnouncements: HiddenAnnouncement[] = [];

  constructor(private readonly storage: AnnouncementStorage) {}

  onInit(): void {
    this.loadLocalHideAnnouncement();
  }

  /**
   * Reads the stored list, keeping the records whose hiding has not ended; a stored value that does not
   * decode is logged and leaves the list empty. Expired records stay stored until the next write.
   */
  loadLocalHideAnnouncement(): void {
    const stored = this.storage.read(AnnouncementManager.storageKey);
    if (stored == null || stored === '') return;
    try {
      if (typeof stored !== 'string')
        throw new TypeError(`expected the list's JSON text, got ${typeof stored}`);
      const records = readRecords(parseJson(stored), (json) => HiddenAnnouncement.fromJson(json));
      const today = startOfDay(Date.now());
      this.hiddenAnnouncements = records.filter((record) => endOf(record) > today);
    } catch (error) {
      LogIt.logIt(`The hidden announcements could not be read: ${String(error)}`);
      this.hiddenAnnouncements = [];
    }
  }

  /** Everything hidden for today, as a new list (an announcement hidden twice appears twice). */
  getTodayHiddenAnnouncement(): HomeAnnouncement[] {
    const today = startOfDay(Date.now());
    return this.hiddenAnnouncements
      .filter((record) => endOf(record) > today)
      .flatMap((record) => record.hiddenAnnouncementList ?? []);
  }

  /** Hides the announcements until the coming local midnight and stores the whole list. */
  async setTodayHiddenAnnouncement(announcements: readonly HomeAnnouncement[]): Promise<void> {
    if (announcements.length === 0) return;
    // The next calendar day's midnight, not "now + 24 hours": on a day of 23 or 25 hours that would
    // hide for a second day, or not at all.
    const end = startOfDay(Date.now(), 1);
    const record = this.hiddenAnnouncements.find((item) => item.timeStamp?.equals(end));
    if (record) {
      // A record stored without its list still takes the new announcements.
      record.hiddenAnnouncementList = [...(record.hiddenAnnouncementList ?? []), ...announcements];
    } else {
      this.hiddenAnnouncements.push(
        new HiddenAnnouncement({ hiddenAnnouncementList: [...announcements], timeStamp: Num.int(end) }),
      );
    }
    await this.storage.write(AnnouncementManager.storageKey, stringifyJson(this.hiddenAnnouncements));
  }

  /** Forgets everything (the session ended). */
  async clearHiddenAnnouncement(): Promise<void> {
    try {
      await this.storage.remove(AnnouncementManager.storageKey);
    } finally {
      this.hiddenAnnouncements = [];
    }
  }
}

function endOf(record: HiddenAnnouncement): number {
  return record.timeStamp?.value ?? 0;
}

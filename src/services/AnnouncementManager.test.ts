/*
 * Drives the manager of hidden announcements against an in-memory platform and a fake clock. Each
 * test sets the time, starts the app, hides something, then moves the clock or starts again and
 * looks at what is still hidden. `start` carries the stored values from one platform to the next,
 * so a second call within a test acts as a restart, and `storedList` looks past the manager at
 * what was really written. Time zones are fixed per group, because the end of hiding is a local
 * midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../base/registry/Registry';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { parseJson, stringifyJson } from '../server/json';
import { HomeAnnouncement } from '../server/response/home/HomeCover';
import { obj } from '../test/wire';
import { useTimeZone } from '../test/timeZone';
import { LogIt } from '../utils/helpers/LogIt';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { AnnouncementManager, HiddenAnnouncement } from './AnnouncementManager';

const KEY = 'announcementKey';
const songkran = HomeAnnouncement.fromJson(
  obj(
    '{"id": 11, "type": "image", "image": {"mobile": "a.png"}, "end_date": "2025-04-16", "countdown": false}',
  ),
);
const maintenance = HomeAnnouncement.fromJson(obj('{"id": 13, "type": "text", "content": "<p>Tonight</p>"}'));

/** The device's stored values before the first start of a test. */
let device: Record<string, string>;
/**
 * Undefined means that the test has not started the app yet, in which case `start` takes its
 * values from `device`; later starts ignore `device`.
 */
let platform: MemoryPlatform | undefined;

/**
 * Starts the app: opens the key-value store over what the device holds (carried over from the previous
 * start of the test, as across a restart) and registers (initialises) the manager.
 */
async function start(): Promise<AnnouncementManager> {
  // The stored values are copied, so a manager from an earlier start goes on writing to its own
  // platform, while `storedList` reads the newest one.
  platform = createMemoryPlatform({ stored: platform ? Object.fromEntries(platform.stored) : device });
  await platform.keyValue.open();
  const manager = new AnnouncementManager(platform.keyValue);
  manager.onInit();
  return manager;
}

/** The stored list as the device holds it: JSON text of a JSON text. */
function storedList(): unknown {
  // Two parses are needed: the outer one undoes the encoding of the key-value store, the inner one
  // reads the list that the manager had already turned into JSON text.
  const text = platform!.stored.get(KEY);
  return text === undefined ? undefined : JSON.parse(JSON.parse(text) as string);
}

/**
 * Compares by value, since after a restart the hidden announcements are newly decoded objects and
 * identity would never match.
 */
const isHidden = (manager: AnnouncementManager, announcement: HomeAnnouncement) =>
  manager.getTodayHiddenAnnouncement().some((hidden) => hidden.equals(announcement));

beforeEach(() => {
  device = {};
  platform = undefined;
  // The manager takes the day from `Date.now()`, so the clock has to be faked before a test sets
  // its time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnnouncementManager in Bangkok', () => {
  useTimeZone('Asia/Bangkok');

  it('shows an announcement hidden at 23:59 again after midnight, also after a restart', async () => {
    // Hiding at 23:59 on 13 April ends at 00:00 on 14 April, one minute later. At that midnight
    // the start of today equals the end, and a record counts only while its end is greater.
    vi.setSystemTime(new Date('2025-04-13T23:59:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([songkran]);
    expect(isHidden(manager, songkran)).toBe(true);
    expect(isHidden(manager, maintenance)).toBe(false);
    expect(isHidden(await start(), songkran)).toBe(true);

    vi.setSystemTime(new Date('2025-04-14T00:00:00+07:00'));
    expect(isHidden(manager, songkran)).toBe(false);
    // Reading filters the expired record but does not remove it from the running manager; only a
    // new load drops it.
    expect(manager.hiddenAnnouncements).toHaveLength(1);
    expect((await start()).hiddenAnnouncements).toEqual([]);
    // Dropped at load, but stored until the next write.
    expect(storedList()).toHaveLength(1);
  });

  it('keeps an announcement hidden at 00:01 hidden until the next midnight', async () => {
    vi.setSystemTime(new Date('2025-04-13T00:01:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([songkran]);
    // The last millisecond of 13 April still has 13 April 00:00 as its start of day, which lies
    // before the record's end.
    vi.setSystemTime(new Date('2025-04-13T23:59:59.999+07:00'));
    expect(isHidden(manager, songkran)).toBe(true);
    vi.setSystemTime(new Date('2025-04-14T00:00:00+07:00'));
    expect(isHidden(manager, songkran)).toBe(false);
  });

  it('appends a second hide on one day to the same record and stores one record', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([songkran]);
    vi.setSystemTime(new Date('2025-04-13T21:00:00+07:00'));
    await manager.setTodayHiddenAnnouncement([maintenance, songkran]);
    // The second hide is appended as given, without removing duplicates, so `songkran` appears
    // twice and the order of hiding is kept.
    expect(manager.getTodayHiddenAnnouncement()).toEqual([songkran, maintenance, songkran]);
    // Hides at 09:00 and at 21:00 both compute this same midnight, and that equality is how the
    // second one finds the existing record.
    const midnight = new Date('2025-04-14T00:00:00+07:00').getTime();
    expect(storedList()).toEqual([
      {
        hiddenAnnouncementList: [songkran, maintenance, songkran].map((a) => JSON.parse(stringifyJson(a))),
        timeStamp: midnight,
      },
    ]);
  });

  it('adds a new record on a new day after the earlier ones', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([songkran]);
    vi.setSystemTime(new Date('2025-04-14T09:00:00+07:00'));
    await manager.setTodayHiddenAnnouncement([maintenance]);
    // The first record expired at the midnight before the second hide, yet it stays in the list of
    // the running manager; only the filter in `getTodayHiddenAnnouncement` leaves it out.
    expect(manager.hiddenAnnouncements.map((r) => r.timeStamp?.value)).toEqual([
      new Date('2025-04-14T00:00:00+07:00').getTime(),
      new Date('2025-04-15T00:00:00+07:00').getTime(),
    ]);
    expect(manager.getTodayHiddenAnnouncement()).toEqual([maintenance]);
  });

  it('hides nothing and writes nothing for an empty list', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([]);
    expect(manager.hiddenAnnouncements).toEqual([]);
    // An empty list returns before a record is created, so not even an empty list reaches the
    // storage.
    expect(platform!.stored.has(KEY)).toBe(false);
  });

  it('takes a hide into a stored record of today that has no list', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    // The stored time is a text of digits here. It must still equal the computed midnight,
    // otherwise the hide would add a second record instead of filling this one.
    device = {
      [KEY]: JSON.stringify(`[{"timeStamp": "${new Date('2025-04-14T00:00:00+07:00').getTime()}"}]`),
    };
    const manager = await start();
    expect(manager.hiddenAnnouncements).toHaveLength(1);
    await manager.setTodayHiddenAnnouncement([songkran]);
    expect(manager.getTodayHiddenAnnouncement()).toEqual([songkran]);
    expect(manager.hiddenAnnouncements).toHaveLength(1);
  });

  it('counts an announcement the server changed as another one', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([songkran]);
    const restarted = await start();
    const served = songkran.toJson();
    expect(isHidden(restarted, HomeAnnouncement.fromJson(served))).toBe(true);
    // Equality covers the whole announcement and not just its id, so one added or changed member
    // makes it count as new and it is shown again.
    expect(
      isHidden(restarted, HomeAnnouncement.fromJson(new Map([...served, ['timestamp', 1744822800]]))),
    ).toBe(false);
  });

  // The values are given as the device holds them, so the list text is encoded once more with
  // `JSON.stringify`. The last case skips that step: the store then returns something other than a
  // string, which the load refuses. Its time lies far after the fake clock, so the empty list
  // there comes from the refusal and not from expiry.
  it.each([
    ['an object', JSON.stringify('{"timeStamp": 1}')],
    ['text that is not JSON', JSON.stringify('[{"timeStamp": ')],
    ['a list of numbers', JSON.stringify('[1, 2]')],
    ['a record whose list is an object', JSON.stringify('[{"hiddenAnnouncementList": {}}]')],
    ['an announcement that is a text', JSON.stringify('[{"hiddenAnnouncementList": ["a"]}]')],
    ['a JSON value that is no text', '[{"timeStamp": 99999999999999}]'],
  ])('starts with an empty list, and only a log line, when the stored value is %s', async (_case, stored) => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    const log = vi.spyOn(LogIt, 'logIt').mockImplementation(() => {});
    device = { [KEY]: stored };
    const manager = await start();
    expect(manager.hiddenAnnouncements).toEqual([]);
    expect(manager.getTodayHiddenAnnouncement()).toEqual([]);
    // Only the load logs; the later call that asks for today's announcements works on the empty
    // list and adds no second line.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // Both cases leave the load before anything is parsed, as having nothing stored is a normal
  // state and no failure.
  it.each([
    ['absent', {}],
    ['the empty text', { [KEY]: JSON.stringify('') }],
  ])('starts with an empty list without a log line when the stored value is %s', async (_case, stored) => {
    const log = vi.spyOn(LogIt, 'logIt').mockImplementation(() => {});
    device = stored;
    expect((await start()).getTodayHiddenAnnouncement()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('loads the stored list when the registry takes it in at start-up', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    await (await start()).setTodayHiddenAnnouncement([songkran]);
    // The platform is rebuilt by hand because `start` would call `onInit` itself and hide whether
    // the registry does.
    platform = createMemoryPlatform({ stored: Object.fromEntries(platform!.stored) });
    await platform.keyValue.open();
    const registry = new Registry();
    registry.put(new AnnouncementManager(platform.keyValue), {
      as: AppServiceKeys.announcementManager,
      permanent: true,
    });
    // Nothing here calls `onInit` directly, so the stored announcement can only be present if the
    // registry ran it.
    const registered = registry.find(AppServiceKeys.announcementManager) as AnnouncementManager;
    expect(registered.getTodayHiddenAnnouncement()).toEqual([songkran]);
  });

  it('forgets everything when the session ends, in memory and in storage', async () => {
    vi.setSystemTime(new Date('2025-04-13T09:00:00+07:00'));
    const manager = await start();
    await manager.setTodayHiddenAnnouncement([songkran]);
    await manager.clearHiddenAnnouncement();
    expect(manager.getTodayHiddenAnnouncement()).toEqual([]);
    expect(platform!.stored.has(KEY)).toBe(false);
    // The store is asked as well as the device's map, because the manager loads through `read` and
    // a value left in memory there would come back at the next load.
    expect(platform!.keyValue.read(KEY)).toBeUndefined();
  });
});

describe('AnnouncementManager on days of 23 and 25 hours', () => {
  useTimeZone('Europe/London');

  // Both rows would fail if the end were taken from the day 24 hours ahead. On the 25-hour day,
  // 00:30 plus 24 hours is 23:30 of the same day, so the hiding would already be over. On the eve
  // of the 23-hour day, 23:30 plus 24 hours is 00:30 two dates later, so it would last a day too
  // long.
  it.each([
    [
      'hidden just after midnight on the day the clocks go back',
      '2025-10-26T00:30:00+01:00',
      '2025-10-26T23:30:00Z',
      '2025-10-27T00:00:00Z',
    ],
    [
      'hidden late on the eve of the day the clocks go forward',
      '2025-03-29T23:30:00Z',
      '2025-03-29T23:59:00Z',
      '2025-03-30T00:00:00Z',
    ],
  ])(
    "keeps an announcement %s hidden to that day's end only",
    async (_case, hiddenAt, lateThatDay, nextMidnight) => {
      vi.setSystemTime(new Date(hiddenAt));
      const manager = await start();
      await manager.setTodayHiddenAnnouncement([songkran]);
      vi.setSystemTime(new Date(lateThatDay));
      expect(isHidden(manager, songkran)).toBe(true);
      vi.setSystemTime(new Date(nextMidnight));
      expect(isHidden(manager, songkran)).toBe(false);
    },
  );
});

describe('HiddenAnnouncement', () => {
  // An unreadable time becomes undefined and does not fail the record. The manager counts such a
  // record's end as 0, so it is never hidden for today and is dropped at load.
  it.each([
    ['a text of digits', '{"timeStamp": "1744563600000"}', 1744563600000],
    ['letters', '{"timeStamp": "soon"}', undefined],
    ['absent', '{}', undefined],
  ])('reads "timeStamp" given as %s leniently', (_case, json, value) => {
    expect(HiddenAnnouncement.fromJson(obj(json)).timeStamp?.value).toBe(value);
  });

  it('writes only the keys that hold a value and reads its own JSON back equal', () => {
    const record = new HiddenAnnouncement({ hiddenAnnouncementList: [songkran] });
    const text = stringifyJson(record);
    expect(text).toBe(`{"hiddenAnnouncementList":[${stringifyJson(songkran)}]}`);
    // The missing time must stay missing on the way back; reading it as 0 would make the two
    // records unequal.
    expect(HiddenAnnouncement.fromJson(parseJson(text) as never).equals(record)).toBe(true);
  });
});

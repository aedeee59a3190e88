/*
 * Runs the pop-up's state and the swipe arithmetic without rendering anything. Each test starts
 * with a fresh in-memory platform and a real AnnouncementManager over its key-value store, so what
 * closing stores can be read back from the device. Analytics is a fake that writes each event as a
 * line into `events`. The swipe tests pass coordinates and timestamps by hand, so the velocities
 * do not depend on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform';
import { HomeAnnouncement } from '../../server/response/home/HomeCover';
import { Num } from '../../server/json';
import { AnnouncementManager } from '../../services/AnnouncementManager';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { AnnouncementVM } from './AnnouncementVM';
import { HorizontalSwipe } from './HorizontalSwipe';

/**
 * Two calls with the same id give separate objects that count as equal, which the test of the
 * second tick relies on.
 */
const announcement = (id: number, content = `Text ${id}`) =>
  new HomeAnnouncement({ id: Num.int(id), type: 'text', content });

let events: string[];
let manager: AnnouncementManager;
let device: MemoryPlatform;

beforeEach(async () => {
  resetApp();
  events = [];
  device = await openMemoryPlatform();
  manager = new AnnouncementManager(device.keyValue);
  // The fakes have to be registered before a view-model is made, because its constructor already
  // logs the view event.
  registerFakes({
    firebaseEventManager: {
      logEvent: async (action, module, options) => {
        // An absent target is filtered out, so a view reads 'announcement view' and a close
        // 'announcement status hidden'.
        events.push([module, action, options?.actionTarget].filter(Boolean).join(' '));
      },
    },
    announcementManager: manager,
  });
});
afterEach(() => setPlatform(undefined));

const three = () => new AnnouncementVM([announcement(1), announcement(2), announcement(3)]);

describe('AnnouncementVM', () => {
  it('logs its view when made and starts on the first announcement', () => {
    const vm = three();
    expect([vm.currentIndex, vm.current?.id?.value, events]).toEqual([0, 1, ['announcement view']]);
  });

  // With three announcements, +1 from index 2 gives 3 % 3 = 0. From index 0, -1 leaves a remainder
  // of -1, which adding the count turns into 2.
  it.each([
    ['+1 from the last', 2, 1, 0],
    ['-1 from the first', 0, -1, 2],
    ['+1 from the first', 0, 1, 1],
  ] as const)('steps round the ends: %s', (_case, from, delta, to) => {
    const vm = three();
    vm.updateIndex(from);
    vm.step(delta);
    expect(vm.currentIndex).toBe(to);
  });

  it('does not step with one announcement', () => {
    const vm = new AnnouncementVM([announcement(1)]);
    vm.step(1);
    vm.step(-1);
    expect(vm.currentIndex).toBe(0);
  });

  it('keeps a tick with its announcement through paging; a second tick removes every equal entry', () => {
    const vm = three();
    vm.updateDontShowAgn();
    vm.step(1);
    expect(vm.isCurrentTicked).toBe(false);
    vm.step(-1);
    expect(vm.isCurrentTicked).toBe(true);
    // An equal copy stands for the same announcement.
    vm.dontShowAgainList = [...vm.dontShowAgainList, announcement(1)];
    // The list now holds two equal entries; the untick filters by equality, so both go at once.
    vm.updateDontShowAgn();
    expect([vm.isCurrentTicked, vm.dontShowAgainList]).toEqual([false, []]);
  });

  it('closing with nothing ticked logs the status and stores nothing', async () => {
    const close = vi.fn();
    await three().updateAnnouncementManager(close);
    expect(events).toEqual(['announcement view', 'announcement status hidden']);
    expect([device.keyValue.read(AnnouncementManager.storageKey), close.mock.calls.length]).toEqual([
      undefined,
      1,
    ]);
  });

  it('closing stores the ticked ones before it closes', async () => {
    const vm = three();
    vm.updateDontShowAgn();
    vm.step(1);
    vm.updateDontShowAgn();
    // Filled inside the close callback: it can hold the stored string only if the write finished
    // before the dialog was closed.
    let storedAtClose: unknown;
    await vm.updateAnnouncementManager(() => {
      storedAtClose = device.keyValue.read(AnnouncementManager.storageKey);
    });
    expect(typeof storedAtClose).toBe('string');
    expect(manager.getTodayHiddenAnnouncement().map((a) => a.id?.value)).toEqual([1, 2]);
  });

  it.each([
    ['an address the system opens', 'https://pralix.example/a', true, ['https://pralix.example/a']],
    ['an address nothing opens', 'mailto:help@pralix.example', false, []],
    ['a text that is no address', 'http://[bad', true, []],
  ])('a tapped link: %s', async (_case, address, handled, opened) => {
    device.externalApps.handles = () => handled;
    // The spy still calls the real deepLink, so the address also reaches the device's `opened`
    // list.
    const deepLink = vi.spyOn(CommonHelper, 'deepLink');
    // The result comes back at once, while the link is handled asynchronously; settle() lets that
    // finish before the checks.
    expect(three().announcementOnTap(address)).toBe(false);
    await settle();
    expect(deepLink.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(device.externalApps.opened).toEqual(opened);
  });
});

describe('HorizontalSwipe', () => {
  /** A swipe from x 200 moving `dx` per 10 ms for `steps` moves, then released after `pause` ms. */
  function release(dx: number, steps: number, pause = 0, dy = 0): number {
    // Moves come 10 ms apart, so `dx` times 100 is the speed in px/s: -1.5 gives -150, past the
    // slop after 20 moves but under the paging speed of 200.
    const swipe = new HorizontalSwipe(1, 200, 300, 0);
    let t = 0;
    for (let i = 1; i <= steps; i++) {
      t = i * 10;
      swipe.move(200 + dx * i, 300 + dy * i, t);
    }
    return HorizontalSwipe.stepFor(swipe.end(200 + dx * steps, t + pause));
  }

  it.each([
    ['a fast swipe left (-1000 px/s)', -10, 8, 0, 0, 1],
    ['a fast swipe right (+1000 px/s)', 10, 8, 0, 0, -1],
    ['a slow swipe left (-150 px/s)', -1.5, 20, 0, 0, 0],
    ['a fast swipe that rested before the release', -10, 8, 60, 0, 0],
    ['a mostly vertical drag', -3, 10, 0, 10, 0],
    ['a move within the slop', -10, 1, 0, 0, 0],
  ])('%s steps %i', (_case, dx, steps, pause, dy, step) => {
    expect(release(dx, steps, pause, dy)).toBe(step);
  });

  // At 400 ms x is -20 and at 500 ms it is -100. The last 100 ms give -80 px, or -800 px/s, while
  // the whole drag averages only -200, which would not page.
  it('measures the last 100 ms only: a slow start does not hide a fast end', () => {
    const swipe = new HorizontalSwipe(1, 0, 0, 0);
    let x = 0;
    for (let t = 10; t <= 500; t += 10) {
      x += t <= 400 ? -0.5 : -8;
      swipe.move(x, 0, t);
    }
    expect(swipe.end(x, 500)).toBeCloseTo(-800, 0);
  });
});

/*
 * Drives the announcement pop-up from the call that shows it to the promise that completes when it
 * closes, using a bare view-model with the lobby's mixin. Each test gets a fresh in-memory store,
 * a hiding manager on top of it, an event log and a fixed date. What is to be hidden must be set
 * before a showing starts, since the dialog's list is checked as soon as it appears. Ticks are
 * then made page by page, and the tests look at storage, events and the next showing after the
 * close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseVM } from '../../base/BaseVM';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { registry } from '../../base/registry/Registry';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { setPlatform } from '../../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Num } from '../../server/json';
import { HomeAnnouncement } from '../../server/response/home/HomeCover';
import { AnnouncementManager } from '../../services/AnnouncementManager';
import { registerFakes, resetApp } from '../../test/kit';
import { AnnouncementMixin } from '../home/mixins/AnnouncementMixin';
import { AnnouncementVM } from './AnnouncementVM';
// Loaded up front: the lobby loads the dialog's module at its first showing, which a busy machine makes slow.
import './AnnouncementDialog';

class Lobby extends AnnouncementMixin(BaseVM) {
  static readonly typeName = 'Lobby';
}

/**
 * The default content carries the id, so the visible text tells which announcement is shown.
 * Passing other content with the same id stands for an edit made on the server.
 */
const text = (id: number, content = `<p>Notice ${id}</p>`) =>
  new HomeAnnouncement({ id: Num.int(id), type: 'text', content });

let device: MemoryPlatform;
let manager: AnnouncementManager;
let events: string[];
let lobby: Lobby;

beforeEach(async () => {
  // Only the date is faked: the dialog's own timers and React's scheduling run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 14 April 2026, 21:30 local time: late enough to move on to
  // 23:59 the same day and then past midnight.
  vi.setSystemTime(new Date(2026, 3, 14, 21, 30));
  resetApp([{ name: '/home', component: () => <div data-testid="home" /> }]);
  device = await openMemoryPlatform();
  manager = new AnnouncementManager(device.keyValue);
  events = [];
  // The registered manager is the very instance the tests hold, so what they hide through
  // `manager` applies to the lobby's next showing.
  registerFakes({
    announcementManager: manager,
    firebaseEventManager: {
      logEvent: async (action, module, options) => {
        // An entry reads module, action, target. An absent target is dropped, giving "announcement
        // view" beside "announcement status hidden".
        events.push([module, action, options?.actionTarget].filter(Boolean).join(' '));
      },
    },
  });
  lobby = new Lobby();
  render(
    <TranslationProvider settings={new LocaleSettings()}>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(undefined);
});

/** Sets the home data's announcements and starts a showing; resolves once its dialog is on screen. */
async function show(list: HomeAnnouncement[]) {
  lobby.announcements = list;
  let done = false;
  // Counting the open dialogs first lets a showing be started on top of another: with one open,
  // the wait is for two.
  const before = screen.queryAllByTestId('announcement_dialog').length;
  const showing = lobby.showAnnouncement().then(() => (done = true));
  await vi.waitFor(() => expect(screen.queryAllByTestId('announcement_dialog')).toHaveLength(before + 1), {
    timeout: 5000,
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // resolve only once the dialog closed. `done` is a function so that callers read the current
  // value, not the one at this moment.
  return { showing, done: () => done };
}

/**
 * Pages other than the current one can stay in the document but are inert, so the one without
 * `inert` is the page shown.
 */
const shownIndex = () =>
  screen
    .getByTestId('announcement_item')
    .querySelector('[data-announcement-index]:not([inert])')
    ?.getAttribute('data-announcement-index');
const shownText = () =>
  screen.getByTestId('announcement_item').querySelector('[data-announcement-index]:not([inert])')
    ?.textContent;

/** A touch swipe over the page: `dx` px in 80 ms, then released. */
function swipe(dx: number, target: Element = screen.getByTestId('announcement_item')) {
  // An event's `timeStamp` is read-only and set at creation, so it is overridden to give the
  // gesture a fixed speed whatever the machine's pace. Each event has its own `act`, so React has
  // handled it before the next.
  const at = (type: string, x: number, t: number) => {
    const event = new PointerEvent(type, {
      bubbles: true,
      pointerId: 7,
      pointerType: 'touch',
      clientX: x,
      clientY: 300,
    });
    Object.defineProperty(event, 'timeStamp', { value: t });
    act(() => void target.dispatchEvent(event));
  };
  at('pointerdown', 200, 1000);
  // For a `dx` of -120 the pointer moves 15 px every 10 ms, from 200 to 80, and is released there
  // 1 ms after the last move.
  for (let i = 1; i <= 8; i++) at('pointermove', 200 + (dx * i) / 8, 1000 + i * 10);
  at('pointerup', 200 + dx, 1081);
}

const tick = () => fireEvent.click(screen.getByTestId('announcement_dont_show'));
const close = async () => {
  // The top dialog's close button.
  await act(async () => void fireEvent.click(screen.getAllByTestId('dialog_dismiss').at(-1)!));
  // This wait is real time, as only `Date` is faked, and runs inside `act` so that updates made
  // during the closing are applied.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
};

describe('the announcement pop-up', () => {
  it('leaves out what is hidden today: three with one hidden show two, with two segments', async () => {
    await manager.setTodayHiddenAnnouncement([text(2)]);
    await show([text(1), text(2), text(3)]);
    expect(registry.find(AnnouncementVM).announcementList.map((a) => a.id?.value)).toEqual([1, 3]);
    const segments = within(screen.getByTestId('announcement_pager')).getAllByRole('button');
    expect(segments.map((s) => s.getAttribute('data-selected'))).toEqual(['true', 'false']);
    // Segments follow the filtered list, so the second one leads to notice 3, not to the hidden
    // notice 2.
    fireEvent.click(segments[1]);
    expect(shownText()).toBe('Notice 3');
  });

  it('shows nothing when every announcement is hidden, and completes at once', async () => {
    await manager.setTodayHiddenAnnouncement([text(1)]);
    lobby.announcements = [text(1)];
    // Awaited directly, because `show()` waits for a dialog and would time out here.
    await lobby.showAnnouncement();
    expect([screen.queryByTestId('announcement_dialog'), registry.isRegistered(AnnouncementVM)]).toEqual([
      null,
      false,
    ]);
  });

  it('has no pager for one announcement, and swipes do nothing', async () => {
    await show([text(1)]);
    expect(screen.queryByTestId('announcement_pager')).toBeNull();
    swipe(-120);
    swipe(120);
    expect(shownIndex()).toBe('0');
  });

  it('pages round the ends: right on the first of three shows the third, left on the third the first', async () => {
    await show([text(1), text(2), text(3)]);
    // Over the content too.
    swipe(120, screen.getByText('Notice 1'));
    // Index 0 steps back to 2, the last of three, and the next swipe steps forward from 2 to 0.
    expect(shownIndex()).toBe('2');
    swipe(-120);
    expect(shownIndex()).toBe('0');
  });

  it('keeps a tick with its announcement through paging; a second tick removes it', async () => {
    await show([text(1), text(2)]);
    // Looked up on every call, because the row's state belongs to whichever announcement is
    // current.
    const row = () => screen.getByRole('checkbox', { name: "Don't show again" });
    tick();
    swipe(-120);
    expect(row().getAttribute('aria-checked')).toBe('false');
    // With two announcements a second swipe left comes back to the first, whose tick must still be
    // there.
    swipe(-120);
    expect(row().getAttribute('aria-checked')).toBe('true');
    tick();
    expect(row().getAttribute('aria-checked')).toBe('false');
  });

  it('closing with nothing ticked logs the status, stores nothing and drops its view-model', async () => {
    const { showing, done } = await show([text(1), text(2)]);
    await close();
    await showing;
    expect(done()).toBe(true);
    expect(events).toEqual(['announcement view', 'announcement status hidden']);
    // With no ticks the storage key is not written at all, not even with an empty list.
    expect(device.keyValue.read(AnnouncementManager.storageKey)).toBeUndefined();
    expect(registry.isRegistered(AnnouncementVM)).toBe(false);
  });

  it('hides two ticked ones for the rest of the day; after midnight, or changed by the server, they are back', async () => {
    const { showing } = await show([text(1), text(2), text(3)]);
    // Notice 1 is ticked, then notice 2 after one swipe; both are checked after a single close.
    tick();
    swipe(-120);
    tick();
    await close();
    await showing;

    // Later the same day: only the third.
    vi.setSystemTime(new Date(2026, 3, 14, 23, 59));
    let next = await show([text(1), text(2), text(3)]);
    expect(registry.find(AnnouncementVM).announcementList.map((a) => a.id?.value)).toEqual([3]);
    await close();
    await next.showing;

    // The server changed the second one: it counts as new at once.
    next = await show([text(1), text(2, '<p>Notice 2, updated</p>'), text(3)]);
    expect(registry.find(AnnouncementVM).announcementList.map((a) => a.id?.value)).toEqual([2, 3]);
    await close();
    await next.showing;

    // After midnight, all three again.
    vi.setSystemTime(new Date(2026, 3, 15, 0, 0, 1));
    // Moving the clock does not by itself make the manager read its store again, so the test asks
    // for it under the new date.
    manager.loadLocalHideAnnouncement();
    await show([text(1), text(2), text(3)]);
    expect(registry.find(AnnouncementVM).announcementList.map((a) => a.id?.value)).toEqual([1, 2, 3]);
  });

  it('a second showing while the first is open has its own list, which outlives the first one closing', async () => {
    const first = await show([text(1)]);
    const second = await show([text(5), text(6)]);
    // With two showings open the registry gives the later one's view-model.
    const latest = registry.find(AnnouncementVM);
    expect(latest.announcementList.map((a) => a.id?.value)).toEqual([5, 6]);
    expect(screen.getAllByTestId('announcement_dialog')).toHaveLength(2);
    // `close` presses the last dialog's button, so the second showing ends while the first one's
    // promise stays pending and its own notice is still on screen.
    await close();
    await second.showing;
    expect(first.done()).toBe(false);
    expect(screen.getAllByTestId('announcement_dialog')).toHaveLength(1);
    expect(shownText()).toBe('Notice 1');
  });
});

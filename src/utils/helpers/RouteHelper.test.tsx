/*
 * Runs the route helper against a test bed's real page stack and dialogs, with only the analytics
 * call mocked. Each test starts a route, then reads the stack for the pages opened and the top
 * element for a message. Many routes complete only when their page is closed, so tests keep the
 * returned promise, close pages from the top down, and then await it. The bed, the event mock and
 * the helper are rebuilt before each test, so no page carries over.
 */
import { act, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AppGameArgs } from '../../common/models/AppGameArgs';
import { COMMON_DROPDOWN_TICK } from '../../common/models/CommonDropdown';
import { IconType, type CommonDropdownSelectionArgs } from '../../common/models/CommonDropdownSelectionArgs';
import type { InboxScreenArgs } from '../../common/models/InboxScreenArgs';
import { createDialogTestBed, DEFAULT_MESSAGE } from '../../test/DialogTestBed';
import { AppLocale } from '../../gen/localizations';
import {
  AnalyticAction,
  AnalyticModule,
  type FirebaseEventManager,
} from '../../services/FirebaseEventManager';
import { RouteHelperService, SharedPageRoute } from './RouteHelper';

let bed: ReturnType<typeof createDialogTestBed>;
let events: { logEvent: Mock<FirebaseEventManager['logEvent']> };
let helper: RouteHelperService;

beforeEach(() => {
  bed = createDialogTestBed();
  // Must return a promise, because the game route chains `catch` onto the result without awaiting
  // it.
  events = { logEvent: vi.fn(async () => undefined) };
  helper = new RouteHelperService({
    navigator: bed.navigator,
    dialogs: () => bed.dialogs,
    // Read on each call, so a language changed in the middle of a test reaches the next dialog.
    texts: () => bed.settings.currentTranslations,
    events: () => events,
  });
});

/** The pages above the first one, as route name and arguments. */
const pushed = () => bed.navigator.stack.filter((entry) => entry.kind === 'page').slice(1);
const pages = () => pushed().map((entry) => [entry.name, entry.args]);
/** The text of the one open message dialog, its button left out; none when no dialog is open. */
const message = () => {
  if (bed.openDialogs().length === 0) return undefined;
  // Fails the calling test when dialogs have piled up, since only the top one is read below.
  expect(bed.openDialogs()).toHaveLength(1);
  const button = within(bed.topElement()).getByRole('button').textContent ?? '';
  return bed.topElement().textContent?.replace(button, '');
};
const run = async <T,>(call: () => Promise<T>): Promise<T> => {
  let result!: Promise<T>;
  // The callback returns nothing, so `act` stays synchronous and does not wait for the route;
  // waiting would hang on routes that end only when their page closes. The page is pushed by the
  // time `run` returns, so `pages()` can be read without awaiting.
  act(() => void (result = call()));
  return result;
};
const closeTop = () => act(() => void bed.navigator.back());

const INBOX: InboxScreenArgs = {
  title: 'Weekend promo',
  textContent: 'Deposit today',
  videoUrl: 'https://cdn.test/v.mp4',
  videoType: 'url',
};

describe('routeToWebView', () => {
  it.each<[string | undefined, string | undefined, [string, unknown][]]>([
    [
      'https://promo.test',
      undefined,
      [[SharedPageRoute.commonWebviewPage, { title: '', url: 'https://promo.test' }]],
    ],
    [
      'https://promo.test',
      'Promo',
      [[SharedPageRoute.commonWebviewPage, { title: 'Promo', url: 'https://promo.test' }]],
    ],
    ['', 'Promo', []],
    [undefined, undefined, []],
  ])('url %j, title %j', async (url, title, expected) => {
    await run(() => helper.routeToWebView(url, { title }));
    expect(pages()).toEqual(expected);
    // The expected pages double as the switch: a row that opens a page must show no dialog, and a
    // row with no page must show the message.
    expect(message()).toBe(expected.length ? undefined : 'Coming Soon');
  });

  it('completes at once, before the page is closed', async () => {
    // Nothing closes the page here, so this await would never finish if the route waited for it.
    await expect(run(() => helper.routeToWebView('https://promo.test'))).resolves.toBeUndefined();
    expect(pages()).toHaveLength(1);
  });

  it('completes, when asked to wait, only once the member has left the page', async () => {
    let left = false;
    const waiting = run(() => helper.routeToWebViewUntilClosed('https://pay.test/1', { title: '' }));
    void waiting.then(() => (left = true));
    // Lets pending promise callbacks run, so a route that completed too early would already have
    // set `left`.
    await act(async () => undefined);
    expect([pages(), left]).toEqual([
      [[SharedPageRoute.commonWebviewPage, { title: '', url: 'https://pay.test/1' }]],
      false,
    ]);
    closeTop();
    await waiting;
    expect([pages(), left]).toEqual([[], true]);
  });

  it('says "Coming Soon" in the current language', async () => {
    await act(() => bed.settings.setLocale(AppLocale.th));
    await run(() => helper.routeToWebView(''));
    expect(message()).toBe(bed.settings.currentTranslations.common.comingSoon);
    // Guards the line above, which would also pass if the language had never changed from English.
    expect(message()).not.toBe('Coming Soon');
  });
});

describe('routeToGameWebView', () => {
  it('logs the game web view event and opens the page with a session', async () => {
    await run(() => helper.routeToGameWebView('Dragon Slots', 'https://games.test/s/abc'));
    expect(events.logEvent.mock.calls).toEqual([[AnalyticAction.view, AnalyticModule.gameWebview]]);
    expect(pages()).toEqual([
      [
        SharedPageRoute.gameWebviewPage,
        { gameName: 'Dragon Slots', gameSession: 'https://games.test/s/abc' },
      ],
    ]);
  });

  it.each([[''], [undefined], [null]])(
    'with session %j logs nothing and says "Coming Soon"',
    async (session) => {
      await run(() => helper.routeToGameWebView('Dragon Slots', session));
      expect(events.logEvent).not.toHaveBeenCalled();
      expect([pages(), message()]).toEqual([[], 'Coming Soon']);
    },
  );

  it('opens the page even when the event cannot be sent', async () => {
    // The failed event is handed to `LogIt.logIt`, which prints in development builds; the spy
    // keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    events.logEvent.mockRejectedValueOnce(new Error('not initialised'));
    await run(() => helper.routeToGameWebView(undefined, 'https://games.test/s/abc'));
    expect(pages()).toHaveLength(1);
  });
});

describe('the inbox routes', () => {
  it('stacks a second message view over the first and completes when it is closed', async () => {
    const first = run(() => helper.routeToInboxScreen(INBOX));
    // Inbox routes skip the check for the same page on top, so the same route name may appear
    // twice in a row.
    const second = run(() => helper.routeToInboxScreen({ title: 'Second' }));
    expect(pages()).toEqual([
      [SharedPageRoute.customInboxScreen, INBOX],
      [SharedPageRoute.customInboxScreen, { title: 'Second' }],
    ]);
    let done = false;
    void first.then(() => (done = true));
    closeTop();
    await second;
    // Closing the top view completes only its own call; the first stays pending until the second
    // `closeTop`.
    expect(done).toBe(false);
    closeTop();
    await first;
  });

  it('opens the web view with the message, its title and the link, also over another one', async () => {
    const link = 'https://promo.test/inbox';
    const opened = run(() => helper.routeToInboxWebview(INBOX, link));
    // Empty arguments check the title fallback: a message without a title reaches the page as "".
    void run(() => helper.routeToInboxWebview({}, link));
    expect(pages()).toEqual([
      [SharedPageRoute.inboxWebviewPage, { args: INBOX, title: 'Weekend promo', url: link }],
      [SharedPageRoute.inboxWebviewPage, { args: {}, title: '', url: link }],
    ]);
    closeTop();
    // `opened` belongs to the lower page, so it can complete only after both have been closed.
    closeTop();
    await opened;
  });

  it('shows the default message without a link', async () => {
    await run(() => helper.routeToInboxWebview(INBOX, ''));
    expect([pages(), message()]).toEqual([[], DEFAULT_MESSAGE]);
  });
});

describe('routeToAppGame and routeToSelectionScreen', () => {
  const GAME: AppGameArgs = { title: 'Fish Hunter', gameType: 'fish', providerWallet: 'pw-1' };
  const onSelected = vi.fn();
  const SELECTION: CommonDropdownSelectionArgs<string> = {
    items: [{ value: 'th', title: 'Thai', selectedIcon: COMMON_DROPDOWN_TICK, isSelected: true }],
    leadingIconType: IconType.svg,
    leadingIconSize: 24,
    trailingIconType: IconType.svg,
    onSelected,
    popAfterSelect: true,
  };

  // The rows hold functions, not started calls, because the table is built before `beforeEach` has
  // assigned `helper`.
  it.each<[string, () => Promise<void>, string, unknown]>([
    ['the provider-app page', () => helper.routeToAppGame(GAME), SharedPageRoute.appGameScreen, GAME],
    [
      'the selection list',
      () => helper.routeToSelectionScreen(SELECTION),
      SharedPageRoute.commonDropdownSelectionScreen,
      SELECTION,
    ],
  ])(
    '%s opens once, not again on top of itself, and completes when closed',
    async (_case, open, name, args) => {
      let done = false;
      const opened = run(open).then(() => (done = true));
      // The second call finds its own name on top of the stack and resolves at once without
      // pushing, so the stack still holds one page while the first call stays pending.
      await expect(run(open)).resolves.toBeUndefined();
      expect(pages()).toEqual([[name, args]]);
      await Promise.resolve();
      expect(done).toBe(false);
      // The value passed back is dropped: these routes promise nothing, and a selection travels
      // through `onSelected` instead.
      act(() => void bed.navigator.back('ignored result'));
      await opened;
      expect(done).toBe(true);
    },
  );

  it('opens the selection list again over another page', async () => {
    void run(() => helper.routeToSelectionScreen(SELECTION));
    void run(() => helper.routeToAppGame(GAME));
    // Only the top page is compared, not the whole stack. With the app game page on top, the
    // selection list is pushed again although it already lies at the bottom, giving three pages.
    void run(() => helper.routeToSelectionScreen(SELECTION));
    expect(pages().map(([name]) => name)).toEqual([
      SharedPageRoute.commonDropdownSelectionScreen,
      SharedPageRoute.appGameScreen,
      SharedPageRoute.commonDropdownSelectionScreen,
    ]);
    // Shared pages are views, not named routes: the top one shows the selection page, once its chunk has loaded
    // (a first import can take seconds on a loaded machine).
    expect(
      await within(bed.topElement()).findByTestId(
        'common_dropdown_selection_screen',
        {},
        { timeout: 10_000 },
      ),
    ).toBeDefined();
  });
});

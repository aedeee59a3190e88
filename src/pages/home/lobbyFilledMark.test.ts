/*
 * Checks when a lobby counts as filled, and how a shell's mark and its filling state follow from
 * that. Markup is generated from a small shape; the predicate reads it in a detached element, the
 * watcher in the real document body. The watcher tests drive time by hand: navigate to start a
 * shell, change the body, let the mutation observer run, then run queued frames one batch at a
 * time. That order matters, because the mark and the release fall in two successive frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../base/navigation/AppNavigator';
import { Registry } from '../../base/registry/Registry';
import {
  isLobbyFilled,
  isLobbyFilling,
  LOBBY_FILL_HOLD_LIMIT_MS,
  LOBBY_FILLED_MARK,
  lobbyFillSettled,
  watchLobbyFilled,
} from './lobbyFilledMark';

/**
 * Fields left out take the defaults of `lobbyHtml`, which describe a filled lobby, so a case names
 * only what it changes.
 */
interface Lobby {
  banners?: 'loading' | 'success';
  bannerCount?: number;
  banner?: string;
  grid?: 'loading' | 'success';
  /**
   * Written to the grid as it is, independent of `tiles`: five games with two tiles is a first row
   * still being built.
   */
  count?: number;
  /** Per tile: its picture phase; "skeleton" for a blank tile that takes no tap. */
  tiles?: string[];
  /** The shell's skeleton around the whole page, when there is one. */
  shell?: 'loading' | 'success';
}

const picture = (phase: string) => `<span data-image-state="${phase}"></span>`;

function lobbyHtml({
  banners = 'success',
  bannerCount = 2,
  banner = 'fresh',
  grid = 'success',
  count = 5,
  tiles = ['fresh', 'cached', 'fresh'],
  shell,
}: Lobby): string {
  // The blank tile's picture is already drawn, so the missing button role alone must disqualify
  // it.
  const tileHtml = tiles
    .map((phase, i) =>
      phase === 'skeleton'
        ? `<div data-testid="game_tile_${i}">${picture('cached')}</div>`
        : `<div data-testid="game_tile_${i}" role="button">${picture(phase)}</div>`,
    )
    .join('');
  const page = `<div data-testid="home_page">
    <div data-skeleton="${banners}"><div data-testid="banner_swiper" data-banner-count="${bannerCount}">
      ${bannerCount > 0 ? `<div data-testid="home_banner_0">${picture(banner)}</div>` : ''}
    </div></div>
    <div data-skeleton="${grid}"><div data-testid="game_grid" data-count="${count}">${tileHtml}</div></div>
  </div>`;
  // The shell's skeleton goes outside both inner ones, so it is found only by climbing past a
  // skeleton that already reads success.
  return shell ? `<div data-skeleton="${shell}"><div>${page}</div></div>` : page;
}

function lobby(shape: Lobby): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = lobbyHtml(shape);
  return root;
}

describe('isLobbyFilled', () => {
  it.each<[string, Lobby, boolean]>([
    ['banner and first row drawn', {}, true],
    ['a failed picture drawn as its placeholder', { tiles: ['fresh', 'cached', 'cached'] }, true],
    ['no banners at all', { bannerCount: 0 }, true],
    ['a grid of two games', { count: 2, tiles: ['fresh', 'fresh'] }, true],
    ['the banner picture still loading', { banner: 'loading' }, false],
    ['the banners under their skeleton', { banners: 'loading' }, false],
    ['the grid under its skeleton', { grid: 'loading' }, false],
    ['a tile of the first row still loading', { tiles: ['fresh', 'loading', 'fresh'] }, false],
    ['a tile of the first row not built yet', { tiles: ['fresh', 'fresh'] }, false],
    ['blank tiles', { tiles: ['skeleton', 'skeleton', 'skeleton'] }, false],
    ['an empty grid', { count: 0, tiles: [] }, false],
    ['the whole page under the shell skeleton', { shell: 'loading' }, false],
    ['the shell skeleton gone', { shell: 'success' }, true],
  ])('%s: %s', (_, shape, filled) => {
    expect(isLobbyFilled(lobby(shape))).toBe(filled);
  });
});

describe('watchLobbyFilled', () => {
  const Empty = () => null;
  let navigator: AppNavigator;
  let queued: (() => void)[];
  // `push` returns the queue's new length, which serves as the numeric frame handle.
  const frames = { requestAnimationFrame: (run: () => void) => queued.push(run) };
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next call. This keeps the mark's frame apart from the release's.
  const nextFrame = () => queued.splice(0).forEach((run) => run());
  const marks = () => performance.getEntriesByName(LOBBY_FILLED_MARK).length;
  /** Lets the page-change observer run. */
  const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Performance marks and the document body outlive a test, so both are emptied before the watcher
  // starts.
  beforeEach(() => {
    performance.clearMarks();
    document.body.replaceChildren();
    queued = [];
    navigator = new AppNavigator(new Registry());
    navigator.start({
      routes: [
        { name: '/splash_screen', component: Empty },
        { name: '/backbone_screen', component: Empty },
      ],
      initialRoute: '/splash_screen',
    });
    // The stack holds only the splash screen here; each test starts its shell by going to the
    // backbone screen.
    stop = watchLobbyFilled(navigator, document, frames);
  });
  afterEach(() => {
    stop();
    // The time-limit cases install fake timers, under which the `setTimeout` in `mutationsSeen`
    // would never fire by itself.
    vi.useRealTimers();
    document.body.replaceChildren();
  });
  let stop: () => void;
  const shellId = () => navigator.stack[0].id;

  it('marks once per shell, a frame after the lobby is first seen filled', async () => {
    void navigator.offAllNamed('/backbone_screen');
    document.body.innerHTML = lobbyHtml({ banner: 'loading' });
    await mutationsSeen();
    nextFrame();
    expect(marks()).toBe(0);
    // Only an attribute changes here, so this step depends on `data-image-state` being in the
    // observer's filter.
    document.querySelector('[data-testid="home_banner_0"] span')!.setAttribute('data-image-state', 'fresh');
    await mutationsSeen();
    expect(marks()).toBe(0);
    nextFrame();
    expect(marks()).toBe(1);
    // Later changes of the same shell's lobby do not mark it again.
    document.body.innerHTML = lobbyHtml({});
    await mutationsSeen();
    nextFrame();
    expect(marks()).toBe(1);

    // A new shell (a restart) is marked anew, here at once: its lobby is already drawn.
    void navigator.offAllNamed('/splash_screen');
    // No wait for the observer is needed: the watcher checks the page once as the shell starts and
    // queues its frame then.
    void navigator.offAllNamed('/backbone_screen');
    nextFrame();
    expect(marks()).toBe(2);
  });

  it('does not mark a shell that went before its lobby filled', async () => {
    void navigator.offAllNamed('/backbone_screen');
    document.body.innerHTML = lobbyHtml({ grid: 'loading' });
    await mutationsSeen();
    // The shell goes before the page fills, so the observer's next check finds it gone and
    // disconnects without asking for a frame.
    void navigator.offAllNamed('/splash_screen');
    document.body.innerHTML = lobbyHtml({});
    await mutationsSeen();
    nextFrame();
    expect(marks()).toBe(0);
  });

  it('counts the shell as filling from its start until the frame after its mark, which has drawn the lobby', async () => {
    void navigator.offAllNamed('/backbone_screen');
    const shell = shellId();
    expect(isLobbyFilling(shell)).toBe(true);
    // Filling belongs to one stack entry, so any other id must read false even while a shell
    // fills.
    expect(isLobbyFilling(shell + 1)).toBe(false);
    document.body.innerHTML = lobbyHtml({});
    await mutationsSeen();
    expect(isLobbyFilling(shell)).toBe(true);
    nextFrame();
    expect(marks()).toBe(1);
    // The held work would run in the mark's frame, before its drawing.
    expect(isLobbyFilling(shell)).toBe(true);
    nextFrame();
    expect(isLobbyFilling(shell)).toBe(false);
  });

  it('stops counting a shell that went before its mark as filling in that frame', async () => {
    void navigator.offAllNamed('/backbone_screen');
    const shell = shellId();
    document.body.innerHTML = lobbyHtml({});
    await mutationsSeen();
    // The filled lobby has already queued the mark's frame; that frame must look again whether the
    // shell is shown, and release it without marking.
    void navigator.offAllNamed('/splash_screen');
    nextFrame();
    expect(marks()).toBe(0);
    expect(isLobbyFilling(shell)).toBe(false);
  });

  it('lets work that waits for the lobby go at once when none fills, else a frame after its mark', async () => {
    let settled = false;
    // With no shell started, this must resolve by itself; otherwise the test would hang here.
    await lobbyFillSettled();
    void navigator.offAllNamed('/backbone_screen');
    void lobbyFillSettled().then(() => (settled = true));
    document.body.innerHTML = lobbyHtml({});
    await mutationsSeen();
    nextFrame();
    // Promise callbacks get their turn here, so a `settled` that is still false shows the wait
    // holding, not a callback yet to run.
    await mutationsSeen();
    expect([marks(), settled]).toEqual([1, false]);
    nextFrame();
    await mutationsSeen();
    expect(settled).toBe(true);
  });

  // The second action reads `navigator` only when called, since the table is built before
  // `beforeEach` assigns it.
  it.each([
    ['a lobby that does not fill', () => undefined],
    ['the shell that went', () => void navigator.offAllNamed('/splash_screen')],
  ])('stops counting %s as filling at the time limit', (_, after) => {
    // Fake timers must be in place before the shell starts, because the limit's timeout is set at
    // that moment.
    vi.useFakeTimers();
    void navigator.offAllNamed('/backbone_screen');
    const shell = shellId();
    document.body.innerHTML = lobbyHtml({ grid: 'loading' });
    after();
    // The test never awaits, so the observer's callback cannot run in between and only the timeout
    // can release the shell: at 3999 ms it still fills, at 4000 ms it does not.
    vi.advanceTimersByTime(LOBBY_FILL_HOLD_LIMIT_MS - 1);
    expect(isLobbyFilling(shell)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isLobbyFilling(shell)).toBe(false);
    expect(marks()).toBe(0);
  });
});

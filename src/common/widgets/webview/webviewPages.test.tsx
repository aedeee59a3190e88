/*
 * Drives the common, inbox and game web view pages through the app's own navigator on an in-memory
 * platform. Each test opens a page over a plain first entry, then plays the browser's part on the
 * last created web view or taps a button. Results are read from the DOM, the navigator's stack and
 * what the platform recorded, such as loads, scripts, shares and display calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { setPlatform } from '../../../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { MemoryWebView } from '../../../platform/memory/system';
import { settle } from '../../../test/kit';
import type { InboxScreenArgs } from '../../models/InboxScreenArgs';
import { CommonWebviewPage } from './CommonWebviewPage';
import { GameWebviewPage } from './GameWebviewPage';
import { InboxWebviewPage } from './InboxWebviewPage';

/**
 * Reassigned before each test; the helpers below read it when called, so they see the current
 * test's platform.
 */
let device: MemoryPlatform;
beforeEach(async () => {
  device = await openMemoryPlatform();
});
// Removes the platform and the matchMedia stub of the game tests, so neither reaches the next
// test.
afterEach(() => {
  setPlatform(undefined);
  vi.unstubAllGlobals();
});

/** Opens the page over a first one, in the app's navigator. */
async function open(page: ReactNode): Promise<void> {
  render(
    <TranslationProvider settings={new LocaleSettings()}>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
  // The entry underneath gives the page something to return to, so a closed page leaves a stack of
  // one. `void` keeps the result of push away from act, which would treat a returned promise as
  // asynchronous work.
  act(() => void appNavigator.push(<p>below</p>));
  act(() => void appNavigator.push(page));
  await act(settle);
}

/**
 * Call this only after a page with a readable address has opened: a refused address creates no web
 * view, and the `!` merely quiets the type checker.
 */
const view = (): MemoryWebView => device.webViews.last!;
const title = () => screen.getByTestId('webview_title').textContent;
/**
 * The click only starts the page's asynchronous work, such as a reload followed by a title read,
 * so a second act lets that finish before the test looks.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await act(settle);
};
/** Until a closed page has played its exit transition and gone. */
const gone = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

describe('the common web view page', () => {
  // The caller's title stays because no page has finished yet: useWebview reads `document.title`
  // only after a finished load or a refresh.
  it('loads the normalised address and shows the caller title until the page has one', async () => {
    await open(<CommonWebviewPage title="Promotions" url="  example.test/promo " />);
    expect(view().loads).toEqual(['https://example.test/promo']);
    expect(title()).toBe('Promotions');
  });

  // The answers are JSON-encoded, as decodeScriptText expects. An empty title replaces "Caller"
  // too; there is no fallback to the earlier one.
  it.each([
    ['a quoted title', '"T"', 'T'],
    ['an empty title', '""', ''],
    ['escaped quotes inside', '"Say \\"hi\\""', 'Say "hi"'],
  ])('after a page has finished, shows %s decoded', async (_, result, shown) => {
    await open(<CommonWebviewPage title="Caller" url="https://example.test/" />);
    view().evaluateAnswer = result;
    await act(async () => view().finish());
    await act(settle);
    expect(view().scripts).toEqual(['document.title']);
    expect(title()).toBe(shown);
  });

  it('keeps the title when the script fails', async () => {
    await open(<CommonWebviewPage title="Caller" url="https://example.test/" />);
    // An Error as the answer makes the evaluation fail. updateTitle catches that before it sets
    // anything, so the title on show survives.
    view().evaluateAnswer = new Error('not reachable');
    await act(async () => view().finish());
    await act(settle);
    expect(title()).toBe('Caller');
  });

  it('refresh reloads, then reads the title', async () => {
    await open(<CommonWebviewPage title="Caller" url="https://example.test/" />);
    view().evaluateAnswer = '"Reloaded"';
    await tap('webview_refresh');
    // The second entry is the reload. The title changes without `finish()` being called, because
    // refresh asks for it itself once the reload is done.
    expect(view().loads).toEqual(['https://example.test/', 'https://example.test/']);
    expect(title()).toBe('Reloaded');
  });

  it('shows an empty bar from the start, the share at 99 and none from 100', async () => {
    await open(<CommonWebviewPage title="" url="https://example.test/" />);
    // Queried anew on each call, since the element leaves the DOM at 100; queryByTestId gives null
    // there, where getByTestId would throw.
    const bar = () => screen.queryByTestId('webview_progress');
    expect(bar()?.dataset.progress).toBe('0');
    act(() => view().progress(99));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('99');
    act(() => view().progress(100));
    expect(bar()).toBeNull();
  });

  it('back goes through the history first, then closes the page', async () => {
    await open(<CommonWebviewPage title="" url="https://example.test/" />);
    // The answer is the navigation policy's decision. Letting this address through gives the web
    // view a step back, which the first click below uses up.
    expect(await act(() => view().navigate('https://example.test/second'))).toBe('navigate');
    // Searched inside the page, so a Back label in another entry cannot match.
    const backButton = () =>
      screen.getByTestId('common_webview_page').querySelector('button[aria-label="Back"]')!;
    await act(async () => fireEvent.click(backButton()));
    await act(settle);
    expect(view().current).toBe('https://example.test/');
    expect(appNavigator.stack).toHaveLength(2);
    await act(async () => fireEvent.click(backButton()));
    await act(settle);
    expect(appNavigator.stack).toHaveLength(1);
    // The stack shrinks at once, but the page stays mounted while its exit transition plays. The
    // web view is disposed by the effect's cleanup when the page finally unmounts.
    await gone();
    expect(view().disposed).toBe(true);
  });

  it.each([
    ['a script address is refused and reaches no app', 'javascript:alert(1)', []],
    [
      'another app address is handed on and not loaded',
      'intent://scan#Intent;scheme=zxing;end',
      ['intent://scan#Intent;scheme=zxing;end'],
    ],
  ])('%s', async (_, url, handedOn) => {
    await open(<CommonWebviewPage title="" url="https://example.test/" />);
    // Every address has a willing app here, so an empty `opened` list in the script row means that
    // the policy refused it, not that no app could take it.
    device.externalApps.handles = () => true;
    expect(await act(() => view().navigate(url))).toBe('prevent');
    expect(view().current).toBe('https://example.test/');
    expect(device.externalApps.opened).toEqual(handedOn);
  });

  it('an address the parser refuses loads nothing and shows the default message', async () => {
    await open(<CommonWebviewPage title="" url="https://exa mple.test" />);
    // view() has nothing to return in this case. The message is a navigator entry of its own,
    // which is why the top of the stack is a dialog.
    expect(device.webViews.created).toHaveLength(0);
    expect(appNavigator.top?.kind).toBe('dialog');
  });

  it('hides the web view while another entry covers the page', async () => {
    await open(<CommonWebviewPage title="" url="https://example.test/" />);
    // useWebview compares the navigator's top entry with the page's own route, so a dialog hides
    // the view just as a full page would.
    act(() => void appNavigator.push(<p>cover</p>, { kind: 'dialog' }));
    expect(view().visible).toBe(false);
    act(() => void appNavigator.back());
    expect(view().visible).toBe(true);
  });

  it('the system back closes the page whatever the history holds', async () => {
    await open(<CommonWebviewPage title="" url="https://example.test/" />);
    await act(() => view().navigate('https://example.test/second'));
    // Unlike the page's Back button, this does not go through the web view's history: the step
    // made just above is ignored and one call closes the page.
    act(() => void appNavigator.systemBack());
    expect(appNavigator.stack).toHaveLength(1);
  });
});

describe('the inbox web view page', () => {
  // Written without a scheme, so the share test can tell the normalised address from the one
  // passed in.
  const link = 'fake.test/offer';

  // What counts is whether content was given, not whether it can be seen: a single space brings up
  // the panel, while a title with a link does not.
  it.each([
    ['only a title and a link: no panel', { title: 'Offer' }, false],
    ['a blank text: the panel', { title: 'Offer', textContent: ' ' }, true],
    ['a picture: the panel', { imageUrl: 'https://img.test/a.png' }, true],
    ['a video: the panel', { videoUrl: 'https://youtu.be/dQw4w9WgXcQ' }, true],
  ] satisfies [string, InboxScreenArgs, boolean][])('%s', async (_, args: InboxScreenArgs, panel) => {
    await open(<InboxWebviewPage args={args} title={args.title ?? ''} url={link} />);
    expect(screen.queryByTestId('inbox_panel') !== null).toBe(panel);
  });

  it('shares the normalised address alone', async () => {
    await open(<InboxWebviewPage args={{}} title="" url={` ${link} `} />);
    await tap('webview_share');
    // Comparing the whole list shows that one tap shares once, and that no title or text goes
    // along with the address.
    expect(device.share.shared).toEqual([{ url: 'https://fake.test/offer' }]);
  });
});

describe('the game web view page', () => {
  // Every matchMedia call gets the same query object, whatever it asks for. The returned function
  // flips `matches` before it calls the listeners, so a listener that reads the query sees the new
  // orientation. Stub before opening the page, so that its first reading is already the chosen
  // one.
  function stubOrientation(landscape: boolean) {
    const listeners = new Set<() => void>();
    const query = {
      matches: landscape,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    vi.stubGlobal('matchMedia', () => query);
    return (next: boolean) => {
      query.matches = next;
      act(() => listeners.forEach((listener) => listener()));
    };
  }
  // Keeps the order of the calls, which the slices below depend on, and drops those recorded for
  // other parts of the platform.
  const displayCalls = () => device.calls.filter((call) => call.startsWith('display.'));
  const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  it('allows the four orientations after the first frame, hides the bars in landscape and restores portrait on leave', async () => {
    const rotate = stubOrientation(false);
    await open(<GameWebviewPage gameName="Lucky" gameSession="https://games.test/play?s=1" />);
    // The page asks for the four orientations only after its first frame, so the second display
    // call is not certain to be there before this.
    await nextFrame();
    expect(view().loads).toEqual(['https://games.test/play?s=1']);
    expect(screen.queryByTestId('common_app_bar')).toBeNull();
    expect(displayCalls()).toEqual([
      'display.setSystemUiMode:edgeToEdge',
      'display.allowOrientations:portraitUp,landscapeLeft,portraitDown,landscapeRight',
    ]);

    rotate(true);
    expect(
      screen
        .getByTestId('game_webview_page')
        .querySelector('[data-orientation]')!
        .getAttribute('data-orientation'),
    ).toBe('landscape');
    rotate(false);
    expect(displayCalls().slice(2)).toEqual([
      'display.setSystemUiMode:immersive',
      'display.setSystemUiMode:edgeToEdge',
    ]);

    rotate(true);
    act(() => void appNavigator.back());
    await gone();
    // Two calls came from opening and one from each of the three rotations, at indexes 2, 3 and 4,
    // so index 5 is the first call made by leaving. Leaving in landscape makes the return of the
    // bars visible here.
    expect(displayCalls().slice(5)).toEqual(['display.lockPortrait', 'display.setSystemUiMode:edgeToEdge']);
  });

  it('does not read the page title', async () => {
    stubOrientation(false);
    await open(<GameWebviewPage gameSession="https://games.test/play" />);
    // The same signal makes the common page run `document.title`, so an empty script list shows
    // that this page does not follow titles.
    act(() => view().finish());
    expect(view().scripts).toEqual([]);
  });
});

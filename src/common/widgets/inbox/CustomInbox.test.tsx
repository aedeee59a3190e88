/*
 * Renders `CustomInbox` and checks which parts the message body shows and in what order, which
 * video player an address gets, and how the screen form shows its title and closes. The body and
 * video cases go through `page`, which needs no navigator; the screen cases mount the shared
 * `appNavigator` in a `NavigatorView` and push onto it. That navigator and the picture spy outlive
 * a single test, so both are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { pictureCache } from '../../../utils/helpers/ImageSource';
import type { InboxScreenArgs } from '../../models/InboxScreenArgs';
import { VIDEO_ERROR_TEXT } from '../video/NetworkVideoContent';
import { CustomInbox } from './CustomInbox';

// Pictures never load here: the body's layout is what is looked at.
beforeEach(() => {
  // The promise never settles, so a picture neither arrives nor fails and no late state update can
  // reach a test that has moved on.
  vi.spyOn(pictureCache, 'resolve').mockImplementation(() => new Promise<ImageBitmap>(() => undefined));
});
// The navigator is one object for the whole module; a page left on its stack would make the stack
// length checked below depend on the order of the tests.
afterEach(() => {
  appNavigator.reset();
  vi.restoreAllMocks();
});

/**
 * Short names for the body's children by test id. Both players map to "video", because the layout
 * cases care only about where the video stands.
 */
const PARTS: Record<string, string> = {
  inbox_text: 'text',
  inbox_divider: 'divider',
  image_loading_view: 'image',
  network_video: 'video',
  youtube_video: 'video',
};

/** The body's parts, top to bottom. */
function layout(args: InboxScreenArgs): string[] {
  const { getByTestId } = render(<CustomInbox.page args={args} />);
  // A child with an unknown or absent test id is reported as its own HTML, so an unexpected
  // element fails the comparison and shows itself in the message.
  return [...getByTestId('inbox_body').children].map(
    (child) => PARTS[(child as HTMLElement).dataset.testid ?? ''] ?? child.outerHTML,
  );
}

const VIDEO = { videoUrl: 'https://cdn.test/clip.webm', videoType: 'url' } as const;

describe('CustomInbox body', () => {
  // Text and picture each bring their own divider below them, while the video brings none. That is
  // why text with a picture ends in a divider and a video alone has none.
  it.each([
    [
      'text, picture and video',
      { textContent: 'Hi', imageUrl: 'https://img.test/a.png', ...VIDEO },
      'text divider image divider video',
    ],
    ['a video only: no divider', { ...VIDEO }, 'video'],
    [
      'text and picture: the body ends with a divider',
      { textContent: 'Hi', imageUrl: 'https://img.test/a.png' },
      'text divider image divider',
    ],
    ['a title alone: nothing', { title: 'Only a title' }, ''],
    ['blanks are a text', { textContent: '   ' }, 'text divider'],
  ])('%s', (_, args: InboxScreenArgs, parts) => {
    // An empty body joins to the empty string, which is what the title-only case expects.
    expect(layout(args).join(' ')).toBe(parts);
  });

  it('shows the text as plain text, blanks and markup as they are', () => {
    render(<CustomInbox.page args={{ textContent: '  <b>two</b>  spaces' }} />);
    const text = screen.getByTestId('inbox_text');
    expect(text.textContent).toBe('  <b>two</b>  spaces');
    expect(text.querySelector('b')).toBeNull();
  });
});

describe('CustomInbox video', () => {
  // The address is tested for YouTube before the type counts. So a YouTube address plays even as
  // "unknown", and one without an id shows nothing even as "url", rather than falling back to the
  // network player.
  it.each([
    ['a bad address of type url shows the error', { videoUrl: 'not an address', videoType: 'url' }, 'error'],
    [
      'the same address of unknown type shows nothing',
      { videoUrl: 'not an address', videoType: 'unknown' },
      'none',
    ],
    ['a file address shows the error', { videoUrl: 'file:///sdcard/DCIM/a.mp4', videoType: 'url' }, 'error'],
    [
      'a content address shows the error',
      { videoUrl: 'content://media/external/video/1', videoType: 'url' },
      'error',
    ],
    ['a web address of type url plays', { videoUrl: 'https://cdn.test/a.mp4', videoType: 'url' }, 'network'],
    [
      'a plain address of type youtube shows nothing',
      { videoUrl: 'https://cdn.test/a.mp4', videoType: 'youtube' },
      'none',
    ],
    [
      'a YouTube address plays its id whatever the type',
      { videoUrl: 'https://youtu.be/dQw4w9WgXcQ', videoType: 'unknown' },
      'youtube',
    ],
    [
      'a short link without a path shows nothing',
      { videoUrl: 'https://youtu.be/', videoType: 'url' },
      'none',
    ],
  ] satisfies [string, InboxScreenArgs, string][])('%s', (_, args: InboxScreenArgs, shown) => {
    render(<CustomInbox.page args={args} />);
    const network = screen.queryByTestId('network_video');
    const youtube = screen.queryByTestId('youtube_video');
    // Any state of the network player other than "error" counts as "network", so that result says
    // the player was mounted without an error, not that playback began.
    const seen = youtube
      ? 'youtube'
      : network
        ? network.dataset.videoState === 'error'
          ? 'error'
          : 'network'
        : 'none';
    expect(seen).toBe(shown);
    if (shown === 'error') expect(screen.getByText(VIDEO_ERROR_TEXT)).toBeTruthy();
    // The question mark after the id pins where the id ends: a longer id with the same beginning
    // would not match.
    if (shown === 'youtube') expect(youtube!.querySelector('iframe')!.src).toContain('/embed/dQw4w9WgXcQ?');
  });
});

describe('CustomInbox screen', () => {
  it.each([
    ['its title', 'Weekend bonus', 'Weekend bonus'],
    ['"Back" without a title', undefined, 'Back'],
  ])('shows %s in the app bar; back closes it', (_, title, shown) => {
    render(
      <TranslationProvider settings={new LocaleSettings()}>
        <NavigatorView navigator={appNavigator} />
      </TranslationProvider>,
    );
    // `void` drops the promise that `push` returns, which keeps `act` synchronous; that promise
    // resolves only when the page is closed, so waiting for it would hang. This first page gives
    // the inbox screen something to go back to.
    act(() => void appNavigator.push(<p>below</p>));
    act(() => void appNavigator.push(<CustomInbox.screen args={{ title, textContent: 'Hi' }} />));
    const root = screen.getByTestId('custom_inbox_screen');
    expect(root.querySelector('h1')!.textContent).toBe(shown);
    act(() => root.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click());
    // Only the page below is left, so the button removed exactly one page.
    expect(appNavigator.stack).toHaveLength(1);
  });
});

/*
 * Renders the two video widgets and checks what reaches the DOM. Since no media is really played,
 * the network video tests replace the element's `play`, `pause` and `paused`, and fire its load
 * and error events by hand. The component then moves through its states as those events arrive.
 * The covering test also needs the real navigator, whose stack decides when the video pauses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { NetworkVideoContent, VIDEO_ERROR_TEXT } from './NetworkVideoContent';
import { YoutubeVideoContent } from './YoutubeVideoContent';

// The navigator is shared by the whole module, so a route left on its stack would carry over into
// the next test.
afterEach(() => appNavigator.reset());

describe('YoutubeVideoContent', () => {
  it('embeds a cued player for a video id, unable to steer the app page', () => {
    const { container } = render(<YoutubeVideoContent videoId="dQw4w9WgXcQ" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/);
    expect(frame.getAttribute('src')).not.toMatch(/autoplay/);
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
  });

  // The last id has the right length of eleven, so only its quote character rules it out.
  it.each([[''], ['abc'], ['https://www.youtube.com/embed'], ['dQw4w9WgXc"']])(
    'shows nothing for the id %j',
    (id) => {
      expect(render(<YoutubeVideoContent videoId={id} />).container.innerHTML).toBe('');
    },
  );
});

describe('NetworkVideoContent', () => {
  let play: MockInstance<HTMLMediaElement['play']>;
  let pause: MockInstance<HTMLMediaElement['pause']>;
  // `paused` starts true for each test. The toggle reads it to choose between playing and pausing,
  // while the button's label follows the dispatched events, so the mocks have to do both.
  beforeEach(() => {
    // The media element's playing state follows these, as a browser's would.
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      paused = false;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      paused = true;
      this.dispatchEvent(new Event('pause'));
    });
  });

  const state = () => screen.getByTestId('network_video').dataset.videoState;
  // Stands in for the browser loading the metadata. Until it is called the status stays "loading"
  // and a click on the toggle does nothing.
  const ready = () => fireEvent.loadedMetadata(screen.getByTestId('network_video').querySelector('video')!);

  // The status is "error" from the first render, so no video element is ever created for such an
  // address.
  it('shows the error text for an address that does not parse', () => {
    render(<NetworkVideoContent url="not a url" />);
    expect(state()).toBe('error');
    expect(screen.getByText(VIDEO_ERROR_TEXT)).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
  });

  it('spins while it initialises, then shows the player; a video that fails shows the error text', () => {
    render(<NetworkVideoContent url="https://cdn.test/a.mp4" />);
    expect(state()).toBe('loading');
    expect(screen.getByTestId('loading_ring')).toBeTruthy();
    ready();
    expect(state()).toBe('ready');
    expect(screen.queryByTestId('loading_ring')).toBeNull();
    fireEvent.error(document.querySelector('video')!);
    expect(screen.getByText(VIDEO_ERROR_TEXT)).toBeTruthy();
  });

  it('plays once with the button following the playing state', async () => {
    render(<NetworkVideoContent url="https://cdn.test/a.mp4" />);
    const video = document.querySelector('video')!;
    expect(video.loop).toBe(false);
    ready();
    const toggle = screen.getByTestId('video_toggle');
    // The async `act` also lets the promise returned by `play` settle before the expectations run.
    await act(async () => fireEvent.click(toggle));
    expect(play).toHaveBeenCalledTimes(1);
    expect(toggle.getAttribute('aria-label')).toBe('Pause');
    fireEvent.click(toggle);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(toggle.getAttribute('aria-label')).toBe('Play');
  });

  it('pauses when another route covers its own and does not resume when it goes', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    // Pushed as a route rather than rendered directly, because the component watches the position
    // of its own route in the stack.
    act(() => void appNavigator.push(<NetworkVideoContent url="https://cdn.test/a.mp4" />));
    ready();
    await act(async () => fireEvent.click(screen.getByTestId('video_toggle')));
    expect(play).toHaveBeenCalledTimes(1);

    // The video's route is now below the top of the stack, which turns the watched condition true
    // and pauses it.
    act(() => void appNavigator.push(<p>cover</p>, { kind: 'dialog' }));
    expect(pause).toHaveBeenCalledTimes(1);
    // Going back turns the condition false, which the component ignores, so the count of `play`
    // calls stays at one.
    act(() => void appNavigator.back());
    expect(play).toHaveBeenCalledTimes(1);
  });
});

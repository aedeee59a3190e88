/*
 * Drives the grand-prize video component with a real clip whose video element reports values the
 * tests choose. fakeClip builds the clip and fires player events on it, show renders the component
 * around it and hands back the finish spy and the music switch, and skip presses the button. Each
 * way of finishing (end, Skip, failed load, player error, refused play) is led to the same
 * onFinished callback, which must run once. Because the component reads the element synchronously
 * inside its event listener, player state has to be set before an event is dispatched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { BlindBoxPinkWinVideo } from './BlindBoxPinkWinVideo';
import { BlindBoxWinClip } from './BlindBoxWinClip';

/** A clip over a video element whose player state the test sets. */
function fakeClip() {
  const clip = new BlindBoxWinClip('about:blank');
  const video = clip.video;
  const state = {
    paused: true,
    duration: NaN,
    currentTime: 0,
    readyState: 0,
    error: null as MediaError | null,
  };
  // Own getters on this one element shadow the read-only media accessors of its prototype, and
  // they read state at call time, so a later change shows at once. The volume is left out of
  // state, so the component's writes to it can be read back from the element.
  for (const name of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(video, name, { configurable: true, get: () => state[name] });
  }
  // Clearing paused matters: the component counts a video as played to its end only while it is
  // paused.
  const play = vi.fn(async () => {
    state.paused = false;
  });
  video.play = play;
  video.pause = () => void (state.paused = true);
  return {
    clip,
    video,
    play,
    state,
    // The async act lets the promise callbacks behind clip.ready run before the test goes on.
    load: () => act(async () => void video.dispatchEvent(new Event('loadeddata'))),
    fail: () => act(async () => void video.dispatchEvent(new Event('error'))),
    end: () =>
      act(async () => {
        // Set before the event, as the listener checks these at once: 3.5 >= 3.5 with a finite
        // length, paused, and metadata loaded counts as the end.
        Object.assign(state, { paused: true, duration: 3.5, currentTime: 3.5, readyState: 4 });
        video.dispatchEvent(new Event('ended'));
      }),
  };
}

const settings = new LocaleSettings();
const wrapper = ({ children }: { children: ReactNode }) => (
  <TranslationProvider settings={settings}>{children}</TranslationProvider>
);

/**
 * An observable box, because the component reads musicOn in a reaction and would not notice a
 * plain variable changing.
 */
function show(clip: BlindBoxWinClip, music = observable.box(true)) {
  const onFinished = vi.fn();
  const view = render(
    <BlindBoxPinkWinVideo onFinished={onFinished} musicOn={() => music.get()} clip={clip} />,
    {
      wrapper,
    },
  );
  return { onFinished, view, music };
}

const skip = () => fireEvent.click(screen.getByRole('button', { name: 'skip' }));

describe('the grand-prize video', () => {
  it('plays its clip once it is ready and finishes once, whether skipped twice or skipped as it ends', async () => {
    const player = fakeClip();
    const { onFinished } = show(player.clip);
    expect(player.play).not.toHaveBeenCalled();
    await player.load();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('blindbox-win-video').dataset.state).toBe('playing');
    skip();
    // The second press and the end event after it both reach a finish that has already run, so the
    // count stays at one.
    skip();
    await player.end();
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes when it has played to its end', async () => {
    const player = fakeClip();
    const { onFinished } = show(player.clip);
    await player.load();
    // The tick runs the same check as the end does, but the player is not paused and its length is
    // still NaN, so nothing finishes.
    await act(async () => void player.video.dispatchEvent(new Event('timeupdate')));
    expect(onFinished).not.toHaveBeenCalled();
    await player.end();
    skip();
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('never plays when it is removed before its clip is ready, and disposes the clip', async () => {
    const player = fakeClip();
    const { onFinished, view } = show(player.clip);
    view.unmount();
    // The load event arrives after the unmount, when the component has dropped its listeners and
    // marked itself as not shown, so play is not called.
    await player.load();
    expect([player.play.mock.calls.length, onFinished.mock.calls.length, player.clip.disposed]).toEqual([
      0,
      0,
      true,
    ]);
    expect(await player.clip.ready).toBe(false);
  });

  it('finishes at once when its clip fails, and when the player reports an error while playing', async () => {
    const failing = fakeClip();
    const first = show(failing.clip);
    // The element's error is still null here, so the event listener finds nothing to report; the
    // finish comes from clip.ready resolving to false.
    await failing.fail();
    expect([first.onFinished.mock.calls.length, failing.play.mock.calls.length]).toEqual([1, 0]);
    first.view.unmount();

    const breaking = fakeClip();
    const second = show(breaking.clip);
    await breaking.load();
    await act(async () => {
      // Once the clip is ready only the listener can report a failure, and it looks at
      // video.error, so the error must be in place before the event.
      breaking.state.error = { code: 3 } as MediaError;
      breaking.video.dispatchEvent(new Event('error'));
    });
    expect(second.onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes when the browser refuses to play, so the reveal goes on', async () => {
    const player = fakeClip();
    // The rejection replaces the fake play for one call; the component catches it and finishes
    // instead of waiting for an end that cannot come.
    player.play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const { onFinished } = show(player.clip);
    await player.load();
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('follows the music setting at once, also while it plays', async () => {
    const player = fakeClip();
    const { music, view } = show(player.clip);
    // The volume is set on mount, before the clip has loaded, because the reaction fires
    // immediately.
    expect(player.video.volume).toBe(1);
    await player.load();
    runInAction(() => music.set(false));
    expect(player.video.volume).toBe(0);
    runInAction(() => music.set(true));
    expect(player.video.volume).toBe(1);
    view.unmount();
    runInAction(() => music.set(false));
    // The reaction was stopped by the unmount, so turning the music off no longer reaches the
    // element and the last volume stays.
    expect(player.video.volume).toBe(1);
  });

  it('makes its own clip without one, and a clip disposed twice is harmless', async () => {
    const onFinished = vi.fn();
    const view = render(<BlindBoxPinkWinVideo onFinished={onFinished} musicOn={() => true} />, { wrapper });
    view.unmount();
    const player = fakeClip();
    player.clip.dispose();
    expect(() => player.clip.dispose()).not.toThrow();
    expect(player.clip.disposed).toBe(true);
  });
});

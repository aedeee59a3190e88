/*
 * Drives `dotLottieRenderer` with a fake player and checks when it destroys, pauses and restarts
 * that player and which states it reports. The tests emit the player's events by hand and set
 * `isPlaying` themselves, so they can place a hold or a destroy before or after loading. Each fake
 * adds itself to `players`, from which `start` takes the newest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The player's WASM cannot run here; a stand-in records what the renderer does with it.
const players: FakePlayer[] = [];
class FakePlayer {
  listeners = new Map<string, () => void>();
  destroyed = 0;
  isPlaying = true;
  constructor() {
    players.push(this);
  }
  /**
   * The renderer module calls this while it loads, so the fake must have it.
   */
  static setWasmUrl() {}
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  emit(type: string) {
    if (this.destroyed) return; // a destroyed player tells nobody
    this.listeners.get(type)?.();
  }
  destroy() {
    this.destroyed++;
  }
  plays = 0;
  pauses = 0;
  /**
   * Playing only counts and sets the flag; it emits no "play" event, so a test that needs one
   * sends it itself.
   */
  play() {
    this.plays++;
    this.isPlaying = true;
  }
  pause() {
    this.pauses++;
    this.isPlaying = false;
  }
}
vi.mock('@lottiefiles/dotlottie-web', () => ({ DotLottie: FakePlayer }));
vi.mock('@lottiefiles/dotlottie-web/dotlottie-player.wasm?url', () => ({ default: 'player.wasm' }));

/**
 * Imported only now because loading the renderer runs the mock factory, which needs `FakePlayer`
 * to be defined already.
 */
const { dotLottieRenderer } = await import('./dotLottieRenderer');
const composition = { json: '{}', width: 10, height: 10, frames: 30, durationMs: 1000 };

function start(options?: { paused?: boolean }) {
  const onState = vi.fn();
  const handle = dotLottieRenderer.play(
    document.createElement('canvas'),
    composition,
    'contain',
    onState,
    options,
  );
  return { onState, handle, player: players.at(-1)! };
}

describe('dotLottieRenderer', () => {
  beforeEach(() => {
    // Emptied in place, since the fakes push into this same array.
    players.length = 0;
  });

  it('destroys a loaded player at once, and only once', () => {
    const { onState, handle, player } = start();
    player.emit('load');
    expect(onState).toHaveBeenCalledWith('playing');
    handle.destroy();
    handle.destroy();
    expect(player.destroyed).toBe(1);
  });

  it.each(['load', 'loadError'])(
    'destroys a player left before it loaded once it reports %s, and tells nothing',
    (outcome) => {
      const { onState, handle, player } = start();
      handle.destroy();
      // Not destroyed yet: a player that has not loaded would go on loading afterwards, so the
      // renderer waits for its outcome.
      expect(player.destroyed).toBe(0);
      player.emit(outcome);
      expect(player.destroyed).toBe(1);
      expect(onState).not.toHaveBeenCalled();
    },
  );

  it('reports a failed load', () => {
    const { onState, player } = start();
    player.emit('loadError');
    expect(onState).toHaveBeenCalledWith('failed');
    // A failed load only reports; destroying the player stays with whoever holds the handle.
    expect(player.destroyed).toBe(0);
  });

  describe('held still by its view', () => {
    it('pauses a playing player and lets it go on from its frame when let go', () => {
      const { handle, player } = start();
      player.emit('load');
      handle.setPaused!(true);
      expect(player).toMatchObject({ pauses: 1, isPlaying: false });
      handle.setPaused!(false);
      expect(player).toMatchObject({ plays: 1, isPlaying: true });
    });

    // The hold comes while nothing plays, so it pauses nothing at first. The later event finds the
    // player running, pauses it and notes that it must resume on release.
    it.each(['load', 'play'])('stops a player that starts by itself while held (%s)', (event) => {
      const { handle, player } = start();
      player.isPlaying = false;
      handle.setPaused!(true);
      player.isPlaying = true; // its autoplay, once its data is in
      player.emit(event);
      expect(player).toMatchObject({ pauses: 1, isPlaying: false });
      handle.setPaused!(false);
      expect(player.isPlaying).toBe(true);
    });

    // Since the hold found nothing to pause, the release has nothing to resume, and a finished
    // animation does not start over.
    it('leaves a player that had come to its end where it rests', () => {
      const { handle, player } = start();
      player.emit('load');
      player.isPlaying = false;
      handle.setPaused!(true);
      handle.setPaused!(false);
      expect(player).toMatchObject({ plays: 0, pauses: 0 });
    });

    it('starts a player made still only once it is let go', () => {
      const { handle, player } = start({ paused: true });
      // The fake counts as playing from the start whatever its options say, so the still start is
      // set by hand.
      player.isPlaying = false;
      player.emit('load');
      handle.setPaused!(true);
      expect(player.plays).toBe(0);
      handle.setPaused!(false);
      // The first release uses up the pending start, so the second must not play again.
      handle.setPaused!(false);
      expect(player.plays).toBe(1);
    });
  });
});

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
  freeze() {}
  unfreeze() {}
}
vi.mock('@lottiefiles/dotlottie-web', () => ({ DotLottie: FakePlayer }));
vi.mock('@lottiefiles/dotlottie-web/dotlottie-player.wasm?url', () => ({ default: 'player.wasm' }));

const { dotLottieRenderer } = await import('./dotLottieRenderer');
const composition = { json: '{}', width: 10, height: 10, frames: 30, durationMs: 1000 };

function start() {
  const onState = vi.fn();
  const handle = dotLottieRenderer.play(document.createElement('canvas'), composition, 'contain', onState);
  return { onState, handle, player: players.at(-1)! };
}

describe('dotLottieRenderer', () => {
  beforeEach(() => {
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
    expect(player.destroyed).toBe(0);
  });
});

import { DotLottie, type Fit } from '@lottiefiles/dotlottie-web';
// Bundled with the app: the player would otherwise fetch its WASM from a CDN.
import wasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';
import type { BoxFit } from '../BoxFit';
import type { LottieRenderer } from './lottieRuntime';

DotLottie.setWasmUrl(wasmUrl);

const fits: Record<BoxFit, Fit> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'fit-width',
  fitHeight: 'fit-height',
  none: 'none',
  scaleDown: 'contain',
};

export const dotLottieRenderer: LottieRenderer = {
  play(
    canvas,
    composition,
    fit,
    onState,
    { repeat = true, paused = false, resolution, authoredFramesOnly, speed = 1 } = {},
  ) {
    const player = new DotLottie({
      canvas,
      data: composition.json,
      autoplay: composition.frames > 1 && !paused,
      loop: repeat,
      speed,
      layout: { fit: fits[fit ?? 'contain'], align: [0.5, 0.5] },
      renderConfig: {
        autoResize: true,
        devicePixelRatio: Math.min(resolution ?? Infinity, globalThis.devicePixelRatio || 1),
      },
      useFrameInterpolation: !authoredFramesOnly,
    });
    // A player destroyed before its WASM and data have loaded would still load afterwards, start its frame loop
    // and keep its canvas observed for ever; so one that is not loaded yet is destroyed once it has.
    let settled = false;
    let destroyed = false;
    let waitingToStart = paused && composition.frames > 1;
    // Held still by its view. A hold pauses the player rather than freezing it: the player's own visibility
    // observer lifts a freeze whenever the canvas counts as on screen (a page covered by another still does),
    // but never restarts a paused player.
    let held = false;
    let resumeOnRelease = false;
    const hold = () => {
      if (!player.isPlaying) return;
      player.pause();
      resumeOnRelease = true;
    };
    const settle = () => {
      settled = true;
      if (destroyed) player.destroy();
      return !destroyed;
    };
    // Autoplay may start before the 'play' listener hears it; one that starts while held stops at once.
    player.addEventListener('load', () => {
      if (!settle()) return;
      if (held) hold();
      onState(player.isPlaying || resumeOnRelease ? 'playing' : 'loaded');
    });
    player.addEventListener('play', () => {
      if (held) hold();
      onState('playing');
    });
    player.addEventListener('loadError', () => settle() && onState('failed'));
    return {
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        if (settled) player.destroy();
      },
      setPaused: (still) => {
        held = still;
        if (still) return hold();
        // One that started still has never played: it starts now; one held while playing goes on from its frame.
        if (waitingToStart || resumeOnRelease) {
          waitingToStart = false;
          resumeOnRelease = false;
          player.play();
        }
      },
    };
  },
};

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
    { repeat = true, paused = false, resolution, authoredFramesOnly } = {},
  ) {
    const player = new DotLottie({
      canvas,
      data: composition.json,
      autoplay: composition.frames > 1 && !paused,
      loop: repeat,
      layout: { fit: fits[fit ?? 'contain'], align: [0.5, 0.5] },
      renderConfig: {
        autoResize: true,
        devicePixelRatio: Math.min(resolution ?? Infinity, globalThis.devicePixelRatio || 1),
      },
      useFrameInterpolation: !authoredFramesOnly,
    });
    // Autoplay may start before the 'play' listener hears it.
    player.addEventListener('load', () => onState(player.isPlaying ? 'playing' : 'loaded'));
    player.addEventListener('play', () => onState('playing'));
    player.addEventListener('loadError', () => onState('failed'));
    return {
      destroy: () => void player.destroy(),
      setPaused: (still) => {
        if (still) player.pause();
        else if (composition.frames > 1) player.play();
      },
    };
  },
};

import { assetUrl } from '../../../common/widgets/assetUrl';
import type { AssetPath } from '../../../gen/assets.gen';

/** The grand-prize video, a packaged asset. */
export const BLIND_BOX_WIN_VIDEO: AssetPath = 'assets/videos/blindbox_pink_win.mp4';

/**
 * One prepared player of the grand-prize video: it starts loading when it is made, so the video starts without
 * a delay when its card comes. Its holder disposes it; a second dispose does nothing.
 */
export class BlindBoxWinClip {
  readonly video: HTMLVideoElement;
  /** True once the first picture is there, false when loading fails (or the clip was disposed first); never rejects. */
  readonly ready: Promise<boolean>;
  private settle: ((ok: boolean) => void) | undefined;
  private disposedFlag = false;

  constructor(src: string = assetUrl(BLIND_BOX_WIN_VIDEO)) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    this.video = video;
    this.ready = new Promise<boolean>((resolve) => {
      this.settle = (ok) => {
        this.settle = undefined;
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        resolve(ok);
      };
      const onLoaded = () => this.settle?.(true);
      const onError = () => this.settle?.(false);
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
    });
    video.src = src;
    video.load();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Stops and lets go of the player the first time; later calls do nothing. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.settle?.(false);
    const video = this.video;
    video.pause();
    video.removeAttribute('src');
    // An element without a source lets its decoder go.
    video.load();
    video.remove();
  }
}

/** Prepares one clip. */
export type BlindBoxWinClipFactory = () => BlindBoxWinClip;

export const prepareBlindBoxWinClip: BlindBoxWinClipFactory = () => new BlindBoxWinClip();

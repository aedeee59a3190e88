import type { AudioOutput, AudioPlayer } from '../types';

/** A player over an `HTMLAudioElement`; a phone's web view plays it the same way. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;

  constructor(url: string, create: (url: string) => HTMLAudioElement = (src) => new Audio(src)) {
    this.element = create(url);
    this.element.preload = 'auto';
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    this.element.loop = value;
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    this.element.volume = Math.min(1, Math.max(0, value));
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  play(): Promise<void> {
    this.element.currentTime = 0;
    return this.element.play();
  }

  resume(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  dispose(): void {
    this.element.pause();
    // Dropping the source lets the browser release the decoder and the loaded data.
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export const webAudioOutput: AudioOutput = {
  createPlayer: (url) => new WebAudioPlayer(url),
};

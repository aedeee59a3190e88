import type { AudioOutput, AudioPlayer } from '../types';

/** A player of the tests: it plays nothing and shows what it was told. */
export class MemoryAudioPlayer implements AudioPlayer {
  loop = false;
  volume = 1;
  playing = false;
  disposed = false;
  /** Every call in order: "play", "resume", "pause", "dispose". */
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    private readonly output: MemoryAudioOutput,
  ) {}

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.output.playFailure !== undefined) throw this.output.playFailure;
    this.playing = true;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.output.playFailure !== undefined) throw this.output.playFailure;
    // A sound that ended (or was never loaded) does not go on by resuming.
    if (!this.output.resumeStaysSilent) this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.playing = false;
    this.disposed = true;
  }
}

/** The sound output of the tests: every player made, and the failures a test plans. */
export class MemoryAudioOutput implements AudioOutput {
  readonly players: MemoryAudioPlayer[] = [];
  /** What `play` and `resume` throw (a refused autoplay, a missing file); none plays. */
  playFailure: unknown = undefined;
  /** `resume` leaves the player silent, as a sound that has ended. */
  resumeStaysSilent = false;
  /** What `createPlayer` throws. */
  createFailure: unknown = undefined;

  createPlayer(url: string): AudioPlayer {
    if (this.createFailure !== undefined) throw this.createFailure;
    const player = new MemoryAudioPlayer(url, this);
    this.players.push(player);
    return player;
  }

  /** The newest player. */
  get last(): MemoryAudioPlayer | undefined {
    return this.players.at(-1);
  }
}

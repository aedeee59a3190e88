/** The grand-prize video, prepared ahead of its use so it starts at once; its holder disposes it. */
export interface BlindBoxWinClip {
  dispose(): void;
}

/** Prepares one clip. */
export type BlindBoxWinClipFactory = () => BlindBoxWinClip;

/** Until the video stage brings its player, a prepared clip holds nothing. */
export const prepareBlindBoxWinClip: BlindBoxWinClipFactory = () => ({ dispose: () => undefined });

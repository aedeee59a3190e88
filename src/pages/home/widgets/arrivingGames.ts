import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { copyImagesAhead, type CopyAhead } from '../../../common/widgets/ImageLoadingView';
import { copyAhead, type PictureBox } from '../../../common/widgets/PictureCopyView';
import type { GameItem } from '../models/GameItem';

/** The longest a page of games waits for its pictures' copies, from its arrival, before its tiles show anyway. */
export const PICTURES_WAIT_MS = 80;

/** True when `longer` is `shorter` with more games after it. */
function extendsList(longer: readonly GameItem[], shorter: readonly GameItem[]): boolean {
  if (shorter.length === 0 || longer.length <= shorter.length) return false;
  for (let i = 0; i < shorter.length; i++) if (longer[i] !== shorter[i]) return false;
  return true;
}

/**
 * The games a grid shows, following a list that grows a page at a time: a page that comes after the first
 * waits until its pictures' copies are made (or `limitMs` has passed, whichever is first), so its tiles are
 * built with their pictures and draw them in their first frame, with no loading look and no fade. Any other
 * change of the list (another category or provider, a reload) is shown at once, and ends a wait for the list
 * before it. Without the grid's picture box nothing waits.
 */
export class ArrivingGames {
  /** The games shown while a page waits for its pictures; none while nothing waits. */
  private held: readonly GameItem[] | undefined = undefined;
  /** The box the grid shows a tile's picture in; set by the grid once it knows its width. */
  box: PictureBox | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private whenShown: (() => void)[] = [];

  constructor(
    private readonly source: () => readonly GameItem[],
    private readonly copy: CopyAhead = copyAhead,
    private readonly limitMs = PICTURES_WAIT_MS,
  ) {
    makeObservable<this, 'held'>(this, { held: observable.ref });
  }

  /** The games to show: the source's, but for a page still waiting for its pictures. */
  get shown(): readonly GameItem[] {
    return this.held ?? this.source();
  }

  /** Whether a page's tiles wait for their pictures. */
  get holding(): boolean {
    return this.held !== undefined;
  }

  /** Follows the source list until the returned function is called; what it holds then shows. */
  follow(): () => void {
    const stop = reaction(this.source, (games, before) => this.take(games, before));
    return () => {
      stop();
      this.release();
    };
  }

  /** Settles once no page waits for its pictures. */
  settled(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.whenShown.push(resolve));
  }

  private take(games: readonly GameItem[], before: readonly GameItem[]): void {
    const shown = this.held ?? before;
    const box = this.box;
    if (!box || !extendsList(games, shown)) {
      this.release();
      return;
    }
    clearTimeout(this.timer);
    runInAction(() => (this.held = shown));
    const done = () => {
      if (this.source() === games) this.release();
    };
    this.timer = setTimeout(done, this.limitMs);
    // A copy that fails does not hold the others: its tile asks for it again and shows the failure.
    const addresses = games.slice(shown.length).map((game) => game.image);
    void copyImagesAhead(addresses, box, this.copy).then(done);
  }

  /** Shows the source's games. */
  private release(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.held !== undefined) runInAction(() => (this.held = undefined));
    const waiters = this.whenShown;
    this.whenShown = [];
    for (const resolve of waiters) resolve();
  }
}

/** The games a grid of `source` shows, for the life of the calling view (see `ArrivingGames`). */
export function useArrivingGames(source: () => readonly GameItem[]): ArrivingGames {
  const [games] = useState(() => new ArrivingGames(source));
  useEffect(() => games.follow(), [games]);
  return games;
}

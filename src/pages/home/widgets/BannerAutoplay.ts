import type { PageController } from '../../../common/widgets/pager/PageController';

/** Milliseconds between two autoplay moves. */
export const AUTOPLAY_INTERVAL_MS = 3000;
/** Milliseconds one move takes. */
export const BANNER_MOVE_MS = 300;
/** Milliseconds the carousel rests on its last banner before it slides back to the first. */
export const RETURN_WAIT_MS = 3000;

/**
 * The banner carousel's timers: a move to the next banner every 3 s while there are two or more (no wrap), held
 * while the member drags; and, after every scroll that ends on the last banner, a return to the first 3 s later.
 * A return is never cancelled by later scrolls (a second end during the wait starts a second one), only by
 * `dispose`, which releases every timer.
 */
export class BannerAutoplay {
  private interval: ReturnType<typeof setInterval> | undefined;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private count = 0;
  private allowed = true;
  private dragging = false;
  private disposed = false;

  constructor(private readonly controller: PageController) {}

  /** The number of banners and whether the part may move now (a hidden tab, an open search: not). */
  update(count: number, allowed: boolean): void {
    this.count = count;
    this.allowed = allowed;
    this.sync();
  }

  /** The member put a finger (or the mouse) on the carousel: autoplay holds, and a move under way stops. */
  dragStarted(): void {
    this.dragging = true;
    this.controller.stopMove();
    this.sync();
  }

  /** The finger came off without scrolling anything: autoplay goes on. */
  releasedWithoutScroll(): void {
    this.dragging = false;
    this.sync();
  }

  /** A scroll came to rest, the member's or a move's. */
  scrollEnded(): void {
    if (this.disposed) return;
    if (this.dragging) {
      this.dragging = false;
      this.sync();
    }
    if (this.count > 0 && this.controller.index + 1 === this.count) this.scrollToStart();
  }

  /** Releases every timer; a move under way stops where it is. */
  dispose(): void {
    this.disposed = true;
    this.sync();
    this.controller.stopMove();
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }

  private sync(): void {
    const run = !this.disposed && this.allowed && !this.dragging && this.count >= 2;
    if (run && this.interval === undefined) {
      this.interval = setInterval(() => this.next(), AUTOPLAY_INTERVAL_MS);
    } else if (!run && this.interval !== undefined) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }

  private next(): void {
    const next = this.controller.index + 1;
    if (next >= this.count) return;
    this.move(next);
  }

  private scrollToStart(): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      if (!this.disposed) this.move(0);
    }, RETURN_WAIT_MS);
    this.waits.add(wait);
  }

  private move(index: number): void {
    void this.controller.animateToPage(index, { durationMs: BANNER_MOVE_MS }).then((arrived) => {
      if (arrived) this.scrollEnded();
    });
  }
}

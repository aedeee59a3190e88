import { action, makeObservable, observable } from 'mobx';
import { easeOut } from './curves';

/** A release further down than this closes the sheet; at or above it the sheet springs back. */
export const SHEET_CLOSE_DISTANCE = 150;
export const BOUNCE_BACK_MS = 300;

/**
 * The drag state of a draggable sheet: how far it is pulled down from its resting place, and the spring back on
 * a short release. Only the distance decides, never the speed of the release.
 */
export class SheetDragController {
  /** Logical pixels below the resting place; never below 0. */
  offset = 0;
  private frame: number | null = null;

  constructor(private readonly close: () => void) {
    makeObservable<SheetDragController, 'setOffset'>(this, {
      offset: observable,
      onVerticalDragUpdate: action,
      setOffset: action,
    });
  }

  /** Follows the finger downwards; the sheet never rises above its resting place. */
  onVerticalDragUpdate(deltaY: number): void {
    this.stopBounceBack();
    this.offset = Math.max(0, this.offset + deltaY);
  }

  onVerticalDragEnd(): void {
    if (this.offset > SHEET_CLOSE_DISTANCE) {
      this.close();
      return;
    }
    this.startBounceBackAnimation();
  }

  dispose(): void {
    this.stopBounceBack();
  }

  private startBounceBackAnimation(): void {
    this.stopBounceBack();
    const from = this.offset;
    if (from === 0) return;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / BOUNCE_BACK_MS);
      this.setOffset(from * (1 - easeOut(t)));
      this.frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopBounceBack(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private setOffset(value: number): void {
    this.offset = value;
  }
}

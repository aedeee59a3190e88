import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { AppOverlay } from '../../base/overlay/AppOverlay';
import { CustomToast } from './CustomToast';
import styles from './ToastQueue.module.css';

/** How long a toast stays before it starts to fade out, counted from when it appears. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 350;

class ShownToast {
  leaving = false;
  constructor(readonly message: string) {
    makeObservable(this, { leaving: observable, leave: action });
  }
  leave(): void {
    this.leaving = true;
  }
}

const ToastHost = observer(function ToastHost({ toast }: { toast: ShownToast }) {
  return (
    <div
      className={`${styles.host} ${toast.leaving ? styles.fadeOut : styles.fadeIn}`}
      style={{ animationDuration: `${TOAST_FADE_MS}ms` }}
    >
      <CustomToast message={toast.message} />
    </div>
  );
});

/**
 * Shows toasts on the overlay one at a time, in the order they were asked for: each fades in, stays 2 s from its
 * appearance, fades out and is removed before the next one appears.
 */
export class ToastQueue {
  private readonly waiting: string[] = [];
  private showing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly overlay: AppOverlay) {}

  show(message: string): void {
    this.waiting.push(message);
    if (!this.showing) this.showNext();
  }

  /** Drops the waiting toasts and the one on screen. */
  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.waiting.length = 0;
    this.overlay.removeKind('toast');
    this.showing = false;
  }

  private showNext(): void {
    const message = this.waiting.shift();
    if (message === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const toast = new ShownToast(message);
    const handle = this.overlay.show(<ToastHost toast={toast} />, 'toast');
    this.after(TOAST_DURATION_MS, () => {
      toast.leave();
      this.after(TOAST_FADE_MS, () => {
        handle.remove();
        this.showNext();
      });
    });
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

import { CustomLoadingScreen } from '../../common/widgets/CustomLoadingScreen';
import type { AppOverlay, OverlayHandle } from './AppOverlay';
import styles from './ModalLoader.module.css';

/** A black half-transparent barrier over the whole app that takes every touch and is not closed by one. */
export function ModalBarrier() {
  const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      className={styles.barrier}
      data-testid="modal_barrier"
      onPointerDown={swallow}
      onClick={swallow}
      onContextMenu={swallow}
    />
  );
}

/** The full-screen loader over the barrier; it lets taps fall through to the barrier. */
function LoadingView() {
  return (
    <div className={styles.loader} data-testid="modal_loading">
      <CustomLoadingScreen />
    </div>
  );
}

/** Puts the barrier and then the loader on the overlay; the handle removes the loader, then the barrier. */
export function showModalLoader(overlay: AppOverlay): OverlayHandle {
  const barrier = overlay.show(<ModalBarrier />, 'loader');
  const loader = overlay.show(<LoadingView />, 'loader');
  return {
    remove: () => {
      loader.remove();
      barrier.remove();
    },
  };
}

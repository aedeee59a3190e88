import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppOverlay } from './AppOverlay';
import styles from './OverlayLayer.module.css';

export const OverlayLayer = observer(function OverlayLayer({ overlay }: { overlay: AppOverlay }) {
  return (
    <div className={styles.layer} data-testid="app_overlay">
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.view}</Fragment>
      ))}
    </div>
  );
});

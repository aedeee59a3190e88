import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppOverlay } from './AppOverlay';
import styles from './OverlayLayer.module.css';

export const OverlayLayer = observer(function OverlayLayer({
  overlay,
  testId = 'app_overlay',
}: {
  overlay: AppOverlay;
  testId?: string;
}) {
  // Drawn only while it holds something: an empty layer over the whole screen would still count as covering the
  // screens below for whatever asks what lies on top of a text (the contrast check among them).
  if (overlay.entries.length === 0) return null;
  return (
    <div className={styles.layer} data-testid={testId}>
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.view}</Fragment>
      ))}
    </div>
  );
});

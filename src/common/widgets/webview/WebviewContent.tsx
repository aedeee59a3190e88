import type { Ref } from 'react';
import { useTranslations } from '../../../gen/localizations';
import styles from './webview.module.css';

/** The progress bar over the web view's top edge: the loaded share below 100, nothing from 100 on. */
export function LoadingIndicator({ progress }: { progress: number }) {
  const texts = useTranslations();
  if (progress >= 100) return null;
  const value = Math.max(0, progress);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={texts.appState.loading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      data-testid="webview_progress"
      data-progress={value}
    >
      <div className={styles.progressValue} style={{ transform: `scaleX(${value / 100})` }} />
    </div>
  );
}

/** The web view's place on the page, with the progress bar over it. */
export function WebviewContent({
  hostRef,
  progress,
  className,
}: {
  hostRef: Ref<HTMLDivElement>;
  progress: number;
  className?: string;
}) {
  return (
    <div className={className ? `${styles.content} ${className}` : styles.content}>
      <div ref={hostRef} className={styles.host} data-testid="webview_host" />
      <LoadingIndicator progress={progress} />
    </div>
  );
}

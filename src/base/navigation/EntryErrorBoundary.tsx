import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { useTranslations } from '../../gen/localizations';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import styles from './NavigatorView.module.css';

interface EntryErrorBoundaryProps {
  /** The way back from the failed entry; none on the first page, which has nothing under it. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Keeps a throw while rendering one stack entry (or a screen chunk that failed to load) inside that entry: it
 * shows the error state with a way back, and the entries below, the overlay and the back button keep working.
 * React hands the error to the root's caught-error hook, which reports it to the crash reporter as a non-fatal.
 */
export class EntryErrorBoundary extends Component<EntryErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's onCaughtError hook; nothing more to do here.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <EntryErrorView onBack={this.props.onBack} />;
  }
}

function EntryErrorView({ onBack }: { onBack?: () => void }) {
  const texts = useTranslations();
  return (
    <div className={styles.error} data-testid="route_error">
      <CommonStateUI stateType={CommonStateEnum.error} />
      {onBack && (
        <CommonFilledButton.accent onTap={onBack} text={texts.common.back} testId="route_error_back" />
      )}
    </div>
  );
}

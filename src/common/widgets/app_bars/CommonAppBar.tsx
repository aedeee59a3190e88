import type { ReactNode } from 'react';
import { useTranslations } from '../../../gen/localizations';
import { unfocusThen } from '../focus';
import { ChevronLeftGlyph } from './AppBarGlyphs';
import { BaseAppBar } from './BaseAppBar';
import styles from './AppBars.module.css';

export interface CommonAppBarProps {
  /** Run by the back chevron: as a rule the navigator's step back or the view-model's `onBackTapped`. */
  onBack: () => void;
  titleText?: string;
  /** Shown instead of the text when given. */
  titleWidget?: ReactNode;
  actions?: readonly ReactNode[];
  /** `data-testid` of the back control. */
  backTestId?: string;
}

/** The bar's back chevron, named "Back"; it takes the keyboard focus away before it runs `onBack`. */
export function AppBarBackButton({ onBack, testId }: { onBack: () => void; testId?: string }) {
  const texts = useTranslations();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={texts.common.back}
      data-testid={testId}
      onClick={unfocusThen(onBack)}
    >
      <ChevronLeftGlyph />
    </button>
  );
}

/** The bar of the app's pushed pages: a back chevron, a centred one-line title and optional actions. */
export function CommonAppBar({ onBack, titleText, titleWidget, actions, backTestId }: CommonAppBarProps) {
  const texts = useTranslations();
  const backBtn = <AppBarBackButton onBack={onBack} testId={backTestId} />;
  const title = titleWidget ?? <h1 className={styles.title}>{titleText ?? texts.common.back}</h1>;
  return <BaseAppBar kind="common" backBtn={backBtn} title={title} actions={actions} />;
}

import { useTranslations } from '../../../gen/localizations';
import styles from './CommonAppBar.module.css';

export interface CommonAppBarProps {
  /** The bar's title; "Back" in the current language when none is given. */
  title?: string;
  /** What the chevron does: usually the navigator's step back. */
  onBack: () => void;
}

/** The app bar of a pushed page: a chevron that goes back and the page's title, centred on one line. */
export function CommonAppBar({ title, onBack }: CommonAppBarProps) {
  const texts = useTranslations();
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <button type="button" className={styles.back} aria-label={texts.common.back} onClick={onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M15 5 8 12l7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <h1 className={styles.title}>{title ?? texts.common.back}</h1>
      <div className={styles.leading} aria-hidden="true" />
    </header>
  );
}

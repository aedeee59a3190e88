import type { ReactNode } from 'react';
import { BaseScreen } from '../base/BaseScreen';
import { BaseScreenConfiguration } from '../base/BaseScreenConfiguration';
import styles from './StandInTabPage.module.css';

export interface StandInTabPageProps {
  /** `data-testid` of the page's root. */
  testId: string;
  title: string;
  pageConfig?: BaseScreenConfiguration;
  children?: ReactNode;
}

const framelessPage = new BaseScreenConfiguration({ useScaffold: false, useSafeArea: false });

/** A tab page of the shell until its real page is built: its title in a scrolling column. */
export function StandInTabPage({ testId, title, pageConfig = framelessPage, children }: StandInTabPageProps) {
  return (
    <BaseScreen screenConfig={pageConfig} testId={testId}>
      <div className={styles.scroll} data-testid={`${testId}_scroll`}>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </div>
    </BaseScreen>
  );
}

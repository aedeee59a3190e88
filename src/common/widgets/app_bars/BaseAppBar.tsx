import { Fragment, type ReactNode } from 'react';
import { Alignments, AppGradient } from '../../gradient/AppGradient';
import { GradientFill } from '../../gradient/GradientFill';
import { useTranslations } from '../../../gen/localizations';
import { CommonDivider } from '../CommonDivider';
import styles from './BaseAppBar.module.css';

/** Which of the two bars the frame builds. */
export type AppBarKind = 'common' | 'backbone';

/** The height each bar asks of the page frame, under the status bar. */
export const APP_BAR_HEIGHT: Record<AppBarKind, number> = { common: 56, backbone: 66 };

export interface BaseAppBarProps {
  kind: AppBarKind;
  /** The view at the start of the bar; the shell bar has none. */
  backBtn?: ReactNode;
  title: ReactNode;
  actions?: readonly ReactNode[];
}

/** Right margins of the action views: 16 each, 20 for the view equal to the list's last one. */
export function actionMargins(list: readonly unknown[] | undefined): number[] {
  if (!list) return [];
  const last = list[list.length - 1];
  return list.map((view) => (view === last ? 20 : 16));
}

/** The action views on the right, each with its right margin. */
export function buildActions(list: readonly ReactNode[] | undefined): ReactNode {
  const margins = actionMargins(list);
  return list?.map((view, i) => (
    <span key={i} className={styles.action} style={{ marginRight: margins[i] }} data-testid="app_bar_action">
      {view}
    </span>
  ));
}

/**
 * The one frame of both top bars: the page colour with a slight elevation and 20 around the title. The common
 * bar centres its title between an 80-wide leading slot and the actions; the shell bar lays its two halves over
 * the background gradient, above an indented divider. It reads the texts so both bars follow a locale switch.
 */
export function BaseAppBar({ kind, backBtn, title, actions }: BaseAppBarProps) {
  useTranslations();
  const common = kind === 'common';
  return (
    <header
      className={common ? `${styles.bar} ${styles.common}` : `${styles.bar} ${styles.backbone}`}
      data-testid={common ? 'common_app_bar' : 'backbone_app_bar'}
    >
      {!common && <GradientFill gradient={shellGradient} />}
      <div className={styles.toolbar} style={{ height: APP_BAR_HEIGHT[kind] }}>
        {common ? (
          <Fragment>
            <div className={styles.leading}>{backBtn}</div>
            <div className={styles.centredTitle}>{title}</div>
            <div className={styles.actions}>{buildActions(actions)}</div>
          </Fragment>
        ) : (
          <div className={styles.startTitle}>{title}</div>
        )}
      </div>
      {!common && (
        <div className={styles.bottomLine}>
          <CommonDivider size={1} indent={20} endIndent={20} />
        </div>
      )}
    </header>
  );
}

const shellGradient = AppGradient.bgGradient({ begin: Alignments.centerLeft, end: Alignments.centerRight });

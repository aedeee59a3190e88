import type { ReactNode } from 'react';
import { CommonFilledButton } from '../../buttons/CommonFilledButton';
import { CommonOutlinedButton } from '../../buttons/CommonOutlinedButton';
import { CustomDialog } from '../CustomDialog';
import { useDialogScope } from '../DialogScope';
import { useTranslations } from '../../../../gen/localizations';
import styles from './BasicOptionDialog.module.css';

export interface BasicOptionDialogProps {
  /** Asset path of the vector icon. */
  icon?: string;
  title?: string;
  /** The message. */
  content?: string;
  negativeBtnTitle?: string;
  /** Replaces the default cancel (close with false); the dialog then stays open unless this closes it. */
  negativeOnTap?: () => void;
  positiveBtnTitle?: string;
  /** Replaces the default confirm (close with true); the dialog then stays open unless this closes it. */
  positiveOnTap?: () => void;
}

export type ActionListDirection = 'horizontal' | 'vertical';

export interface OptionDialogViewProps {
  icon?: string;
  title?: string;
  content?: string;
  /** The buttons under the message, in order. */
  actions: ReactNode[];
  actionListDirection?: ActionListDirection;
}

/**
 * The layout every option dialog shares: icon, title, message and a row (or column) of actions, in a centred box
 * that scrolls as a whole when it does not fit.
 */
export function OptionDialogView({
  icon,
  title,
  content,
  actions,
  actionListDirection = 'horizontal',
}: OptionDialogViewProps) {
  const vertical = actionListDirection === 'vertical';
  return (
    <CustomDialog icon={icon} title={title} maxHeightRatio={0.6}>
      <div className={styles.dialogContent} data-testid="option_dialog">
        {content ? <div className={styles.message}>{content}</div> : null}
        <div className={vertical ? styles.actionsVertical : styles.actionsHorizontal}>
          {actions.map((action, i) => (
            <div key={i} className={styles.action}>
              {action}
            </div>
          ))}
        </div>
      </div>
    </CustomDialog>
  );
}

/** The confirm button: the secondary filled button; by default it closes the dialog with true. */
export function PositiveButton({ text, onTap }: { text: string; onTap?: () => void }) {
  const scope = useDialogScope();
  return (
    <CommonFilledButton.secondary
      text={text}
      onTap={onTap ?? (() => scope.close(true))}
      className={styles.fill}
      testId="dialog_positive"
    />
  );
}

/** The cancel button: the outlined button; by default it closes the dialog with false. */
export function CancelButton({ text, onTap }: { text: string; onTap?: () => void }) {
  const scope = useDialogScope();
  return (
    <CommonOutlinedButton.outline
      text={text}
      onTap={onTap ?? (() => scope.close(false))}
      className={styles.fill}
      testId="dialog_negative"
    />
  );
}

/** A question with cancel and confirm, closing with false or true unless its actions say otherwise. */
export function BasicOptionDialog(props: BasicOptionDialogProps) {
  const texts = useTranslations();
  return (
    <OptionDialogView
      icon={props.icon}
      title={props.title}
      content={props.content}
      actions={[
        <CancelButton
          key="cancel"
          text={props.negativeBtnTitle ?? texts.common.cancel}
          onTap={props.negativeOnTap}
        />,
        <PositiveButton
          key="confirm"
          text={props.positiveBtnTitle ?? texts.common.yes}
          onTap={props.positiveOnTap}
        />,
      ]}
    />
  );
}

import { useId, useMemo, type ReactNode } from 'react';
import { sKeep } from '../../../utils/extensions/ElementExtensions';
import { FieldLabelContext, type FieldLabelling } from './FieldLabelContext';
import { FieldTitle } from './FieldTitle';
import styles from './CommonFieldWrapper.module.css';

export interface CommonFieldWrapperProps {
  title?: string;
  isRequired?: boolean;
  /** The field view. */
  children: ReactNode;
  /** Shown under the field, typically a `ValidationLabel` or a hint row. */
  bottom?: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A title, with a red " *" when required, above any field view, and an optional view below it; no gaps. A
 * required title (a lone " *" when there is no title) stays drawn inside a loading skeleton. The field inside
 * (such as `CommonPinField`) is named by the title and described by the view below.
 */
export function CommonFieldWrapper({
  title,
  isRequired = false,
  children,
  bottom,
  className,
  testId,
}: CommonFieldWrapperProps) {
  const titleId = useId();
  const bottomId = useId();
  const hasBottom = bottom !== undefined && bottom !== null && bottom !== false;
  const labelling = useMemo<FieldLabelling>(
    () => ({
      labelId: title !== undefined ? titleId : undefined,
      describedById: hasBottom ? bottomId : undefined,
      isRequired,
    }),
    [title, titleId, hasBottom, bottomId, isRequired],
  );

  let titleView: ReactNode = null;
  if (isRequired) titleView = sKeep(<FieldTitle id={titleId} title={title} isRequired />);
  else if (title !== undefined) titleView = <FieldTitle id={titleId} title={title} />;

  return (
    <div className={className ? `${styles.wrapper} ${className}` : styles.wrapper} data-testid={testId}>
      {titleView}
      <FieldLabelContext.Provider value={labelling}>{children}</FieldLabelContext.Provider>
      {hasBottom && <div id={bottomId}>{bottom}</div>}
    </div>
  );
}

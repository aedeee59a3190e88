import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { CommonFilledButton } from '../../../common/widgets/buttons/CommonFilledButton';
import { CommonDivider } from '../../../common/widgets/CommonDivider';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { useTranslations } from '../../../gen/localizations';
import type { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { TimeFrameEnum } from '../models/TimeFrameEnum';
import styles from './TimeFrameFigurePanel.module.css';

export interface Figure {
  label: string;
  value: string;
  testId: string;
}

/** What the panel reads of a tab's view-model: the chosen period, its summary's state and the period tap. */
export interface TimeFramed {
  readonly timeFrame: TimeFrameEnum;
  readonly uiState: UIStateEnum;
  timeFrameOnTap(timeFrame: TimeFrameEnum): Promise<void>;
}

export interface TimeFrameFigurePanelProps {
  vm: TimeFramed;
  figures: Figure[];
}

/**
 * The period buttons and the figures of the chosen period, drawn alike by the bonus and commission tabs. Only
 * the values turn into placeholders while a summary loads; the buttons and labels stay as they are.
 */
export const TimeFrameFigurePanel = observer(function TimeFrameFigurePanel({
  vm,
  figures,
}: TimeFrameFigurePanelProps) {
  const texts = useTranslations();
  const selected = vm.timeFrame;
  return (
    <div className={styles.panel}>
      <div className={styles.buttons} role="group">
        {TimeFrameEnum.values.map((frame) => {
          const Button = frame === selected ? CommonFilledButton.accent : CommonFilledButton.tertiary;
          return (
            <Button
              key={frame.value}
              text={frame.label(texts)}
              maxLines={2}
              onTap={() => void vm.timeFrameOnTap(frame)}
              className={styles.button}
              testId={`time_frame_${frame.value}`}
            />
          );
        })}
      </div>
      <div className={styles.figures}>
        {figures.map((figure, index) => (
          <Fragment key={figure.testId}>
            {index > 0 && <CommonDivider isVertical size={1} color="var(--color-disabled)" />}
            <div className={styles.cell}>
              <CustomSkeletonizer uiState={() => vm.uiState}>
                <div className={styles.value} data-testid={figure.testId}>
                  {figure.value}
                </div>
              </CustomSkeletonizer>
              <div className={styles.label}>{figure.label}</div>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
});

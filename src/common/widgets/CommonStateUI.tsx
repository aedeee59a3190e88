import { useTranslations } from '../../gen/localizations';
import { AppStateExt, CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { SKELETON_KEEP_ATTRIBUTE } from '../../utils/extensions/ElementExtensions';
import { CommonFilledButton } from './buttons/CommonFilledButton';
import { CustomLottieWidget } from './CustomLottieWidget';
import styles from './CommonStateUI.module.css';

export interface CommonStateUIProps {
  stateType: CommonStateEnum;
  /** With an action, a retry button runs it. */
  onRetry?: () => void;
}

/**
 * The error, empty or no-network view: the state's animation, title and description, and a retry button when
 * there is a retry action. Inside a skeleton it is drawn as it is.
 */
export function CommonStateUI({ stateType, onRetry }: CommonStateUIProps) {
  const texts = useTranslations();
  const text = (key: string) => {
    const found = texts.get(key);
    return typeof found === 'string' ? found : key;
  };
  return (
    <div
      className={styles.state}
      data-testid="common_state_ui"
      data-state={stateType}
      {...{ [SKELETON_KEEP_ATTRIBUTE]: '' }}
    >
      <div className={styles.animation}>
        <CustomLottieWidget path={AppStateExt.path(stateType)} fit="contain" className={styles.lottie} />
      </div>
      <p className={styles.title}>{text(AppStateExt.title(stateType))}</p>
      <p className={styles.text}>{text(AppStateExt.des(stateType))}</p>
      {onRetry && (
        <div className={styles.retry}>
          <CommonFilledButton.accent
            onTap={onRetry}
            text={text(AppStateExt.btnText(stateType))}
            testId="common_state_retry"
          />
        </div>
      )}
    </div>
  );
}

/** The empty view, without a retry action. */
CommonStateUI.empty = function EmptyStateUI() {
  return <CommonStateUI stateType={CommonStateEnum.empty} />;
};

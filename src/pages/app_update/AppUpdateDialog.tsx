import { useState, type CSSProperties } from 'react';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CustomHtmlText } from '../../common/widgets/CustomHtmlText';
import { useTranslations } from '../../gen/localizations';
import type { AppUpdateDialogArgs } from '../../services/VersionManager';
import styles from './AppUpdateDialog.module.css';

const troubleStyle: CSSProperties = {
  color: 'var(--color-read-only)',
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1.5,
};

export interface AppUpdateDialogProps extends Omit<AppUpdateDialogArgs, 'canPop'> {
  /** Opens the address for members whose download fails. */
  openLink: (address: string) => unknown;
}

/**
 * The update offer: title, the version on offer, a link for members whose download fails, Update, and skip
 * unless the update is forced. Update stays disabled while the native host works on it.
 */
export function AppUpdateDialog({
  version,
  isForce,
  onUpdate,
  onSkip,
  extraLink,
  openLink,
}: AppUpdateDialogProps) {
  const t = useTranslations();
  const [updating, setUpdating] = useState(false);
  const update = () => {
    setUpdating(true);
    void onUpdate().finally(() => setUpdating(false));
  };
  return (
    <div className={styles.column} data-testid="app_update_dialog">
      <h2 className={styles.title}>{t.appUpdate.appUpdateTitle}</h2>
      <p className={styles.description}>{t.appUpdate.appUpdateDesc({ version })}</p>
      <div
        role="link"
        tabIndex={0}
        className={styles.trouble}
        data-testid="app_update_trouble"
        onClick={() => void openLink(extraLink)}
        onKeyDown={(event) => event.key === 'Enter' && void openLink(extraLink)}
      >
        <CustomHtmlText html={t.appUpdate.troubleDownloadDescription} textStyle={troubleStyle} />
      </div>
      <CommonFilledButton.secondary
        className={styles.update}
        text={t.common.update}
        onTap={updating ? undefined : update}
        testId="app_update_update"
      />
      {!isForce && (
        <button type="button" className={styles.skip} data-testid="app_update_skip" onClick={onSkip}>
          {t.common.skip}
        </button>
      )}
    </div>
  );
}

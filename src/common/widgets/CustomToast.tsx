import { assetUrl } from './assetUrl';
import styles from './CustomToast.module.css';

export const APP_ICON = 'assets/images/img_app_icon.png';

/** The toast bubble: the app icon in a small white circle beside the message. */
export function CustomToast({ message }: { message: string }) {
  return (
    <div className={styles.bubble} data-testid="custom_toast" role="status">
      <div className={styles.row}>
        <span className={styles.iconCircle}>
          <img className={styles.icon} src={assetUrl(APP_ICON)} alt="" width={18} height={18} />
        </span>
        <span className={styles.message}>{message}</span>
      </div>
    </div>
  );
}
